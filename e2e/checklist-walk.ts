// Walking the checklist as a supervisor does: a vehicle chosen, windows marked, a manual test saved.
import type { Locator, Page } from '@playwright/test';

import { maintenanceRoles, type RoleName } from '../server/db/maintenance-plan';
import { expect, menu, signIn, type StandIn } from './fixtures';
import { choose, chooseChecklistVehicle } from './select-box';

export const step = (page: Page, title: string) => page.getByRole('region', { name: title });
export const windowNamed = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });
/** The dialog kit's open modal. */
export const modal = (page: Page) => page.locator('.swal2-popup');

/** The demo fleet's truck for `role`. */
export const truck = (standIn: StandIn, role: RoleName) => {
  const found = maintenanceRoles(standIn.db)[role];
  if (!found) throw new Error(`the demo fleet has no ${role} truck`);
  return found;
};

/** Types the start of the vehicle number into the vehicle box and picks it from the list. */
export async function chooseVehicle(page: Page, vehicleNo: string): Promise<void> {
  await chooseChecklistVehicle(page, vehicleNo);
  await expect(page.locator('#checklist_busy')).toBeHidden();
}

/** Step 1 with a km above any the server holds, so no odometer question comes. */
export async function toStep2(page: Page, vehicleNo: string, signedIn = false): Promise<void> {
  if (!signedIn) await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await chooseVehicle(page, vehicleNo);
  await page.getByLabel('Odometer Km:').fill('999999');
  await step(page, 'Vehicle Details').getByRole('button', { name: 'Next' }).click();
  await expect(step(page, 'Vehicle Checklist')).toBeVisible();
}

/** Answers the dialog kit's open modal with `caption`, after checking its title. */
export async function answer(page: Page, title: string, caption = 'OK'): Promise<void> {
  await expect(modal(page).locator('.swal2-title')).toHaveText(title);
  await modal(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(modal(page)).toBeHidden();
}

/** Marks every position of a window, each with a reason; `submit`: and submits it. */
export async function markAll(page: Page, part: string, title: string, submit = true): Promise<Locator> {
  await step(page, 'Vehicle Checklist').getByText(part, { exact: true }).click();
  const win = windowNamed(page, title);
  const toggles = win.locator('.k-pos:not([hidden]) .k-pos-toggle');
  for (let i = 0; i < (await toggles.count()); i++) {
    const toggle = toggles.nth(i);
    await toggle.click();
    const name = (await toggle.getAttribute('aria-label'))?.split(',').slice(0, 2).join(',') ?? '';
    const spoken = name.replace(/, \d+ km.*$/, '').toLowerCase();
    await choose(win, `Reason for ${spoken}`, i % 2 === 0 ? 'Repair' : 'Replace');
  }
  if (submit) {
    await win.getByRole('button', { name: 'Submit' }).click();
    await expect(win).toBeHidden();
  }
  return win;
}

/** Step 4 with one manual reading saved as PASS. */
export async function saveManualTest(page: Page): Promise<Locator> {
  const temp = step(page, 'Temperature Checking');
  await temp.getByRole('button', { name: 'Manual' }).click();
  await temp.getByRole('button', { name: 'Add Row' }).click();
  await temp.getByRole('textbox', { name: 'Temp, row 1' }).fill('4');
  await temp.locator('[data-verdicts="manual"]').getByRole('button', { name: 'Pass' }).click();
  await answer(page, 'Save Temperature', 'Save');
  return temp;
}

/** Step 4 with one manual reading saved as PASS, then the job card. */
export async function manualTestToJobCard(page: Page): Promise<Locator> {
  const temp = await saveManualTest(page);
  await temp.getByRole('button', { name: 'Next' }).click();
  const card = step(page, 'Job Card');
  await expect(card.locator('#jobcard-content')).toBeVisible({ timeout: 10_000 });
  return card;
}
