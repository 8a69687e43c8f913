import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test as base } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

import { selectBox } from './select-box';

// A test page served from the sources: no screen uses the select box yet.
const test = base.extend<object, { pages: ViteDevServer }>({
  pages: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const cacheDir = mkdtempSync(join(tmpdir(), 'kerrowin-select-e2e-'));
      const server = await createServer({
        configFile: false,
        root: join(import.meta.dirname, '..'),
        logLevel: 'error',
        cacheDir,
        server: { port: 0, host: '127.0.0.1', hmr: false },
      });
      await server.listen();
      await use(server);
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

async function open(page: Page, pages: ViteDevServer, query = ''): Promise<void> {
  await page.goto(`${pages.resolvedUrls?.local[0] ?? ''}e2e/select-page.html${query}`);
  await expect(page.locator('.ts-wrapper')).toHaveCount(2); // the widget came once the page stood
}

test('a choice by tap opens a dialog, and closing it does not open the list again', async ({ page, pages }) => {
  await open(page, pages);
  const reason = selectBox(page, 'Reason');
  await reason.tap();
  await page.getByRole('option', { name: 'Broken' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(reason).toBeFocused(); // the dialog handed the focus back
  await expect(page.getByRole('listbox', { name: 'Reason' })).toBeHidden();
  await expect(reason).toHaveText('Broken');

  const box = selectBox(page, 'Vehicle');
  await box.tap();
  await box.fill('KA');
  await expect(page.getByRole('option')).toHaveCount(0);
  await box.fill('KA 01');
  await expect(page.getByRole('option')).toHaveCount(80); // every match, no cap
  await box.fill('1042');
  await page.getByRole('option', { name: 'KA 01 1042' }).tap();
  await expect(page.getByRole('listbox', { name: 'Vehicle' })).toBeHidden();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('KA 01 1042');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toBeHidden();
  await expect(box).toBeFocused(); // the dialog handed the focus back
  await expect(page.getByRole('listbox', { name: 'Vehicle' })).toBeHidden();
  await expect(box.locator('..').locator('.item')).toHaveText('KA 01 1042');
});

test('a list of 130,000 vehicles fills the box, and a search lists the last of them', async ({ page, pages }) => {
  test.slow(); // a native box of that many options takes the browser seconds to lay out
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await open(page, pages, '?vehicles=130000');
  // Found by id and counted in the page: a search by role over every option costs seconds.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('#vehicle option').length)).toBe(130_001);
  await page.locator('#vehicle-ts-control').fill('KA 01 130999');
  await expect(page.locator('.ts-dropdown .option')).toHaveText(['KA 01 130999']);
  expect(errors).toEqual([]);
});

test('the boxes, their lists and the clear button pass axe and are thumb-sized', async ({ page, pages }) => {
  await open(page, pages);
  await expect(page.locator('.k-no-search .ts-control')).toHaveCSS('content', /./);
  await selectBox(page, 'Vehicle').fill('KA 01 100');
  await page.getByRole('option', { name: 'KA 01 1001' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  await expect(selectBox(page, 'Vehicle')).toBeFocused(); // the dialog is done
  await selectBox(page, 'Reason').tap();
  await expect(page.getByRole('listbox', { name: 'Reason' })).toBeVisible();
  await expect(page.getByRole('option', { name: 'Broken' })).toBeVisible();
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: Document, options: object): Promise<{ violations: { id: string }[] }> } }
    ).axe;
    return (await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] })).violations.map(
      (v) => v.id,
    );
  });
  expect(violations).toEqual([]);
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="combobox"], [role="option"]')]
      .filter((el) => el.offsetParent !== null)
      .filter((el) => el.offsetWidth < 44 || el.offsetHeight < 44)
      .map((el) => el.outerHTML.slice(0, 80)),
  );
  expect(small).toEqual([]);
  expect(await page.getByRole('button', { name: 'Clear Vehicle' }).isVisible()).toBe(true);
});
