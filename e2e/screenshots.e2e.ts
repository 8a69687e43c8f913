// Every built screen and every step and window of the inspection, at each phone width, light and
// dark, written as pictures for people to look at; nothing of them may reach outside the screen,
// split a word or be cut by its box.
import type { Locator, Page } from '@playwright/test';

import { chooseVehicle, manualTestToJobCard, markAll, step, truck, windowNamed } from './checklist-walk';
import { fitProblems, WIDTHS } from './fit';
import { expect, menu, ready, signIn, type StandIn, test } from './fixtures';
import { choose } from './select-box';
import { STATES } from './states';

/** Pictures a state at every width into `shots` and notes what does not fit into `problems`. */
type Shoot = (name: string, options?: { scope?: Locator; box?: Locator; full?: boolean }) => Promise<void>;

function shooter(page: Page, colorScheme: string, dir: (file: string) => string, problems: string[]): Shoot {
  return async (name, { scope = page.locator('body'), box, full = true } = {}) => {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      const path = dir(`${name}-${String(width)}-${colorScheme}.png`);
      if (box) await box.screenshot({ path, animations: 'disabled' });
      else await page.screenshot({ path, fullPage: full, animations: 'disabled' });
      problems.push(...(await fitProblems(scope, box)).map((p) => `${name} at ${String(width)}: ${p}`));
    }
    await page.setViewportSize({ width: 390, height: 844 });
  };
}

/** A window's box, pictured and measured on its own. */
async function shootWindow(shoot: Shoot, win: Locator, name: string): Promise<void> {
  const box = win.locator('.k-window-box');
  await shoot(name, { scope: box, box });
}

/** The inspection of the 10-tyre truck, step by step, with its windows marked. */
async function walkChecklist(page: Page, standIn: StandIn, shoot: Shoot): Promise<void> {
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await chooseVehicle(page, truck(standIn, 'full').vehicleNo);
  await page.getByLabel('Odometer Km:').fill('999999');
  await shoot('checklist-vehicle');
  await step(page, 'Vehicle Details').getByRole('button', { name: 'Next' }).click();
  const checks = step(page, 'Vehicle Checklist');
  await expect(checks).toBeVisible();
  await expect(checks.locator('.k-legend').nth(1)).toContainText(/Near limit.*Past limit/);
  await shoot('checklist-parts');
  await expectOneLine(page, checks.locator('.k-step-buttons .k-button'), 'Reset, Prev and Next');
  for (const [part, title] of [
    ['TYRE', 'Tyre'],
    ['SPRING PATTA', 'Spring Patta'],
  ] as const) {
    const win = await markAll(page, part, title, false);
    await shootWindow(shoot, win, `window-${title.replace(' ', '-').toLowerCase()}`);
    await win.getByRole('button', { name: 'Submit' }).click();
    await expect(win).toBeHidden();
  }
  await checks.getByText('ALTERNATOR', { exact: true }).click();
  const part = windowNamed(page, 'Alternator');
  await choose(part, 'Reason for alternator', 'Replace');
  await shootWindow(shoot, part, 'window-part');
  await expectApart(
    page,
    part.getByRole('button', { name: 'Close alternator window' }),
    part.locator('.k-select-clear'),
  );
  await part.getByRole('button', { name: 'Submit' }).click();
  await checks.getByRole('button', { name: 'Next' }).click();
  const ac = step(page, 'Ac Checklist');
  await expect(ac).toBeVisible();
  await shoot('checklist-ac');
  await ac.getByRole('button', { name: 'Next' }).click();
  const temp = step(page, 'Temperature Checking');
  await temp.getByRole('button', { name: 'Auto' }).click();
  await shoot('checklist-temperature-auto');
  const card = await manualTestToJobCard(page);
  await expect(card.getByRole('img', { name: /, faulty$/ })).toHaveCount(16);
  await shoot('checklist-jobcard');
}

/** At every width the `buttons` stand on one line. */
async function expectOneLine(page: Page, buttons: Locator, what: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    const tops = await buttons.evaluateAll((els) => new Set(els.map((e) => e.getBoundingClientRect().top)).size);
    expect({ what, width, lines: tops }).toEqual({ what, width, lines: 1 });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** At every width a thumb's room (24 px) lies between the window's X and the reason box's clear below it. */
async function expectApart(page: Page, close: Locator, clear: Locator): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    const [x, c] = [await close.boundingBox(), await clear.boundingBox()];
    if (!x || !c) throw new Error('no X or clear shown');
    expect({ width, gap: c.y - (x.y + x.height) >= 24 }).toEqual({ width, gap: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

async function completionForm(page: Page, shoot: Shoot): Promise<void> {
  await menu(page, 'Completion Form', 'Completion_form');
  await choose(page, 'Vehicle Number', 'TN22HN6642');
  await expect(page.locator('#checklist_card')).toBeVisible({ timeout: 10_000 });
  await shoot('completion-form-entries');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme, geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

    test('every screen', async ({ page, context, standIn }, info) => {
      test.setTimeout(300_000);
      const problems: string[] = [];
      const shoot = shooter(page, colorScheme, (file) => info.outputPath(file), problems);
      await signIn(page);
      for (const state of STATES) {
        await state.open(page);
        await shoot(state.name);
      }
      await page.goto('/view_message.html');
      await ready(page, 'view_message');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.k-menu-open .k-menu').waitFor();
      await shoot('side-menu', { scope: page.locator('.k-menu'), full: false });
      await page.keyboard.press('Escape');
      await walkChecklist(page, standIn, shoot);
      await completionForm(page, shoot);

      // A modal notice of the dialog kit, in the app's colours: the offline notice of a slow phone that
      // goes offline the moment the screen is ready.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const mark = performance.mark.bind(performance);
        performance.mark = (name, options) => {
          const entry = mark(name, options);
          if (name === 'screen-ready') window.dispatchEvent(new Event('offline'));
          return entry;
        };
      });
      for (const id of ['Completion_form', 'Vehicle_checklist']) {
        await page.goto(`/${id}.html`);
        await ready(page, id);
        await expect(page.getByRole('dialog')).toContainText('Please Check Your Internet.');
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await shoot('modal-notice', { scope: page.locator('.swal2-popup'), full: false });
      expect(problems).toEqual([]);
    });
  });
}
