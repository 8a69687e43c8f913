/*
 * Drives the checklist wizard in a browser from sign-in on: a full inspection once per colour
 * theme, then a shorter run with one script chunk blocked. The inspection is a single chain: the
 * km stored for the first truck sets the lower reading typed in, and the marks made in steps 2 and
 * 3 are what the two truck changes at the end keep or clear. `audit` judges whatever is on screen,
 * so its calls sit right after the lines that bring a state up.
 */
import type { Page } from '@playwright/test';

import { maintenanceRoles } from '../server/db/maintenance-plan';
import { audit } from './audit';
import { chooseVehicle, modal, step, windowNamed } from './checklist-walk';
import { expect, menu, signIn, test } from './fixtures';
import { choose, chooseChecklistVehicle } from './select-box';

/** Answers the dialog kit's open modal with the button `caption`, after checking its title; `last`: no dialog follows. */
async function answer(page: Page, title: string, caption: string, last = false): Promise<void> {
  // The title is waited for before the click: when one dialog follows another, this keeps the
  // click off a button of the earlier one, which may also read OK.
  await expect(modal(page).locator('.swal2-title')).toHaveText(title);
  await modal(page).getByRole('button', { name: caption, exact: true }).click();
  // Only checked for the last dialog, since the same locator matches any popup of the kit and a
  // following one would keep it visible.
  if (last) await expect(modal(page)).toBeHidden();
}

/**
 * Behind the shown window the wizard and the top bar are out of reach: a reader's tree holds none of
 * their buttons, and neither Tab nor Shift+Tab leaves the focus in them.
 */
async function behindWindowOutOfReach(page: Page): Promise<void> {
  // The accessibility tree comes over Chromium's DevTools protocol, which gives it as a reader
  // would get it; a DOM query would still find the buttons behind the window.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const read = nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => String(n.name?.value));
  // The window's own button has to be found first: with an empty tree, the two absence checks
  // below would pass without proving anything.
  expect(read).toContain('Submit');
  expect(read).not.toContain('Next');
  expect(read).not.toContain('Menu');
  for (const key of ['Tab', 'Shift+Tab']) {
    // Thirty presses each way, checked after each one, so a focus that slips out and comes back is
    // noticed too.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(key);
      // `closest` gives null while the focus is outside the wizard and the bar. Otherwise the
      // class name shows up in the failure, and even an empty one is not null.
      expect(
        await page.evaluate(() => document.activeElement?.closest('#wizard, .k-bar')?.className ?? null),
      ).toBeNull();
    }
  }
}

// Both themes; a run that shares a worker's stand-in with the other reads the odometer the first one reset.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('inspect a 10-tyre truck, reset its odometer, mark parts and positions, then change trucks', async ({
      page,
      standIn,
    }) => {
      test.slow();
      const roles = maintenanceRoles(standIn.db);
      const full = roles.full;
      const six = roles.six;
      if (!full || !six) throw new Error('the demo fleet lacks its 10- and 6-tyre trucks');

      await signIn(page);
      await menu(page, 'Checklist', 'Vehicle_checklist');
      await expect(step(page, 'Vehicle Details')).toBeVisible();
      await audit(page, 'step 1');

      await chooseVehicle(page, full.vehicleNo);
      // The page keeps the chosen truck's part data in local storage. If it is absent, `previous`
      // becomes NaN and the check below fails.
      const stored = await page.evaluate(
        () => JSON.parse(localStorage.getItem('partdetails') ?? '[]') as { km: string }[],
      );
      const previous = Number(stored[0]?.km);
      expect(previous).toBeGreaterThan(100);

      // Its badges: past and near km counts, the battery nearing, the AC belt expired.
      await expect(page.locator('#engineoil_span')).toHaveText(/^\d+ km$/);
      await expect(page.locator('#engineoil_span')).toHaveAttribute('data-level', 'past');
      await expect(page.locator('#hubgreasing_span')).toHaveAttribute('data-level', 'near');
      await expect(page.locator('#battery_duespan')).toHaveText('Nearing expiry');
      await expect(page.locator('#acbelt_span')).toHaveText('Expired');

      const lower = String(previous - 50);
      await page.getByLabel('Odometer Km:').fill(lower);
      await step(page, 'Vehicle Details').getByRole('button', { name: 'Next' }).click();
      await expect(modal(page)).toContainText("Entered km is less than previous odometer's km");
      await audit(page, 'odometer question');
      await answer(page, 'Are You sure to reset odometer km?', 'Yes!');
      await answer(page, 'Success!', 'OK', true);
      const km = standIn.db.prepare('SELECT km FROM part_life WHERE vehicle_id = ?').get(full.id) as { km: number };
      expect(km.km).toBe(previous - 50);

      // Step 2: two tyres and a spring leaf with reasons, a vehicle part with a remark.
      const checks = step(page, 'Vehicle Checklist');
      await expect(checks).toBeVisible();
      await audit(page, 'step 2');
      await checks.getByText('TYRE', { exact: true }).click();
      const tyres = windowNamed(page, 'Tyre');
      await expect(tyres).toBeVisible();
      // The pattern takes names that end in "tyre" or go on after a comma, such as "Rear right
      // inner tyre, axle 2". With `pressed: false` the count also shows that no position starts
      // out marked.
      await expect(tyres.getByRole('button', { name: / tyre(,|$)/, pressed: false })).toHaveCount(10);
      await audit(page, 'tyre window');
      // Has to run while the tyre window is open, since it looks for that window's Submit button.
      await behindWindowOutOfReach(page);
      await tyres.getByRole('button', { name: /^Front left tyre/ }).click();
      await expect(tyres.getByRole('button', { name: /^Front left tyre/, pressed: true })).toBeVisible();
      await tyres.getByRole('button', { name: /^Rear right inner tyre, axle 2/ }).click();
      // Two positions are marked but have no reason yet, so submitting brings an alert and the
      // window stays open for the reasons.
      await tyres.getByRole('button', { name: 'Submit' }).click();
      await answer(page, 'Alert!', 'OK', true);
      await choose(tyres, 'Reason for front left tyre', 'Replace');
      await choose(tyres, 'Reason for rear right inner tyre, axle 2', 'Repair');
      // The field drops `?` and `#` as they are typed but keeps the brackets.
      await tyres.getByLabel('Remarks').fill('Worn (cuts)?#');
      await expect(tyres.getByLabel('Remarks')).toHaveValue('Worn (cuts)');
      await tyres.getByRole('button', { name: 'Submit' }).click();
      await expect(tyres).toBeHidden();

      await checks.getByText('SPRING PATTA', { exact: true }).click();
      const springs = windowNamed(page, 'Spring Patta');
      await expect(springs).toBeVisible();
      await audit(page, 'spring window');
      await springs.getByRole('button', { name: /^Rear left spring leaf, axle 2/ }).click();
      await choose(springs, 'Reason for rear left spring leaf, axle 2', 'Replace');
      await springs.getByRole('button', { name: 'Submit' }).click();
      await expect(springs).toBeHidden();

      await checks.getByText('HEAD LIGHT', { exact: true }).click();
      const headlight = windowNamed(page, 'Head Light');
      // With no reason chosen, a vehicle part's window shows its message inside itself, so there
      // is no dialog to answer here.
      await headlight.getByRole('button', { name: 'Submit' }).click();
      await expect(headlight.getByText('Please Select Option')).toBeVisible();
      await audit(page, 'head light window');
      await choose(headlight, 'Reason for head light', 'Low');
      await headlight.getByLabel('Remarks').fill('Left lamp dim');
      await headlight.getByRole('button', { name: 'Submit' }).click();
      await expect(headlight).toBeHidden();
      await checks.getByRole('button', { name: 'Next' }).click();

      // Step 3: the AC belt with a remark.
      const ac = step(page, 'Ac Checklist');
      await expect(ac).toBeVisible();
      await audit(page, 'step 3');
      await ac.getByText('BELT', { exact: true }).click();
      const belt = windowNamed(page, 'BELT');
      await audit(page, 'AC belt window');
      await choose(belt, 'Reason for belt', 'Replace');
      await belt.getByLabel('Remarks for belt').fill('Cracked');
      await belt.getByRole('button', { name: 'Submit' }).click();
      await expect(belt).toBeHidden();
      await ac.getByRole('button', { name: 'Next' }).click();
      await expect(step(page, 'Temperature Checking')).toBeVisible();
      await audit(page, 'step 4');

      // Back to step 1 and another truck: "No" keeps everything but the new truck's positions.
      await step(page, 'Temperature Checking').getByRole('button', { name: 'Prev' }).click();
      await ac.getByRole('button', { name: 'Prev' }).click();
      await checks.getByRole('button', { name: 'Prev' }).click();
      await chooseChecklistVehicle(page, six.vehicleNo);
      // The question comes after the new truck's load: audit it once it stands, not while it fades in.
      await expect(modal(page).locator('.swal2-title')).toHaveText('Reset Entire Form?');
      await audit(page, 'vehicle-change question');
      // A second dialog follows this answer, so `last` is left out here and given on the next
      // call.
      await answer(page, 'Reset Entire Form?', 'No');
      await answer(page, 'Data Retained!', 'OK', true);
      await expect(page.getByLabel('Odometer Km:')).toHaveValue(lower);
      // An unchecked box stands for a reported fault. The head light's fault is kept for the new
      // truck, while the tyre marks belonged to the first truck's positions, so the tyre box is
      // checked again.
      await expect(page.locator('#headlightcheckbox')).not.toBeChecked();
      await expect(page.locator('#tyrecheckbox')).toBeChecked();

      // And back to the first truck: "Yes!" resets the whole form.
      await chooseChecklistVehicle(page, full.vehicleNo);
      await answer(page, 'Reset Entire Form?', 'Yes!');
      await answer(page, 'Success!', 'OK', true);
      // The reset reaches every step touched: the odometer of step 1 is empty, and the boxes for
      // the head light in step 2 and the AC belt in step 3 are checked again.
      await expect(page.getByLabel('Odometer Km:')).toHaveValue('');
      await expect(page.locator('#headlightcheckbox')).toBeChecked();
      await expect(page.locator('#acbeltcheckbox')).toBeChecked();
    });
  });
}

test('the later steps failing to load: a clear message, step 1 usable, and the next choice loads them', async ({
  page,
  standIn,
}) => {
  const { full, six } = maintenanceRoles(standIn.db);
  if (!full || !six) throw new Error('the demo fleet lacks its 10- and 6-tyre trucks');
  const blocked = '**/assets/later-steps-*';
  // Blocked before the checklist opens, so that no request for the chunk can get through early.
  await page.route(blocked, (route) => route.abort());
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await chooseChecklistVehicle(page, six.vehicleNo);
  await expect(modal(page)).toContainText('Part of the checklist could not be loaded.');
  await answer(page, 'Error', 'OK', true);
  // From here the chunk can be fetched, and the page is not reloaded: the next choice alone has to
  // bring the later steps in.
  await page.unroute(blocked);
  await chooseChecklistVehicle(page, full.vehicleNo);
  // A filled badge shows that the new truck's data has arrived, so Next is not pressed too early.
  await expect(page.locator('#engineoil_span')).toHaveText(/^\d+ km$/);
  // Far above the stored km, so no odometer question comes between step 1 and step 2.
  await page.getByLabel('Odometer Km:').fill('9999999');
  await step(page, 'Vehicle Details').getByRole('button', { name: 'Next' }).click();
  await expect(step(page, 'Vehicle Checklist')).toBeVisible();
});
