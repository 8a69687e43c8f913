// The completion form's position through the geolocation plugin: refused (the location question and the
// settings plugin), then granted.
import type { APIRequestContext } from '@playwright/test';
import { SCRIPT_DIR } from '../../protocol';
import { selectBox } from '../select-box';
import { expect, menu, modal, signIn, test } from './phone';

async function anyVehicle(request: APIRequestContext): Promise<string> {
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
  await selectBox(page, 'Vehicle Number').click();
  await page.getByRole('option', { name: vehicle, exact: true }).click();

  await expect(modal(page).locator('.swal2-title')).toHaveText('Warning!', { timeout: 10_000 });
  await expect(modal(page)).toContainText('Please Enable the Location');
  await modal(page).getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() => native.callsOf('NativeSettings', 'open').map((c) => c.options))
    .toEqual([{ optionAndroid: 'location', optionIOS: 'app' }]);
  await expect(page.locator('#checklist_card')).toBeHidden();

  native.position = { latitude: 18.5204, longitude: 73.8567 };
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('#checklist_card')).toBeVisible({ timeout: 10_000 });
  expect(native.callsOf('Geolocation', 'getCurrentPosition')).toHaveLength(2);
  expect(
    await page.evaluate(() => [localStorage.getItem('local_latitude'), localStorage.getItem('local_longitude')]),
  ).toEqual(['18.5204', '73.8567']);
});
