// The checklist's four taps on the two peer pages, set against the checklist's own: choosing the
// 10-tyre truck, Next to step 2, opening the Tyre window, toggling a position.
import type { Locator, Page } from '@playwright/test';

import type { StandIn } from '../../e2e/fixtures';
import { maintenanceRoles } from '../../server/db/maintenance-plan';
import { DEMO_USERS } from '../../server/db/plan';
import type { Interaction, Scenario } from '../scenario';

function truck(standIn: StandIn): string {
  const full = maintenanceRoles(standIn.db).full;
  if (!full) throw new Error('the demo fleet has no 10-tyre truck');
  return full.vehicleNo;
}

const supervisor = (): Record<string, string> => {
  const demo = DEMO_USERS[0];
  if (!demo) throw new Error('no demo supervisor');
  return { USERID: String(demo.id), USERNAME: demo.username };
};

/**
 * Page code kept as text, because the done conditions below paste it into longer expressions. The
 * element must already exist: getElementById gives null for a missing one, and reading hidden from
 * that would throw.
 */
const idle = `document.getElementById('busy').hidden`;

/** How each stack's vehicle box is opened, typed into, and its options found. */
interface VehicleBox {
  open(page: Page): Promise<void>;
  search(page: Page): Locator;
  option(page: Page, text: string): Locator;
}

const tomSelect: VehicleBox = {
  open: (page) => page.locator('#vehicle_name-ts-control').click(),
  search: (page) => page.locator('#vehicle_name-ts-control'),
  option: (page, text) => page.locator('#vehicle_name-ts-dropdown [role="option"]', { hasText: text }),
};

const select2: VehicleBox = {
  open: (page) => page.locator('#vehicle_name + .select2 .select2-selection').click(),
  // This field belongs to the opened list, so open has to run before search; tom-select clicks and
  // types in one element.
  search: (page) => page.locator('.select2-container--open .select2-search__field'),
  option: (page, text) => page.locator('.select2-results__option', { hasText: text }),
};

/**
 * One list serves both pages because they share the ids used here; the vehicle box and the test
 * for a shown window are what differ. The order matters, as a step carries on from the state the
 * one before it left.
 */
function steps(box: VehicleBox, windowShown: string): Interaction[] {
  return [
    {
      name: 'choose a vehicle',
      peer: 'choose',
      async prepare(page, standIn) {
        await box.open(page);
        // Five characters narrow the list but may leave several trucks, so the option is then
        // matched by the whole number: TN22HN6642 is typed as TN22H. Waiting for it here leaves
        // act with the choosing tap alone.
        await box.search(page).fill(truck(standIn).slice(0, 5));
        await box.option(page, truck(standIn)).waitFor();
      },
      act: (page, standIn) => box.option(page, truck(standIn)).click(),
      start: 'pointerdown',
      done: `localStorage.getItem('partdetails') !== null && ${idle}`,
    },
    {
      name: 'Next to step 2',
      peer: 'Next',
      prepare: (page) => page.locator('#km').fill('9999999'),
      act: (page) => page.locator('#next-1').click(),
      start: 'pointerdown',
      done: `!document.getElementById('step-2').hidden && ${idle}`,
    },
    {
      name: 'open the Tyre window',
      peer: 'open window',
      act: (page) => page.locator('label[for="tyrecheckbox"]').click(),
      start: 'pointerdown',
      done: windowShown,
    },
    {
      name: 'toggle a tyre position',
      peer: 'toggle',
      act: (page) => page.locator('#frontleft').click(),
      start: 'pointerdown',
      done: `!document.getElementById('frontleft_reasonbox').hidden`,
    },
  ];
}

export const scenarios: readonly Scenario[] = [
  {
    name: 'peer: TypeScript, tom-select, sweetalert2',
    page: 'peer-plain',
    peerOf: 'Vehicle_checklist',
    stored: supervisor,
    steps: steps(tomSelect, `document.getElementById('tyre_modal').open`),
  },
  {
    name: 'peer: jQuery, select2, sweetalert2, Bootstrap',
    page: 'peer-jquery',
    peerOf: 'Vehicle_checklist',
    stored: supervisor,
    steps: steps(select2, `document.getElementById('tyre_modal').classList.contains('show')`),
  },
];
