// At the truck, at phone size: the tyre and spring-leaf plans with every position marked, the job
// card and the completion form fit every width in both themes; a tap right after a choice counts;
// the truck without a device is inspected with a manual test.
import type { Locator, Page } from '@playwright/test';

import { audit } from './audit';
import {
  chooseVehicle,
  manualTestToJobCard,
  markAll,
  modal,
  step,
  toStep2,
  truck,
  windowNamed,
} from './checklist-walk';
import { expectFits, misfits, splitWords, WIDTHS } from './fit';
import { expect, menu, signIn, test } from './fixtures';
import { choose, selectBox } from './select-box';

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
        // Each round opens one window: part is the exact text tapped on the checklist, title finds
        // the window and its close button, kind goes into labels and file names.
        for (const [part, title, kind] of [
          ['TYRE', 'Tyre', 'tyre'],
          ['SPRING PATTA', 'Spring Patta', 'spring'],
        ] as const) {
          // The width loop below leaves its last width set, so the second round has to go back to
          // 390 px before it opens and marks its window.
          await page.setViewportSize({ width: 390, height: 844 });
          await checks.getByText(part, { exact: true }).click();
          const win = windowNamed(page, title);
          const box = win.locator('.k-window-box');
          await expect(win).toBeVisible();
          // Hidden positions are left out. count() does not wait, so the window has to be visible
          // before the toggles are counted.
          const toggles = win.locator('.k-pos:not([hidden]) .k-pos-toggle');
          const count = await toggles.count();
          const before = await toggles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
          for (let i = 0; i < count; i++) await toggles.nth(i).click();
          // Pressed buttons are counted over the whole window: with 10 toggles, 10 must be
          // pressed, so a click that missed or released an earlier mark shows up here, before any
          // measuring.
          await expect(win.getByRole('button', { pressed: true })).toHaveCount(count);
          // Marking moves nothing: each position keeps its place.
          expect(await toggles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))).toEqual(before);
          for (const width of WIDTHS) {
            await page.setViewportSize({ width, height: 800 });
            await expectFits(box, `${kind} ${tyres} at ${String(width)}`, box);
            await expectFits(box, `${kind} ${tyres} at ${String(width)} on screen`);
            const number = await win.locator('.k-truck-no').boundingBox();
            const body = await win.locator('.k-truck img').boundingBox();
            if (!number || !body) throw new Error('no truck drawn');
            // The number must lie wholly within the drawing on both axes. With the image at x 100
            // and 120 wide, a number at x 140 passes when 40 wide (180 is not past 220) and fails
            // when 90 wide (230).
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
          // The button's name is built from the title in lower case, such as Close spring patta
          // window. The window has to be gone before the next round taps the checklist.
          await win.getByRole('button', { name: `Close ${title.toLowerCase()} window` }).click();
          await expect(win).toBeHidden();
        }
      });
    }
  });
}

/** The stepper's shown names below 14 px, and those that run into a neighbour. */
const stepperLabels = (page: Page) =>
  page.locator('.k-steps').evaluate((steps) => {
    // A name that is not displayed measures 0 px wide, so it is judged neither for size nor for
    // overlap.
    const names = [...steps.querySelectorAll<HTMLElement>('.k-step-name')].filter(
      (n) => n.getBoundingClientRect().width > 1,
    );
    const small = names.filter((n) => parseFloat(getComputedStyle(n).fontSize) < 14).map((n) => n.textContent);
    // A range over the name's contents gives one rectangle per line of text, tight around the
    // words, where the element's own box could be wider. A name wrapped onto two lines gives two
    // entries with the same text.
    const words = names.flatMap((n) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()].map((r) => ({ r, text: n.textContent }));
    });
    // Each rectangle is held against all the others. Both axes must intersect, and the strict
    // comparisons let edges touch: spans of 10-60 and 60-110 on one line pass, while 10-62 and
    // 60-110 are both reported.
    const overlapping = words
      .filter(({ r }, i) =>
        words.some(
          ({ r: o }, j) => j !== i && r.left < o.right && o.left < r.right && r.top < o.bottom && o.top < r.bottom,
        ),
      )
      .map(({ text }) => text);
    return { small, overlapping };
  });

/** The widths of a grid list's columns. */
const columnWidths = (list: Locator): Promise<number[]> =>
  list.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').map(parseFloat));

test.describe('the job card and the completion form', () => {
  test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the job card of a 10-tyre truck with every position marked fits every phone, ${colorScheme}`, async ({
      page,
      standIn,
    }, info) => {
      test.slow();
      await page.emulateMedia({ colorScheme });
      await toStep2(page, truck(standIn, 'full').vehicleNo);
      await markAll(page, 'TYRE', 'Tyre');
      await markAll(page, 'SPRING PATTA', 'Spring Patta');
      await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
      await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();
      const card = await manualTestToJobCard(page);
      // 10 tyres and 6 springs make 16. The pattern is tied to the end of the name, so images
      // named otherwise do not count, and the retrying assertion gives the card time to be drawn
      // before it is measured.
      await expect(card.getByRole('img', { name: /, faulty$/ })).toHaveCount(16);
      // Step 4 was passed with its saved test: the stepper ticks it as it ticks the others.
      await expect(page.locator('.k-steps .k-step-passed')).toHaveCount(4);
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
      await page.setViewportSize({ width: 390, height: 844 });
      await audit(page, 'job card, every position marked');
    });

    test(`the completion form of TN22HN6642 fits every phone, ${colorScheme}`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await signIn(page);
      await menu(page, 'Completion Form', 'Completion_form');
      await choose(page, 'Vehicle Number', 'TN22HN6642');
      const card = page.locator('#checklist_card');
      // The card appears after the choice of a vehicle, so it gets 10 s in place of the configured
      // wait; nothing below can be measured before it is there.
      await expect(card).toBeVisible({ timeout: 10_000 });
      await expect(card.locator('.cf-legend')).toHaveText(
        /Unchecked.*Completed: repaired.*Not completed: not repaired/,
      );
      await expect(card.locator('.cf-note').first()).not.toBeEmpty();
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await expectFits(page.locator('#content'), `completion form at ${String(width)}`);
        // A log of more than one entry in two columns, each at least 100 px wide.
        for (const list of ['#checklist', '#ac']) {
          // For a laid-out grid the computed template lists its tracks in pixels: 170px 170px
          // becomes [170, 170]. A list that is not a grid gives none, which parses to a single NaN
          // and fails both the count and the 100 px test.
          const columns = await columnWidths(card.locator(list));
          expect({ list, width, columns: columns.length, wide: Math.min(...columns) >= 100 }).toEqual({
            list,
            width,
            columns: 2,
            wide: true,
          });
        }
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
    // The click has to come first, as the keyboard types into whatever holds the focus. The exact
    // option name keeps a longer number that begins alike from matching.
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
    // The precondition of the test: had the focus already fallen back to the body, closest would
    // find no control, and the tap would prove nothing.
    expect(await page.evaluate(() => document.activeElement?.closest('.ts-control') !== null)).toBe(true);
    // A raw click at fixed coordinates, 4 px above the lower edge: a mark at y 500 and 44 high is
    // hit at 540. A locator's click would wait for the mark to settle and look up its place anew,
    // and so hide the very shift tested for.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height - 4);
    await expect(first).toHaveAttribute('data-state', 'completed');
    // After the tap the choice box must be 48 px high, and the mark's whole box, position and
    // size, must equal the one taken before it.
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
    expect(dialogs).toEqual([]);
    await expect(modal(page)).toBeHidden();
    await step(page, 'Vehicle Checklist').getByRole('button', { name: 'Next' }).click();
    await step(page, 'Ac Checklist').getByRole('button', { name: 'Next' }).click();
    const temp = step(page, 'Temperature Checking');
    // Said on the Auto side before the tap.
    await expect(temp.getByRole('button', { name: 'Auto' })).toHaveAccessibleDescription(/No device fitted/);
    await expect(temp.getByText(/^No device fitted/)).toBeVisible();
    await temp.getByRole('button', { name: 'Auto' }).click();
    await expect(temp.getByText('This vehicle has no device fitted')).toBeVisible();
    // The reason given must be the missing device. A count of 0 covers hidden text too, so no
    // connection message may wait in the step unseen.
    await expect(temp.getByText(/connection|network|internet/i)).toHaveCount(0);
    await expect(temp.getByRole('button', { name: 'Start Test' })).toBeHidden();
    const card = await manualTestToJobCard(page);
    await card.locator('[data-pair="all-clear"]').getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => dialogs, { timeout: 10_000 })
      .toEqual(['This vehicle has no device fitted, so its distance cannot be checked.']);
    // The distance message does not stop the submission: the success title still follows.
    await expect(modal(page).locator('.swal2-title')).toHaveText('Checklist Submitted Successfully');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await expect(step(page, 'Vehicle Details')).toBeVisible();
    // The vehicle may have earlier checklists, so the newest row by id is read.
    const stored = standIn.db
      .prepare('SELECT temp_mode, device_id FROM checklists WHERE vehicle_id = ? ORDER BY id DESC LIMIT 1')
      .get(id) as { temp_mode: number } | undefined;
    expect(stored).toEqual({ temp_mode: 1, device_id: '' });
  });

  test('a part name of 66 letters without break points leaves the completion form its width', async ({ page }) => {
    await page.setViewportSize({ width: 393, height: 800 });
    // Registered before the vehicle is chosen, so that the log's request meets it. The real answer
    // is kept, with one more row copied from its first so that the other fields stay filled; from
    // an empty log the added row holds just the part name.
    await page.route(/get_checklist_log\.php$/, async (route) => {
      const rows = (await (await route.fetch()).json()) as Record<string, string>[];
      const first = rows[0] ?? {};
      await route.fulfill({ json: [...rows, { ...first, part_name: 'A'.repeat(66) }] });
    });
    await signIn(page);
    await menu(page, 'Completion Form', 'Completion_form');
    await choose(page, 'Vehicle Number', 'TN22HN6642');
    const card = page.locator('#checklist_card');
    await expect(card.getByText('A'.repeat(66))).toBeVisible({ timeout: 10_000 });
    expect(await misfits(page.locator('#content'))).toEqual([]);
    // Only it is broken, past the smallest size; real names keep their words whole beside it.
    expect(await splitWords(card.locator('#checklist'))).toEqual(['A'.repeat(66)]);
    await card.getByRole('button', { name: 'Submit' }).click();
    await expect(modal(page)).toBeVisible();
  });

  test('a 66-character reading without break points leaves the page its width', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 393, height: 800 });
    // A reading asked for by Add Row is answered with 66 digits, so the route has to stand before
    // that tap.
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
    // No icon gives 0, which fails the callers' 3:1 check instead of passing unmeasured.
    if (!icon) return 0;
    // Takes the numbers out of a computed colour: rgb(255, 128, 0) becomes [255, 128, 0], and
    // slice drops an alpha value.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0-1, made linear, then
    // weighted. White gives 1 and black 0.
    const lum = (css: string) => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const a = lum(getComputedStyle(icon).borderTopColor);
    const b = lum(getComputedStyle(popup).backgroundColor);
    // The lighter of the two goes on top whichever it is, so the result is at least 1; white on
    // black gives 1.05 / 0.05 = 21.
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
    // Waits for the last odometer reading, so that the step 1 screenshots include it.
    await expect(page.getByText(/^Last recorded: [\d,]+ km$/)).toBeVisible();
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      await page.locator('#wizard').screenshot({ path: info.outputPath(`step1-${String(width)}-${colorScheme}.png`) });
    }
    await chooseVehicle(page, truck(standIn, 'four').vehicleNo);
    // The icon is awaited before its colours are read, since evaluate measures whatever dialog is
    // open at that moment.
    await expect(modal(page).locator('.swal2-icon.swal2-warning')).toBeVisible();
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(3);
    await modal(page).getByRole('button', { name: 'Yes!' }).click();
    // Yes! leads to the success dialog; waiting for its own icon class keeps the second
    // measurement off the warning just measured.
    await expect(modal(page).locator('.swal2-icon.swal2-success')).toBeVisible();
    expect(await iconContrast(page)).toBeGreaterThanOrEqual(3);
  });
}
