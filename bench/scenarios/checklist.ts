// The checklist's heaviest taps: choosing a vehicle (four requests to the stand-in, the layouts and
// badges), Next to step 2, opening the Tyre window of a 10-tyre truck, toggling a position.
import type { Page } from '@playwright/test';

import type { StandIn } from '../../e2e/fixtures';
import { selectBox } from '../../e2e/select-box';
import { maintenanceRoles } from '../../server/db/maintenance-plan';
import { DEMO_USERS } from '../../server/db/plan';
import type { Scenario } from '../scenario';

/** The demo's 10-tyre truck. */
function truck(standIn: StandIn): string {
  const full = maintenanceRoles(standIn.db).full;
  if (!full) throw new Error('the demo fleet has no 10-tyre truck');
  return full.vehicleNo;
}

// The widget marks the typed part inside the option, which splits its accessible name.
const option = (page: Page, text: string) => page.getByRole('option').filter({ hasText: text });

/**
 * A missing element makes this throw, which arm() catches and counts as not done yet.
 */
const visible = (id: string) => `!document.getElementById('${id}').hidden`;
const idle = `document.getElementById('checklist_busy').hidden`;

/**
 * The order of the steps matters: each starts from what the one before left on the page, so Next
 * needs the chosen vehicle and the toggle needs the open Tyre window.
 */
export const scenarios: readonly Scenario[] = [
  {
    name: 'checklist: 10-tyre truck',
    page: 'Vehicle_checklist',
    // Storage values are strings, so the id is converted; an empty user list stops the run here.
    stored: () => {
      const demo = DEMO_USERS[0];
      if (!demo) throw new Error('no demo supervisor');
      return { USERID: String(demo.id), USERNAME: demo.username };
    },
    steps: [
      {
        name: 'choose a vehicle',
        peer: 'choose',
        // Opening the list, typing and waiting for the option all happen before the clock starts,
        // so only the tap on the option is timed.
        async prepare(page, standIn) {
          const box = selectBox(page, 'Vehicle Number:');
          await box.click();
          // Five characters narrow the list; the option is then found by the whole vehicle number.
          await box.fill(truck(standIn).slice(0, 5));
          await option(page, truck(standIn)).waitFor();
        },
        act: (page, standIn) => option(page, truck(standIn)).click(),
        start: 'pointerdown',
        done: `localStorage.getItem('partdetails') !== null && ${idle}`,
      },
      {
        name: 'Next to step 2',
        peer: 'Next',
        // Filled in advance so that the typing stays out of the time for Next.
        prepare: (page) => page.getByLabel('Odometer Km:').fill('9999999'),
        // Scoped to step 1, because later steps have Next buttons of their own.
        act: (page) => page.locator('#step-1 [data-act="next"]').click(),
        start: 'pointerdown',
        done: `${visible('step-2')} && ${idle}`,
      },
      {
        name: 'open the Tyre window',
        peer: 'open window',
        // No prepare is needed: step 2, where this label is tapped, is already showing.
        act: (page) => page.locator('label[for="tyrecheckbox"]').click(),
        start: 'pointerdown',
        done: visible('tyre_modal'),
      },
      {
        name: 'toggle a tyre position',
        peer: 'toggle',
        // The position must start unpressed: the end condition waits for aria-pressed to be true,
        // and would hold before the tap had any effect if it already were.
        act: (page) => page.locator('#frontleft').click(),
        start: 'pointerdown',
        done: `document.getElementById('frontleft').getAttribute('aria-pressed') === 'true'`,
      },
    ],
  },
];
