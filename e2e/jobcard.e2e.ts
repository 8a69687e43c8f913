import type { Page } from '@playwright/test';

import { BROWSER_LOCATION_HELP } from '../app/platform/location/web';
import { maintenanceRoles } from '../server/db/maintenance-plan';
import { audit } from './audit';
import { answer, chooseVehicle, modal, step } from './checklist-walk';
import { expect, menu, positionStored, signIn, type StandIn, test } from './fixtures';
import { choose, selectBox } from './select-box';

/** Step 1: the vehicle and a km above the one the server holds, then Next. */
async function vehicleDetails(page: Page, vehicleNo: string): Promise<void> {
  const details = step(page, 'Vehicle Details');
  await chooseVehicle(page, vehicleNo);
  // Read after the vehicle is chosen, since the km must be that vehicle's: the first entry of
  // `partdetails` in the page's storage holds it.
  const km = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('partdetails') ?? '[]') as { km: string }[])[0]?.km,
  );
  // The stored km is a string, so it is converted before the sum: "45000" gives 45120, where
  // joining the two would give "45000120".
  await page.getByLabel('Odometer Km:').fill(String(Number(km) + 120));
  await details.getByRole('button', { name: 'Next' }).click();
  await expect(step(page, 'Vehicle Checklist')).toBeVisible();
}

/** The ticks of the reading timer, one every 30 s, each answered before the next. */
async function ticks(page: Page, count: number): Promise<void> {
  for (let tick = 0; tick < count; tick++) {
    // The wait starts before the clock moves, or a quick reply could arrive with nobody listening.
    // Awaiting it at the end keeps two ticks from overlapping.
    const reply = page.waitForResponse(/auto_range\.php$/);
    await page.clock.runFor(30_000);
    await reply;
  }
}

/**
 * Opens the checklist with the page clock installed, so the 30 s, 3 s and 4 s waits pass at once.
 * The faked clock fakes `performance` too, which the screen-ready wait reads: the first step's
 * region stands for it here.
 */
async function openChecklist(page: Page): Promise<void> {
  // Installed before the checklist opens, so that the timers its screen sets are made on the faked
  // clock and `runFor` can fire them.
  await page.clock.install();
  await menu(page, 'Checklist', '');
  await expect(step(page, 'Vehicle Details')).toBeVisible();
}

type Row = Record<string, unknown>;
/**
 * The extra arguments fill the `?` placeholders of the query in order.
 */
const rows = (standIn: StandIn, sql: string, ...args: unknown[]): Row[] =>
  standIn.db.prepare(sql).all(...args) as Row[];

test.describe('inspections sent from the job card', () => {
  test('an automatic test to its stop value, the job card of a 10-tyre truck, a full submission with two faults', async ({
    page,
    standIn,
    dialogs,
    context,
  }) => {
    test.slow();
    // The role may be empty in the demo data; stopping here names the cause, where going on would
    // fail later on a missing vehicle number.
    const truck = maintenanceRoles(standIn.db).full;
    if (!truck) throw new Error('no 10-tyre truck in the demo fleet');
    // Granted before the checklist opens, so the position request at step 5 is answered at once
    // instead of refused.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
    await signIn(page);
    await openChecklist(page);
    await vehicleDetails(page, truck.vehicleNo);

    // Two faults the truck has not had logged yet: the front right tyre and the brake light.
    const checks = step(page, 'Vehicle Checklist');
    await checks.getByText('TYRE', { exact: true }).click();
    const tyres = page.getByRole('dialog', { name: 'Tyre', exact: true });
    await tyres.getByRole('button', { name: /^Front right tyre/ }).click();
    await choose(tyres, 'Reason for front right tyre', 'Replace');
    await tyres.getByRole('button', { name: 'Submit' }).click();
    await checks.getByText('BRAKE LIGHT', { exact: true }).click();
    const brake = page.getByRole('dialog', { name: 'Brake Light', exact: true });
    await choose(brake, 'Reason for brake light', 'Replace');
    await brake.getByLabel('Remarks').fill('Left lamp out');
    await brake.getByRole('button', { name: 'Submit' }).click();
    // The next click is on the step behind the dialog, so the dialog has to be gone first.
    await expect(brake).toBeHidden();
    await checks.getByRole('button', { name: 'Next' }).click();
    await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();

    // Step 4: the automatic test on "15 to 23", read every 30 s until the device holds 23.
    const temp = step(page, 'Temperature Checking');
    await temp.getByRole('button', { name: 'Auto' }).click();
    await selectBox(temp, 'Temperature range').click();
    await page.getByRole('option', { name: '15 to 23' }).click();
    await temp.getByRole('button', { name: 'Start Test' }).click();
    await expect(temp.getByRole('progressbar')).toBeVisible();
    // Four ticks in all: the first reads 21, the second repeats it and raises the message, the
    // third reads 23, and the fourth ends the test. The repeat adds no row, so three ticks leave
    // two readings in the table.
    await ticks(page, 2);
    await answer(page, 'Fetching Temperature'); // the device repeated its reading
    await ticks(page, 1);
    const readings = temp.getByRole('table', { name: 'Device readings' }).locator('tbody tr td:nth-child(3)');
    await expect(readings).toHaveText(['21', '23']);
    await ticks(page, 1);
    await expect(temp.getByRole('progressbar')).toBeHidden();
    await expect(temp.locator('[data-chart] canvas')).toHaveCount(1);
    await audit(page, 'step 4, automatic');
    await temp.locator('[data-verdicts="auto"]').getByRole('button', { name: 'Fail' }).click();
    await answer(page, 'Save Temperature', 'Save');
    await expect(temp.locator('[data-result="auto"]')).toBeVisible();
    await expect(temp.locator('[data-result="auto"]')).toHaveText('Temperature Result: FAIL');
    await temp.getByRole('button', { name: 'Next' }).click();

    // Step 5: the wait panel, then 3 s later the card.
    const card = step(page, 'Job Card');
    await expect(card.getByText('Getting Location...')).toBeVisible();
    await positionStored(page);
    await page.clock.runFor(3000);
    // An array checks the number of rows and their order as well as their text. The tyre was
    // logged first, yet the brake light is expected as row 1.
    await expect(card.getByRole('table', { name: 'Vehicle Parts' }).locator('tbody tr')).toHaveText([
      /^1\s*BRAKE LIGHT\s*Replace$/,
      /^2\s*FRONT RIGHT TYRE\s*Replace$/,
    ]);
    await expect(card.getByText('Temperature Status: FAIL')).toBeVisible();
    await expect(card.locator('[data-truck="10"]')).toBeVisible();
    await expect(card.getByRole('img', { name: 'Front right tyre, faulty' })).toBeVisible();
    // Counts every picture marked faulty: the tyre is the one expected, and the brake light fault
    // must not mark another.
    await expect(card.getByRole('img', { name: /, faulty$/ })).toHaveCount(1);
    await audit(page, 'job card');

    await card.getByLabel('Enter other remarks if any').fill('Sent from the yard');
    await selectBox(card, 'Mode Of Repairing').click();
    await page.getByRole('option', { name: 'Garage' }).click();
    await card.locator('[data-pair="full"]').getByRole('button', { name: 'Submit' }).click();
    await expect(card.getByText('Please wait')).toBeVisible();
    await page.clock.runFor(4000);
    // `dialogs` holds the browser's native boxes, which the fixture accepts by itself; the page's
    // own messages are not counted and need `answer`.
    await expect.poll(() => dialogs.length).toBe(1); // the presence check's message
    await answer(page, 'Checklist Submitted Successfully');
    // The return to step 1 shows that the submission has ended, so the rows can be read after it.
    await expect(step(page, 'Vehicle Details')).toBeVisible();

    const [stored] = rows(
      standIn,
      'SELECT id, all_clear, temp_failed, temp_mode, mode_of_repair, other_remarks FROM checklists WHERE vehicle_id = ? ORDER BY id DESC LIMIT 1',
      truck.id,
    );
    // The values follow from the walk: two faults give `all_clear` 0, the Fail verdict gives
    // `temp_failed` 1, and the automatic test gives `temp_mode` 0, where the manual journey below
    // expects 1.
    expect(stored).toMatchObject({
      all_clear: 0,
      temp_failed: 1,
      temp_mode: 0,
      mode_of_repair: 'Garage',
      other_remarks: 'Sent from the yard',
    });
    expect(
      rows(standIn, 'SELECT reading FROM checklist_temperatures WHERE checklist_id = ? ORDER BY seq', stored?.id).map(
        (r) => r.reading,
      ),
    ).toEqual(['21', '23']);
    // Sorted by part name so the comparison does not hang on the order of insertion. No remark was
    // typed for the tyre, and it is stored as an empty string, not null.
    expect(
      rows(
        standIn,
        'SELECT log, part_name, reason, remark FROM log_entries WHERE checklist_id = ? ORDER BY part_name',
        stored?.id,
      ),
    ).toEqual([
      { log: 'vehicle', part_name: 'BRAKE LIGHT', reason: 'Replace', remark: 'Left lamp out' },
      { log: 'vehicle', part_name: 'FRONT RIGHT TYRE', reason: 'Replace', remark: '' },
    ]);
  });

  test('a manual test saved as PASS on a clean truck, the position denied and then granted, the all-clear record', async ({
    page,
    standIn,
    dialogs,
    context,
  }) => {
    test.slow();
    const truck = maintenanceRoles(standIn.db).six;
    if (!truck) throw new Error('no 6-tyre truck in the demo fleet');
    await page.emulateMedia({ colorScheme: 'dark' }); // the other journey audits the light theme
    // No location permission is granted up to here, and a test's browser context is its own, so
    // the grant of the other journey does not carry over and step 5 is refused a position.
    await signIn(page);
    await openChecklist(page);
    await vehicleDetails(page, truck.vehicleNo);
    await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
    await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();

    const temp = step(page, 'Temperature Checking');
    await temp.getByRole('button', { name: 'Manual' }).click();
    await temp.getByRole('button', { name: 'Add Row' }).click();
    await temp.getByRole('textbox', { name: 'Temp, row 1' }).fill('4.5');
    await temp.getByRole('button', { name: 'Add Row' }).click();
    // Row 1 holds a valid 4.5, so the refusal comes from "-0" alone; with 3 in its place the same
    // button goes on to the save question.
    await temp.getByRole('textbox', { name: 'Temp, row 2' }).fill('-0');
    await temp.locator('[data-verdicts="manual"]').getByRole('button', { name: 'Pass' }).click();
    await answer(page, 'Please Enter Valid Numbers');
    await temp.getByRole('textbox', { name: 'Temp, row 2' }).fill('3');
    await audit(page, 'step 4, manual');
    await temp.locator('[data-verdicts="manual"]').getByRole('button', { name: 'Pass' }).click();
    await answer(page, 'Save Temperature', 'Save');
    await temp.getByRole('button', { name: 'Next' }).click();

    // No position: the warning, then how to allow it for the site (no plugin's text); the wait panel stays.
    const card = step(page, 'Job Card');
    // There is no `positionStored` before this run of the clock: a refused request stores nothing,
    // and that wait would time out.
    await page.clock.runFor(3000);
    await answer(page, 'Warning!');
    await expect.poll(() => dialogs.at(-1)).toBe(BROWSER_LOCATION_HELP);
    await expect(card.getByText('Getting Location...')).toBeVisible();
    await audit(page, 'wait panel');

    // The location is switched on: Refresh asks again and the card shows.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
    await card.getByRole('button', { name: 'Refresh' }).click();
    // Refresh starts a new request, so the order of the first journey applies again: the position
    // is stored first, then the 3 s pass.
    await positionStored(page);
    await page.clock.runFor(3000);
    // With no fault logged the card offers the all-clear buttons in place of the full pair, and
    // asks for no mode of repairing.
    await expect(card.locator('[data-pair="all-clear"]')).toBeVisible();
    await expect(card.getByRole('heading', { name: 'Mode Of Repairing' })).toBeHidden();
    await expect(card.locator('[data-truck="6"]')).toBeVisible();
    await card.locator('[data-pair="all-clear"]').getByRole('button', { name: 'Submit' }).click();
    await page.clock.runFor(4000);
    // The first box was the location help after the refusal; the second comes with this
    // submission.
    await expect.poll(() => dialogs.length).toBe(2);
    await expect(modal(page).locator('.swal2-title')).not.toBeEmpty();
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await expect(step(page, 'Vehicle Details')).toBeVisible();

    const [stored] = rows(
      standIn,
      'SELECT id, all_clear, temp_failed, temp_mode, mobile_lat FROM checklists WHERE vehicle_id = ? ORDER BY id DESC LIMIT 1',
      truck.id,
    );
    // `mobile_lat` equals the latitude set before Refresh, which shows that the position obtained
    // on the second try reached the record.
    expect(stored).toMatchObject({ all_clear: 1, temp_failed: 0, temp_mode: 1, mobile_lat: 18.5204 });
    expect(
      rows(standIn, 'SELECT reading FROM checklist_temperatures WHERE checklist_id = ? ORDER BY seq', stored?.id).map(
        (r) => r.reading,
      ),
    ).toEqual(['4.5', '3']);
    // An all-clear checklist writes no log entries, so an empty list is the expected result.
    expect(rows(standIn, 'SELECT id FROM log_entries WHERE checklist_id = ?', stored?.id)).toEqual([]);
  });
});
