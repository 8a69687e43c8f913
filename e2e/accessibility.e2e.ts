import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { screenIds } from '../app/shell/screens';
import { expect, ready, signIn, test } from './fixtures';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }

async function audit(page: Page): Promise<void> {
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe;
    return axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21aa'] });
  });
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // Thumb-sized controls: every visible control at least 44 × 44 CSS pixels.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"]')]
      .filter((el) => el.offsetParent !== null && !el.closest('[inert]'))
      .map((el) => ({ el: el.outerHTML.slice(0, 80), r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 || r.height < 44)
      .map(({ el, r }) => `${el} ${r.width.toFixed(0)}×${r.height.toFixed(0)}`));
  expect(small).toEqual([]);
}

test('the sign-in screen', async ({ page }) => {
  await page.goto('/index.html');
  await ready(page, 'index');
  await audit(page);
});

test('every framed screen, and the open side menu', async ({ page }) => {
  test.slow();
  await signIn(page);
  for (const id of screenIds.filter((s) => s !== 'index')) {
    await page.goto(`/${id}.html`);
    await ready(page, id);
    await audit(page);
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await audit(page);
});
