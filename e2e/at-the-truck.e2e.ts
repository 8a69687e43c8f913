// At the truck, at phone size: the tyre and spring-leaf plans with every position marked, the job
// card and the completion form fit every width in both themes; a tap right after a choice counts;
// the truck without a device is inspected with a manual test.
import type { Locator, Page } from '@playwright/test';

import { maintenanceRoles, type RoleName } from '../server/db/maintenance-plan';
import { audit } from './audit';
import { expectFits, misfits, WIDTHS } from './fit';
import { expect, menu, signIn, type StandIn, test } from './fixtures';
import { selectBox } from './select-box';

const step = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * The exact match matters because a role name otherwise matches any part of a title, in any case;
 * a short title such as Tyre could then find a longer one too.
 */
const windowNamed = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

const truck = (standIn: StandIn, role: RoleName) => {
  const found = maintenanceRoles(standIn.db)[role];
  if (!found) throw new Error(`the demo fleet has no ${role} truck`);
  return found;
};

/** Types the start of the vehicle number into the vehicle box and picks it from the list. */
async function chooseVehicle(page: Page, vehicleNo: string): Promise<void> {
  // The click must come first: the keyboard types into whatever holds the focus, not into a given
  // element.
  await step(page, 'Vehicle Details').locator('.ts-control').click();
  await page.keyboard.type(vehicleNo.slice(0, 5));
  await page.getByRole('option').filter({ hasText: vehicleNo }).click();
  // The choice sets off work on the page, and the steps that follow need it finished before they
  // fill in or press anything.
  await expect(page.locator('#checklist_busy')).toBeHidden();
}

/** Step 1 with a km above any the server holds, so no odometer question comes. */
async function toStep2(page: Page, vehicleNo: string): Promise<void> {
  await signIn(page);
  await menu(page, 'Checklist', 'Vehicle_checklist');
  await chooseVehicle(page, vehicleNo);
  await page.getByLabel('Odometer Km:').fill('999999');
  await step(page, 'Vehicle Details').getByRole('button', { name: 'Next' }).click();
  await expect(step(page, 'Vehicle Checklist')).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const role of ['four', 'six', 'full'] as const) {
      test(`the ${role} truck's tyre and spring plans fit every phone with every position marked`, async ({
        page,
        standIn,
      }, info) => {
        test.slow();
        const { vehicleNo, tyres } = truck(standIn, role);
        await toStep2(page, vehicleNo);
        const checks = step(page, 'Vehicle Checklist');
        for (const [part, title, kind] of [
          ['TYRE', 'Tyre', 'tyre'],
          ['SPRING PATTA', 'Spring Patta', 'spring'],
        ] as const) {
          // Marking and measuring start from one known phone width, so the places compared before
          // and after the taps belong to the same layout.
          await page.setViewportSize({ width: 390, height: 844 });
          await checks.getByText(part, { exact: true }).click();
          const win = windowNamed(page, title);
          const box = win.locator('.k-window-box');
          await expect(win).toBeVisible();
          // Hidden positions are left out, so the count is that of the places this truck shows and
          // no tap waits on a toggle that cannot be seen.
          const toggles = win.locator('.k-pos:not([hidden]) .k-pos-toggle');
          const count = await toggles.count();
          const before = await toggles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
          for (let i = 0; i < count; i++) await toggles.nth(i).click();
          // As many pressed buttons as taps means that each tap marked a position and none was
          // undone by a later one.
          await expect(win.getByRole('button', { pressed: true })).toHaveCount(count);
          // Marking moves nothing: each position keeps its place.
          expect(await toggles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))).toEqual(before);
          for (const width of WIDTHS) {
            await page.setViewportSize({ width, height: 800 });
            // The box is measured twice at each width: first with itself as the frame to fit, then
            // without a frame given, which the label calls on screen.
            await expectFits(box, `${kind} ${tyres} at ${String(width)}`, box);
            await expectFits(box, `${kind} ${tyres} at ${String(width)} on screen`);
            const number = await win.locator('.k-truck-no').boundingBox();
            const body = await win.locator('.k-truck img').boundingBox();
            // A bounding box is null when the element is not visible, so this stops with a plain
            // message before the comparisons below read its edges.
            if (!number || !body) throw new Error('no truck drawn');
            // The whole number must lie within the drawing, edges included: with a drawing from x
            // 100 to 300, a number from 250 to 300 passes and one from 260 to 310 fails. The next
            // check does the same for the height.
            expect(number.x >= body.x && number.x + number.width <= body.x + body.width, 'number in the truck').toBe(
              true,
            );
            expect(number.y >= body.y && number.y + number.height <= body.y + body.height, 'number in the truck').toBe(
              true,
            );
            await box.screenshot({
              path: info.outputPath(`${kind}-${tyres}-${String(width)}-${colorScheme}.png`),
              animations: 'disabled',
            });
          }
          await page.setViewportSize({ width: 390, height: 844 });
          await audit(page, `${kind} window, every position marked`);
          await win.getByRole('button', { name: `Close ${title.toLowerCase()} window` }).click();
          await expect(win).toBeHidden();
        }
      });
    }
  });
}

const modal = (page: Page) => page.locator('.swal2-popup');

/** The stepper's shown names below 14 px, and those that run into a neighbour. */
const stepperLabels = (page: Page) =>
  page.locator('.k-steps').evaluate((steps) => {
    // Names squeezed to a pixel or less are there for screen readers and not seen, so neither
    // their size nor their place counts.
    const names = [...steps.querySelectorAll<HTMLElement>('.k-step-name')].filter(
      (n) => n.getBoundingClientRect().width > 1,
    );
    const small = names.filter((n) => parseFloat(getComputedStyle(n).fontSize) < 14).map((n) => n.textContent);
    const words = names.flatMap((n) => {
      const range = document.createRange();
      // A range around the text gives one rectangle per drawn line, so a wrapped name is judged by
      // where its words stand and not by the wider box around them.
      range.selectNodeContents(n);
      return [...range.getClientRects()].map((r) => ({ r, text: n.textContent }));
    });
    // Two rectangles clash when they overlap both across and down. The comparisons are strict, so
    // names that merely touch pass: 10 to 50 beside 50 to 90 is no overlap, 10 to 52 is. Both
    // names of a clashing pair are listed.
    const overlapping = words
      .filter(({ r }, i) =>
        words.some(
          ({ r: o }, j) => j !== i && r.left < o.right && o.left < r.right && r.top < o.bottom && o.top < r.bottom,
        ),
      )
      .map(({ text }) => text);
    return { small, overlapping };
  });

/** Answers the dialog kit's open modal with `caption`, after checking its title. */
async function answer(page: Page, title: string, caption = 'OK'): Promise<void> {
  // Checking the title first keeps the tap from answering some other dialog that has the same
  // caption, and waiting for it to close keeps the next step from meeting its backdrop.
  await expect(modal(page).locator('.swal2-title')).toHaveText(title);
  await modal(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(modal(page)).toBeHidden();
}

async function chooseReason(scope: Locator, name: string, reason: string): Promise<void> {
  // The options are sought inside the same scope as the box, so the list has to be drawn within
  // it, as it is in the plan windows.
  await selectBox(scope, name).click();
  await scope.getByRole('option', { name: reason, exact: true }).click();
}

/** Marks every position of a window, each with a reason, and submits it. */
async function markAll(page: Page, part: string, title: string): Promise<void> {
  await step(page, 'Vehicle Checklist').getByText(part, { exact: true }).click();
  const win = windowNamed(page, title);
  const toggles = win.locator('.k-pos:not([hidden]) .k-pos-toggle');
  for (let i = 0; i < (await toggles.count()); i++) {
    const toggle = toggles.nth(i);
    await toggle.click();
    // The reason box is named after the position, so its name is worked out from the toggle's
    // label. A label such as "Front Left, 1200 km run, faulty" keeps its first two parts, loses
    // the km part on the next line and ends as "front left".
    const name = (await toggle.getAttribute('aria-label'))?.split(',').slice(0, 2).join(',') ?? '';
    const spoken = name.replace(/, \d+ km.*$/, '').toLowerCase();
    // The reasons alternate, starting with Repair at index 0 and Replace at index 1, so a window
    // with two or more positions submits both kinds.
    await chooseReason(win, `Reason for ${spoken}`, i % 2 === 0 ? 'Repair' : 'Replace');
  }
  await win.getByRole('button', { name: 'Submit' }).click();
  await expect(win).toBeHidden();
}

/** Step 4 with one manual reading saved as PASS, then the job card. */
async function manualTestToJobCard(page: Page): Promise<Locator> {
  const temp = step(page, 'Temperature Checking');
  await temp.getByRole('button', { name: 'Manual' }).click();
  await temp.getByRole('button', { name: 'Add Row' }).click();
  await temp.getByRole('textbox', { name: 'Temp, row 1' }).fill('4');
  // The Pass button is sought within the manual verdicts, so a like-named button elsewhere in the
  // step is not pressed. The tap does not save by itself: the dialog answered next has to be
  // confirmed before Next.
  await temp.locator('[data-verdicts="manual"]').getByRole('button', { name: 'Pass' }).click();
  await answer(page, 'Save Temperature', 'Save');
  await temp.getByRole('button', { name: 'Next' }).click();
  const card = step(page, 'Job Card');
  await expect(card.locator('#jobcard-content')).toBeVisible({ timeout: 10_000 });
  return card;
}

test.describe('the job card and the completion form', () => {
  // A fixed position with the permission already granted lets the pages ask for the location
  // without a browser prompt holding up the test.
  test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the job card of a 10-tyre truck with every position marked fits every phone, ${colorScheme}`, async ({
      page,
      standIn,
    }, info) => {
      test.slow();
      // The theme is set before signing in, so the pages are drawn in it from the start.
      await page.emulateMedia({ colorScheme });
      await toStep2(page, truck(standIn, 'full').vehicleNo);
      await markAll(page, 'TYRE', 'Tyre');
      await markAll(page, 'SPRING PATTA', 'Spring Patta');
      await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
      await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();
      const card = await manualTestToJobCard(page);
      // Sixteen faulty marks cover the tyres and the spring leaves together, so this fails if
      // either window's marks did not reach the card. It also holds the measuring back until the
      // card is drawn.
      await expect(card.getByRole('img', { name: /, faulty$/ })).toHaveCount(16);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await expectFits(card, `job card at ${String(width)}`);
        await expectFits(card, `job card at ${String(width)}, inside its card`, card);
        await expectFits(page.locator('.k-steps'), `stepper at ${String(width)}`);
        expect(await stepperLabels(page), `stepper at ${String(width)}`).toEqual({ small: [], overlapping: [] });
        await card.screenshot({ path: info.outputPath(`jobcard-10-${String(width)}-${colorScheme}.png`) });
        await card
          .locator('[data-truck="10"]')
          .screenshot({ path: info.outputPath(`jobcard-10-truck-${String(width)}-${colorScheme}.png`) });
      }
      // The remark box writes in the app's font, not the browser's monospace one.
      expect(
        await card
          .getByLabel('Enter other remarks if any')
          .evaluate((box) => getComputedStyle(box).fontFamily === getComputedStyle(document.body).fontFamily),
      ).toBe(true);
      // The loop leaves the page at the last of its widths, so the audit first goes back to a
      // common phone size.
      await page.setViewportSize({ width: 390, height: 844 });
      await audit(page, 'job card, every position marked');
    });

    test(`the completion form of TN22HN6642 fits every phone, ${colorScheme}`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await signIn(page);
      await menu(page, 'Completion Form', 'Completion_form');
      await selectBox(page, 'Vehicle Number').click();
      await page.getByRole('option', { name: 'TN22HN6642', exact: true }).click();
      const card = page.locator('#checklist_card');
      await expect(card).toBeVisible({ timeout: 10_000 });
      // The pattern fixes the order of the three legend entries and leaves room for other text
      // between them.
      await expect(card.locator('.cf-legend')).toHaveText(
        /Unchecked.*Completed: repaired.*Not completed: not repaired/,
      );
      await expect(card.locator('.cf-note').first()).not.toBeEmpty();
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await expectFits(page.locator('#content'), `completion form at ${String(width)}`);
        await page.screenshot({
          path: info.outputPath(`completion-${String(width)}-${colorScheme}.png`),
          fullPage: true,
          animations: 'disabled',
        });
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await audit(page, 'completion form');
    });
  }

  test('a tap on a mark right after a choice in the vehicle box counts; the box keeps its height', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page);
    await menu(page, 'Completion Form', 'Completion_form');
    const control = page.locator('.cf-choice .ts-control');
    await selectBox(page, 'Vehicle Number').click();
    await page.keyboard.type('TN22H');
    await page.getByRole('option', { name: 'TN22HN6642', exact: true }).click();
    const card = page.locator('#checklist_card');
    await expect(card).toBeVisible({ timeout: 10_000 });
    // The search field still has the focus; a thumb aims where the first mark stands, near its
    // lower edge, and nothing may move under it when the tap takes the focus away.
    // What counts is that the tap comes while the choice still holds the focus (a timed window would
    // fail on a busy machine).
    const first = card.locator('[data-mark]').first();
    const at = await first.boundingBox();
    if (!at) throw new Error('no mark');
    expect(await page.evaluate(() => document.activeElement?.closest('.ts-control') !== null)).toBe(true);
    // The tap goes to raw coordinates because a locator's click would scroll and aim anew, hiding
    // a mark that had moved. A mark at y 300 that is 44 high is tapped at 340.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height - 4);
    await expect(first).toHaveAttribute('data-state', 'completed');
    // The mark is measured again after the tap and must match the earlier box in place and size,
    // while the vehicle box must stand 48 pixels high.
    expect([(await control.boundingBox())?.height, await first.boundingBox()]).toEqual([48, at]);
  });

  test('the truck without a device is inspected and submitted with a manual test', async ({
    page,
    standIn,
    dialogs,
  }) => {
    test.slow();
    const { vehicleNo, id } = truck(standIn, 'noDevice');
    await toStep2(page, vehicleNo);
    // No browser dialog may have come up so far; the list is compared as a whole further down, so
    // an early one would spoil that check too.
    expect(dialogs).toEqual([]);
    await expect(modal(page)).toBeHidden();
    await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
    await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();
    const temp = step(page, 'Temperature Checking');
    await temp.getByRole('button', { name: 'Auto' }).click();
    await expect(temp.getByText('This vehicle has no device fitted')).toBeVisible();
    // The missing device must be told as such and not as a network failure, so no text in this
    // step may speak of one.
    await expect(temp.getByText(/connection|network|internet/i)).toHaveCount(0);
    await expect(temp.getByRole('button', { name: 'Start Test' })).toBeHidden();
    const card = await manualTestToJobCard(page);
    await card.locator('[data-pair="all-clear"]').getByRole('button', { name: 'Submit' }).click();
    // The message arrives some time after the tap, so the list is read again until it matches or
    // ten seconds have passed.
    await expect
      .poll(() => dialogs, { timeout: 10_000 })
      .toEqual(['This vehicle has no device fitted, so its distance cannot be checked.']);
    await expect(modal(page).locator('.swal2-title')).toHaveText('Checklist Submitted Successfully');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await expect(step(page, 'Vehicle Details')).toBeVisible();
    // The vehicle may have older checklists, so the row with the highest id is taken as the one
    // just submitted.
    const stored = standIn.db
      .prepare('SELECT temp_mode, device_id FROM checklists WHERE vehicle_id = ? ORDER BY id DESC LIMIT 1')
      .get(id) as { temp_mode: number } | undefined;
    expect(stored).toEqual({ temp_mode: 1, device_id: '' });
  });

  test('a 66-character reading without break points leaves the page its width', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 393, height: 800 });
    // The made-up reading has to be in place before the page asks for temperatures, so the route
    // is set ahead of the sign-in and the vehicle's choice.
    await page.route(/temp_checking\.php$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ extra2_var: '8'.repeat(66) }]) }),
    );
    await toStep2(page, truck(standIn, 'six').vehicleNo);
    await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
    await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();
    const temp = step(page, 'Temperature Checking');
    await temp.getByRole('button', { name: 'Manual' }).click();
    await temp.getByRole('button', { name: 'Add Row' }).click();
    await expect(temp.getByRole('cell', { name: '8'.repeat(66) })).toBeVisible();
    // A reading is no word: it wraps where it must.
    expect(await misfits(temp)).toEqual([]);
  });
});

/** The contrast of the open dialog's icon (its border colour) against the dialog's background. */
const iconContrast = (page: Page): Promise<number> =>
  page.locator('.swal2-popup').evaluate((popup) => {
    const icon = popup.querySelector('.swal2-icon');
    // A dialog without an icon counts as no contrast, so the caller's check for at least 3 fails
    // instead of passing unseen.
    if (!icon) return 0;
    // Takes the first three numbers of a computed colour, so "rgb(255, 0, 0)" gives 255, 0 and 0;
    // a fourth, the opacity, is dropped.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (css: string) => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
        const c = v / 255;
        // Undoes the sRGB curve to get linear light, as WCAG's relative luminance asks; the
        // weights below add up to 1, so white comes to 1 and black to 0.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const a = lum(getComputedStyle(icon).borderTopColor);
    const b = lum(getComputedStyle(popup).backgroundColor);
    // The lighter colour goes on top, so the order of the two does not matter: white and black
    // give 1.05 / 0.05 = 21, equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the dialog kit's warning and success icons hold 3:1 on the dialog, ${colorScheme}`, async ({
    page,
    standIn,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page);
    await menu(page, 'Checklist', 'Vehicle_checklist');
    await chooseVehicle(page, truck(standIn, 'six').vehicleNo);
    await page.getByLabel('Odometer Km:').fill('999999');
    await expect(page.getByText(/^Last recorded: [\d,]+ km$/)).toBeVisible();
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      await page.locator('#wizard').screenshot({ path: info.outputPath(`step1-${String(width)}-${colorScheme}.png`) });
    }
    // Choosing another truck after the first one and its km are in place is what brings up the
    // warning here, so the earlier steps cannot be left out.
    await chooseVehicle(page, truck(standIn, 'four').vehicleNo);
    await expect(modal(page).locator('.swal2-icon.swal2-warning')).toBeVisible();
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(3);
    await modal(page).getByRole('button', { name: 'Yes!' }).click();
    await expect(modal(page).locator('.swal2-icon.swal2-success')).toBeVisible();
    // The contrast is measured again because the success icon has a colour of its own.
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(3);
  });
}
