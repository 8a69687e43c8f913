import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, ready, signIn, test } from './fixtures';
import { STATES } from './states';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
}

async function audit(page: Page): Promise<void> {
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<AxeResult> } }).axe;
    // WCAG 2.2 AA, with the minimum target size (24 px there; the stricter 44 px check follows).
    return axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
      rules: { 'target-size': { enabled: true } },
    });
  });
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // Thumb-sized controls: every visible control at least 44 × 44 CSS pixels.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"]')]
      .filter((el) => el.offsetParent !== null && !el.closest('[inert]'))
      .map((el) => ({ el: el.outerHTML.slice(0, 80), r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 || r.height < 44)
      .map(({ el, r }) => `${el} ${r.width.toFixed(0)}×${r.height.toFixed(0)}`),
  );
  expect(small).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the sign-in screen', async ({ page }) => {
      await page.goto('/index.html');
      await ready(page, 'index');
      await audit(page);
    });

    test('every framed screen as a user sees it, and the open side menu', async ({ page }) => {
      test.slow();
      await signIn(page);
      for (const state of STATES.filter((s) => s.name !== 'index')) {
        await state.open(page);
        await audit(page);
      }
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
      await audit(page);
    });

    test('a modal notice of the dialog kit', async ({ page, context }) => {
      await signIn(page);
      await page.goto('/Vehicle_checklist.html');
      await ready(page, 'Vehicle_checklist');
      await context.setOffline(true);
      await expect(page.getByRole('dialog')).toContainText('Please Check Your Internet.');
      await context.setOffline(false);
      await audit(page);
    });
  });
}
