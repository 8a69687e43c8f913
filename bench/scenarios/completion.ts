// The completion form's heaviest taps: choosing a 10-tyre truck whose vehicle log holds 40 open
// entries (every position of the drawing and 24 parts), then a mark on that form.
import type { StandIn } from '../../e2e/fixtures';
import { selectBox } from '../../e2e/select-box';
import { maintenanceRoles } from '../../server/db/maintenance-plan';
import { DEMO_USERS } from '../../server/db/plan';
import type { Scenario } from '../scenario';

function truck(standIn: StandIn): string {
  const full = maintenanceRoles(standIn.db).full;
  if (!full) throw new Error('the demo fleet has no 10-tyre truck');
  return full.vehicleNo;
}

const POSITIONS = [
  'FRONT LEFT SPRING PATTA',
  'FRONT LEFT TYRE',
  'REAR LEFT OUT1 TYRE',
  'REAR LEFT OUT1 SPRING PATTA',
  'REAR LEFT IN1 TYRE',
  'REAR LEFT OUT2 TYRE',
  'REAR LEFT OUT2 SPRING PATTA',
  'REAR LEFT IN2 TYRE',
  'FRONT RIGHT TYRE',
  'FRONT RIGHT SPRING PATTA',
  'REAR RIGHT IN1 TYRE',
  'REAR RIGHT OUT1 SPRING PATTA',
  'REAR RIGHT OUT1 TYRE',
  'REAR RIGHT IN2 TYRE',
  'REAR RIGHT OUT2 SPRING PATTA',
  'REAR RIGHT OUT2 TYRE',
];
/** 40 entries: the 16 positions of the 10-tyre drawing between 24 parts. */
const LOG = JSON.stringify(
  [...Array.from({ length: 24 }, (_, i) => `PART & NAME ${String(i + 1)} `), ...POSITIONS]
    .sort()
    .map((part_name, i) => ({ id: String(i + 1), part_name })),
);

const marks = `document.querySelectorAll('#checklist_card [data-mark]').length`;

export const scenarios: readonly Scenario[] = [
  {
    name: 'completion form: 40 entries on a 10-tyre truck',
    page: 'Completion_form',
    stored: () => {
      const demo = DEMO_USERS[0];
      if (!demo) throw new Error('no demo supervisor');
      return { USERID: String(demo.id), USERNAME: demo.username };
    },
    // The truck's vehicle log as a long inspection would leave it; its AC log is the stand-in's own.
    async setup(page) {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
      await page.route('**/get_checklist_log.php', (route) =>
        route.fulfill({ contentType: 'application/json', body: LOG }),
      );
    },
    steps: [
      {
        name: 'choose the truck: 40 entries placed',
        async prepare(page, standIn) {
          await selectBox(page, 'Vehicle Number').click();
          await page.getByRole('option', { name: truck(standIn), exact: true }).waitFor();
        },
        act: (page, standIn) => page.getByRole('option', { name: truck(standIn), exact: true }).click(),
        start: 'pointerdown',
        done: `${marks} >= 40 && !document.getElementById('location_loader').hidden`,
      },
      {
        name: 'tap a mark on the shown form',
        // The form shows once the position check has run, 6 s after the choice; its fade and pictures
        // belong to that timer's frames, not to the tap.
        async prepare(page) {
          await page.locator('#checklist_card').waitFor({ state: 'visible', timeout: 10_000 });
          await page.waitForTimeout(1000);
        },
        act: (page) => page.getByRole('button', { name: 'REAR RIGHT OUT2 TYRE', exact: true }).click(),
        start: 'pointerdown',
        done: `document.querySelector('[aria-label="REAR RIGHT OUT2 TYRE"]').dataset.state === 'completed'`,
      },
    ],
  },
];
