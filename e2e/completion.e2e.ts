import type { APIRequestContext, Page } from '@playwright/test';

import { POSITION_DEADLINE_MS } from '../app/platform/location/deadline';
import { BROWSER_LOCATION_HELP } from '../app/platform/location/web';
import { SCRIPT_DIR } from '../protocol';
import { audit } from './audit';
import { expect, menu, positionStored, ready, signIn, signInRequest, test } from './fixtures';
import { choose } from './select-box';

// Holds for every test here: the position is granted without a prompt. The last test puts its own
// `getCurrentPosition` in place of the browser's.
test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

interface LogRow {
  readonly part_name: string;
}

/** A vehicle with at least one open vehicle part and one open tyre, found as the form would find it. */
async function vehicleWithPartAndTyre(request: APIRequestContext): Promise<{ no: string; part: string; tyre: string }> {
  const post = async (script: string, form: Record<string, string>): Promise<unknown> =>
    (await request.post(SCRIPT_DIR + script, { form })).json();
  // Comes before the two fetches, which rely on the session cookie it leaves in `request`.
  await signInRequest(request);
  const vehicles = (await post('completion_form_fetch.php', {})) as { vehicle_no: string }[];
  for (const { vehicle_no } of vehicles) {
    // A null answer counts as a vehicle with no open faults, and the search moves on.
    const names = (((await post('get_checklist_log.php', { vehicle_no })) ?? []) as LogRow[]).map((r) => r.part_name);
    // One or two words may stand between the axle end and TYRE, so both FRONT LEFT TYRE and REAR
    // RIGHT INNER TYRE match.
    const tyre = names.find((n) => /^(FRONT|REAR) \S+ (\S+ )?TYRE$/.test(n));
    // Spring leaves are positions too, so they are ruled out along with the tyres.
    const part = names.find((n) => !n.includes('TYRE') && !n.includes('SPRING PATTA'));
    if (tyre && part) return { no: vehicle_no, part, tyre };
  }
  throw new Error('no vehicle with an open part and an open tyre');
}

async function chooseVehicle(page: Page, vehicleNo: string): Promise<void> {
  await choose(page, 'Vehicle Number', vehicleNo);
  // The form shows once the position check finds the position stored (6 s after the choice).
  await expect(page.locator('#checklist_card')).toBeVisible({ timeout: 10_000 });
}

/** The mark of a part or position; its state is its description. */
const markOf = (page: Page, name: string) => page.locator('#checklist_card').getByRole('button', { name, exact: true });

test('mark one fault repaired and one not: only the open one is listed again', async ({ page, request }) => {
  test.slow();
  const truck = await vehicleWithPartAndTyre(request);
  await signIn(page);
  await menu(page, 'Completion Form', 'Completion_form');
  await chooseVehicle(page, truck.no);

  const part = markOf(page, truck.part);
  const tyre = markOf(page, truck.tyre);
  await expect(part).toHaveAccessibleDescription('Unchecked');
  await part.click();
  await expect(part).toHaveAccessibleDescription('Completed');
  // Each click moves the mark one state on: Unchecked, Completed, Not completed. The tyre
  // therefore needs two clicks where the part needed one.
  await tyre.click();
  await tyre.click();
  await expect(tyre).toHaveAccessibleDescription('Not completed');
  await page.getByLabel('Enter other remarks if any').fill('Tyre on order? (next week) <soon>');
  await expect(page.getByLabel('Enter other remarks if any')).toHaveValue('Tyre on order (next week) soon');

  // The wait is set up before Submit and awaited only after the question is answered, so the
  // request cannot be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('completion_form_data.php'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Are you sure you want to submit without checking all vehicles?');
  await question.getByRole('button', { name: 'Yes, submit it!' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // Completed marks travel in `vehiclelist[]` and those not completed in `chkArrayvehicle[]`; the
  // remark goes without the `?`, `<` and `>` typed above.
  expect([body.getAll('vehiclelist[]'), body.getAll('chkArrayvehicle[]'), body.get('remark')]).toEqual([
    [truck.part],
    [truck.tyre],
    'Tyre on order (next week) soon',
  ]);
  await expect(page.getByRole('dialog')).toContainText('Submited !');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await ready(page, 'Completion_form');

  await chooseVehicle(page, truck.no);
  // The tyre is still open but starts again as Unchecked. Seeing it first proves the list is
  // there, so the part's absence on the next line means something.
  await expect(markOf(page, truck.tyre)).toHaveAccessibleDescription('Unchecked');
  await expect(markOf(page, truck.part)).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the shown form passes axe, every control thumb-sized (${colorScheme} theme)`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme });
    const truck = await vehicleWithPartAndTyre(request);
    await signIn(page);
    await page.goto('/Completion_form.html');
    await ready(page, 'Completion_form');
    await chooseVehicle(page, truck.no);
    // Two clicks leave the part as Not completed, so the audit covers a marked state.
    await markOf(page, truck.part).click();
    await markOf(page, truck.part).click();
    await expect(page.getByLabel('Enter other remarks if any')).toBeVisible();

    await audit(page);
  });
}

// A permission prompt left open answers nothing; the request still ends, so Refresh can ask again.
test('a position request left unanswered counts as failed: the warning, then Refresh brings the form', async ({
  page,
  request,
  dialogs,
}) => {
  test.slow();
  const truck = await vehicleWithPartAndTyre(request);
  // Runs anew in each page before its own scripts, so `asked` starts at 0 there: the first request
  // gets no callback at all, the second gets a position.
  await page.addInitScript(() => {
    let asked = 0;
    navigator.geolocation.getCurrentPosition = (ok) => {
      // The first request of each page waits for a prompt no one answers; the position is allowed after.
      if (asked++ > 0) ok({ coords: { latitude: 18.5204, longitude: 73.8567 } } as GeolocationPosition);
    };
  });
  await signIn(page);
  // Installed before the form opens, so that the form's timers follow `runFor`.
  await page.clock.install();
  await menu(page, 'Completion Form', '');
  // `choose` is used directly, as `chooseVehicle` would wait for a form that must not show yet.
  await choose(page, 'Vehicle Number', truck.no);

  await page.clock.runFor(6000); // the form looks for the position 6 s after a choice
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText('Please Enable the Location');
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => dialogs.at(-1)).toBe(BROWSER_LOCATION_HELP);
  await expect(page.locator('#checklist_card')).toBeHidden();

  // Lets the unanswered request run out, so that Refresh starts a second one, which is answered.
  await page.clock.runFor(POSITION_DEADLINE_MS);
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The position has to be stored before the clock moves on, or the check after Refresh would not
  // find it.
  await positionStored(page);
  await page.clock.runFor(3000); // and 3 s after Refresh
  await expect(page.locator('#checklist_card')).toBeVisible();
  await expect(markOf(page, truck.part)).toHaveAccessibleDescription('Unchecked');
});
