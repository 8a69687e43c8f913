// The temperature step's and the job card's heaviest moments: adding a manual row to a long table,
// a reading arriving in an automatic table of 60 rows, and the job card of a 10-tyre truck with 20
// faults. The reading timer and the position check are taken over (below) so that the moment they
// fire is a moment the bench chooses, measured like a tap.
import type { Page } from '@playwright/test';

import type { StandIn } from '../../e2e/fixtures';
import { selectBox } from '../../e2e/select-box';
import { maintenanceRoles } from '../../server/db/maintenance-plan';
import { DEMO_USERS } from '../../server/db/plan';
import type { Scenario } from '../scenario';

const supervisor = (): Record<string, string> => {
  const demo = DEMO_USERS[0];
  if (!demo) throw new Error('no demo supervisor');
  return { USERID: String(demo.id), USERNAME: demo.username };
};

function truck(standIn: StandIn): string {
  const full = maintenanceRoles(standIn.db).full;
  if (!full) throw new Error('the demo fleet has no 10-tyre truck');
  return full.vehicleNo;
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
const idle = `document.getElementById('checklist_busy').hidden`;

/**
 * The page's 30 s reading timer and 3 s position check are kept, not started: the bench fires them
 * with `fire(ms)`, after an input event on the window that starts the clock of the measurement.
 */
const TAKE_OVER = `(() => {
  const held = { 30000: [], 3000: [] };
  const interval = window.setInterval.bind(window), timeout = window.setTimeout.bind(window);
  window.setInterval = (fn, ms, ...a) => (ms in held ? (held[ms].push(fn), -1) : interval(fn, ms, ...a));
  window.setTimeout = (fn, ms, ...a) => (ms in held ? (held[ms].push(fn), -1) : timeout(fn, ms, ...a));
  window.fireHeld = (ms) => { const fns = ms === 3000 ? held[ms].splice(0) : held[ms].slice(-1); for (const fn of fns) fn(); };
})()`;

const fire = (page: Page, ms: 30000 | 3000) =>
  page.evaluate((delay) => {
    dispatchEvent(new Event('input'));
    (window as unknown as { fireHeld(ms: number): void }).fireHeld(delay);
  }, ms);

/** Step 1 done: the 10-tyre truck chosen, its data loaded, Next to step 2. */
async function toStep2(page: Page, standIn: StandIn): Promise<void> {
  await page.evaluate(TAKE_OVER);
  const box = selectBox(page, 'Vehicle Number:');
  await box.click();
  await box.fill(truck(standIn).slice(0, 5));
  await page
    .getByRole('option')
    .filter({ hasText: exactly(truck(standIn)) })
    .click();
  await page.waitForFunction(`localStorage.getItem('partdetails') !== null && ${idle}`);
  await page.getByLabel('Odometer Km:').fill('9999999');
  await page.locator('#step-1 [data-act="next"]').click();
  await page.waitForFunction(`!document.getElementById('step-2').hidden && ${idle}`);
}

/** Steps 1 to 3 with no fault, as far as step 4. */
async function toStep4(page: Page, standIn: StandIn): Promise<void> {
  await toStep2(page, standIn);
  await page.locator('#step-2').getByRole('button', { name: 'Next' }).click();
  await page.locator('#step-3').getByRole('button', { name: 'Next' }).click();
  await page.waitForFunction(`!document.getElementById('step-4').hidden`);
}

/** Every position of a window of the 10-tyre truck marked faulty with its first reason, then Submit. */
async function markAll(page: Page, part: 'tyre' | 'spring_patta', ids: readonly string[]): Promise<void> {
  await page.locator(`label[for="${part}checkbox"]`).click();
  const window = page.locator(`#${part}_modal`);
  for (const id of ids) {
    await window.locator(`[id="${id}"]`).click();
    await window.locator(`[id="${id}_reason"]`).selectOption({ index: 1 }, { force: true });
  }
  await window.getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction(`document.getElementById('${part}_modal').hidden`);
}

const TYRES = [
  'frontleft',
  'rearleftout1',
  'rearleftin1',
  'rearleftout2',
  'rearleftin2',
  'frontright',
  'rearrightout1',
  'rearrightin1',
  'rearrightout2',
  'rearrightin2',
];
const SPRINGS = [
  'springfrontleft',
  'springrearleftout1',
  'springrearleftout2',
  'springfrontright',
  'springrearrightout1',
  'springrearrightout2',
];

const manualRows = `document.querySelectorAll('[data-rows="manual"] tr').length`;
const autoRows = `document.querySelectorAll('[data-rows="auto"] tr').length`;

export const scenarios: readonly Scenario[] = [
  {
    name: 'temperature: manual rows',
    page: 'Vehicle_checklist',
    stored: supervisor,
    async setup(page, standIn) {
      await toStep4(page, standIn);
      await page.locator('#temp-manual-mode').click();
      for (let row = 1; row < 59; row++) {
        await page.locator('#temp-add-row').click();
        await page.waitForFunction(
          `${manualRows} === ${String(row)} && !document.getElementById('temp-add-row').disabled`,
        );
        await page.getByRole('textbox', { name: `Temp, row ${String(row)}` }).fill('4');
      }
    },
    steps: [
      {
        name: 'add row 59',
        act: (page) => page.locator('#temp-add-row').click(),
        start: 'pointerdown',
        done: `${manualRows} === 59`,
      },
    ],
  },
  {
    name: 'temperature: automatic readings',
    page: 'Vehicle_checklist',
    stored: supervisor,
    async setup(page, standIn) {
      let sent = 0;
      // The demo device's ramp holds at the stop value; 60 rows need 60 different readings.
      await page.route(/auto_range\.php$/, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([{ extra2_var: String(-40 + sent++ * 0.5) }]),
        }),
      );
      await toStep4(page, standIn);
      await page.locator('#temp-auto-mode').click();
      await selectBox(page, 'Temperature range').click();
      await page.getByRole('option', { name: '15 to 23' }).click();
      await page.locator('#temp-start').click();
      for (let row = 1; row < 60; row++) {
        await fire(page, 30000);
        await page.waitForFunction(`${autoRows} === ${String(row)}`);
      }
    },
    steps: [
      {
        name: 'reading 60 arrives',
        act: (page) => fire(page, 30000),
        start: 'input',
        done: `${autoRows} === 60`,
      },
    ],
  },
  {
    name: 'job card: 10-tyre truck, 20 faults',
    page: 'Vehicle_checklist',
    stored: supervisor,
    async setup(page, standIn) {
      await toStep2(page, standIn);
      // 16 positions and 4 parts without a window: 20 rows on the card, 16 red positions.
      await markAll(page, 'tyre', TYRES);
      await markAll(page, 'spring_patta', SPRINGS);
      for (const part of ['battery', 'compressor', 'starter', 'body_clean'])
        await page.locator(`label[for="${part}checkbox"]`).click();
    },
    steps: [
      {
        name: "Next: the card's tables and truck view",
        act: (page) => page.locator('#step-2').getByRole('button', { name: 'Next' }).click(),
        start: 'pointerdown',
        done: `!document.getElementById('step-3').hidden && document.querySelectorAll('[data-rows="vehicle"] tr').length === 20`,
      },
      {
        name: 'Next to the job card',
        async prepare(page) {
          await page.locator('#step-3').getByRole('button', { name: 'Next' }).click();
          await page.locator('#temp-manual-mode').click();
          await page.locator('#temp-add-row').click();
          await page.getByRole('textbox', { name: 'Temp, row 1' }).fill('4');
          await page.locator('[data-kind="manual"][data-verdict="FAIL"]').click();
          await page.locator('.swal2-confirm').click();
          await page.locator('#temp-next').waitFor();
        },
        act: (page) => page.locator('#temp-next').click(),
        start: 'pointerdown',
        done: `!document.getElementById('step-5').hidden && !document.getElementById('jobcard-wait').hidden`,
      },
      {
        name: 'the position is there: the card shows',
        async prepare(page) {
          // The position as the phone would have stored it by now.
          await page.evaluate(() => {
            localStorage.setItem('local_latitude', '18.5204');
            localStorage.setItem('local_longitude', '73.8567');
          });
        },
        act: (page) => fire(page, 3000),
        start: 'input',
        done: `!document.getElementById('jobcard-content').hidden`,
      },
    ],
  },
];
