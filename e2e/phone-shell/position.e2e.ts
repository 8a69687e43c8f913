// The job card's and the completion form's position through the geolocation plugin: refused (the location
// question and the settings plugin), then granted.
import type { APIRequestContext, Page } from '@playwright/test';

import { SCRIPT_DIR } from '../../protocol';
import { maintenanceRoles } from '../../server/db/maintenance-plan';
import { positionStored, signInRequest } from '../fixtures';
import { choose, chooseChecklistVehicle } from '../select-box';
import type { NativeSide } from './native-side';
import { expect, menu, modal, signIn, test } from './phone';

const step = (page: Page, title: string) => page.getByRole('region', { name: title });

/** The location question answered OK opens the phone's location settings through the settings plugin. */
async function refusedThenSettings(page: Page, native: NativeSide): Promise<void> {
  await expect(modal(page).locator('.swal2-title')).toHaveText('Warning!', { timeout: 10_000 });
  await expect(modal(page)).toContainText('Please Enable the Location');
  await modal(page).getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() => native.callsOf('NativeSettings', 'open').map((c) => c.options))
    .toEqual([{ optionAndroid: 'location', optionIOS: 'app' }]);
}

/** The checklist up to its job card, on a clean truck with a manual temperature test; the page clock runs the waits. */
async function toJobCard(page: Page, vehicleNo: string): Promise<void> {
  await page.clock.install();
  await menu(page, 'Checklist', '');
  const details = step(page, 'Vehicle Details');
  await chooseChecklistVehicle(page, vehicleNo);
  await expect(page.locator('#checklist_busy')).toBeHidden();
  const km = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('partdetails') ?? '[]') as { km: string }[])[0]?.km,
  );
  await page.getByLabel('Odometer Km:').fill(String(Number(km) + 120));
  await details.getByRole('button', { name: 'Next' }).click();
  await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
  await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();
  const temp = step(page, 'Temperature Checking');
  await temp.getByRole('button', { name: 'Manual' }).click();
  await temp.getByRole('button', { name: 'Add Row' }).click();
  await temp.getByRole('textbox', { name: 'Temp, row 1' }).fill('4.5');
  await temp.locator('[data-verdicts="manual"]').getByRole('button', { name: 'Pass' }).click();
  await expect(modal(page).locator('.swal2-title')).toHaveText('Save Temperature');
  await modal(page).getByRole('button', { name: 'Save', exact: true }).click();
  await temp.getByRole('button', { name: 'Next' }).click();
}

test('the job card: the position refused, the settings opened, then granted', async ({ page, native, standIn }) => {
  test.slow();
  const truck = maintenanceRoles(standIn.db).six;
  if (!truck) throw new Error('no 6-tyre truck in the demo fleet');
  native.position = 'denied';
  await signIn(page);
  await toJobCard(page, truck.vehicleNo);
  const card = step(page, 'Job Card');
  await page.clock.runFor(3000);
  await refusedThenSettings(page, native);
  await expect(card.getByText('Getting Location...')).toBeVisible();

  native.position = { latitude: 18.5204, longitude: 73.8567 };
  await card.getByRole('button', { name: 'Refresh' }).click();
  await positionStored(page);
  await page.clock.runFor(3000);
  await expect(card.locator('[data-pair="all-clear"]')).toBeVisible();
  expect(native.callsOf('Geolocation', 'getCurrentPosition').length).toBeGreaterThanOrEqual(2);
});

async function anyVehicle(request: APIRequestContext): Promise<string> {
  await signInRequest(request);
  const vehicles = (await (await request.post(SCRIPT_DIR + 'completion_form_fetch.php', { form: {} })).json()) as {
    vehicle_no: string;
  }[];
  const first = vehicles[0];
  if (!first) throw new Error('no vehicle with open faults');
  return first.vehicle_no;
}

test('the completion form: the position refused, the settings opened, then granted', async ({
  page,
  native,
  request,
}) => {
  test.slow(); // the form waits 6 s for the position, twice
  const vehicle = await anyVehicle(request);
  native.position = 'denied';
  await signIn(page);
  await menu(page, 'Completion Form', 'Completion_form');
  await choose(page, 'Vehicle Number', vehicle);

  await refusedThenSettings(page, native);
  await expect(page.locator('#checklist_card')).toBeHidden();

  native.position = { latitude: 18.5204, longitude: 73.8567 };
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('#checklist_card')).toBeVisible({ timeout: 10_000 });
  expect(native.callsOf('Geolocation', 'getCurrentPosition')).toHaveLength(2);
  expect(
    await page.evaluate(() => [localStorage.getItem('local_latitude'), localStorage.getItem('local_longitude')]),
  ).toEqual(['18.5204', '73.8567']);
});
