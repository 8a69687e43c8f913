import type { Page } from '@playwright/test';

import { expect, menu, ready, signIn, test } from './fixtures';

/** The first vehicle of the home list: one the demo supervisor has, with a live reading. */
async function firstVehicle(page: Page): Promise<string> {
  const item = page.locator('.contents strong').first();
  await expect(item).toHaveText(/\S/);
  return (await item.textContent())?.trim() ?? '';
}

async function lookUp(page: Page, vehicle: string): Promise<number> {
  await page.getByRole('textbox', { name: /vehicle/i }).fill(vehicle.toLowerCase());
  await page.getByRole('button', { name: 'Check Status' }).click();
  const row = page.getByRole('row', { name: /Current Temperature/ });
  await expect(row).toBeVisible();
  await expect(page.getByRole('row', { name: /Vehicle No/ })).toContainText(vehicle);
  return Number.parseFloat((await row.getByRole('cell').textContent()) ?? '');
}

test('start a trip inside the range, again (just before), close it, close again (none)', async ({ page, dialogs }) => {
  await signIn(page);
  const vehicle = await firstVehicle(page);

  await menu(page, 'Start Trip', 'set_temperature');
  const temp = await lookUp(page, vehicle);
  expect(temp).not.toBeNaN();
  await page.getByLabel('Min Temperature').fill(String(Math.floor(temp) - 5));
  await page.getByLabel('Max Temperature').fill(String(Math.ceil(temp) + 5));
  await page.getByRole('button', { name: 'Start Trip' }).click();
  await expect.poll(() => dialogs.at(-1)).toBe('Trip Started Successfully');
  await ready(page, 'set_temperature');

  await lookUp(page, vehicle);
  await page.getByLabel('Min Temperature').fill('-40');
  await page.getByLabel('Max Temperature').fill('40');
  await page.getByRole('button', { name: 'Start Trip' }).click();
  await expect
    .poll(() => dialogs.at(-1))
    .toBe('Trip Started Just Before.\nTo Start a New Trip First Close The Previous Trip.');

  await menu(page, 'Close Trip', 'trip_close');
  await lookUp(page, vehicle);
  await page.getByRole('button', { name: 'Close Trip' }).click();
  await expect.poll(() => dialogs.at(-1)).toBe('Trip Closed Successfully');
  await ready(page, 'trip_close');

  await lookUp(page, vehicle);
  await page.getByRole('button', { name: 'Close Trip' }).click();
  await expect.poll(() => dialogs.at(-1)).toBe('No Active Trips Found');
  expect(dialogs).toHaveLength(4);
});
