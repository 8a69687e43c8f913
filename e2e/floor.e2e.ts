// Run only as the oldest supported engines run the app (the "floor" project): what differs there.
import type { Locator, Page } from '@playwright/test';

import { expect, menu, signIn, test } from './fixtures';

/** What the inert polyfill puts on a locked part: out of the tab order and a reader's tree, no taps. */
const lockOf = (part: Locator) =>
  part.evaluate((el) => ({
    hidden: el.getAttribute('aria-hidden'),
    taps: getComputedStyle(el).pointerEvents,
    tabbable: [...el.querySelectorAll('button, a[href], input, [tabindex]')].filter(
      (b) => b.getAttribute('tabindex') !== '-1',
    ).length,
  }));

/**
 * Finds a step by its region role and name. An element under `hidden` is not in the accessibility
 * tree, so a kept step has no match here and has to be looked up by class.
 */
const step = (page: Page, title: string) => page.getByRole('region', { name: title });

test('the engine is the floor: newer APIs and content-visibility are gone, the inert polyfill came', async ({
  page,
}) => {
  await page.goto('/index.html');
  expect(
    await page.evaluate(() => [
      typeof (Object as { hasOwn?: unknown }).hasOwn,
      typeof (HTMLDialogElement.prototype as { showModal?: unknown }).showModal,
      CSS.supports('content-visibility', 'hidden'),
    ]),
  ).toEqual(['undefined', 'undefined', false]);
  await expect(page.locator('style#inert-style')).toHaveCount(1);
});

test('the closed side menu is locked without native inert, and opens to its first entry', async ({ page }) => {
  await signIn(page);
  const nav = page.locator('#side-menu');
  // Polled because `lockOf` reads once and does not wait. All three values must hold in the same
  // reading; `tabbable: 0` means each button, link and input in the menu carries tabindex -1.
  await expect.poll(() => lockOf(nav)).toEqual({ hidden: 'true', taps: 'none', tabbable: 0 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(nav.getByRole('button').first()).toBeFocused();
  expect((await lockOf(nav)).tabbable).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => lockOf(nav)).toEqual({ hidden: 'true', taps: 'none', tabbable: 0 });
});

test("the checklist's kept steps take no room, no Tab and no reader's attention", async ({ page }) => {
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  const checks = page.locator('.k-step.k-kept[hidden]').first();
  await expect(checks).toHaveCount(1); // step 2, laid out once the later steps came
  // The attribute alone would not prove it: a style rule with its own `display` can override
  // `hidden`, so the computed value is read.
  expect(await checks.evaluate((el) => getComputedStyle(el).display)).toBe('none');
  await expect(step(page, 'Vehicle Checklist')).toBeHidden();

  await step(page, 'Vehicle Details').getByRole('textbox').first().focus();
  const landed: string[] = [];
  // Each press records where focus landed, so a single stop inside a `[hidden]` part fails the
  // test even if focus moves on at the next press.
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    landed.push(await page.evaluate(() => (document.activeElement?.closest('[hidden]') ? 'hidden' : 'shown')));
  }
  expect(landed).not.toContain('hidden');
});

test('the home list is locked while a page of it loads, and given back after', async ({ page }) => {
  await signIn(page);
  const list = page.locator('#list');
  await expect(list.locator('.pagination')).toBeVisible();
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Set up before the click, so the page request cannot slip past. Only a POST waits on `held`;
  // other methods go straight on.
  await page.route('**/fetch_pages.php*', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await list.locator('.pagination [data-page="2"]').first().click();
  await expect.poll(() => lockOf(list)).toEqual({ hidden: 'true', taps: 'none', tabbable: 0 });
  // Let go only after the lock was seen; released earlier, the list could be unlocked again before
  // the poll looked.
  release();
  await expect(page.locator('#overlay')).toBeHidden();
  await expect.poll(async () => (await lockOf(list)).hidden).toBeNull();
  expect((await lockOf(list)).tabbable).toBeGreaterThan(0);
});
