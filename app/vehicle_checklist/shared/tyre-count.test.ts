// One part details record, three readings of its tyre count: the windows read a whole number, the job
// card and the completion form compare the text with "4", "6" and "10".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { choose, openChecklist, RECORD, TODAY, typeIn } from '../../../test/checklist/fixtures';
import { signedIn, TestApp } from '../../../test/support/host';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => {
  vi.useRealTimers();
});

const COUNTS: readonly [string, unknown][] = [
  ['the text "10"', '10'],
  ['the text "10.0"', '10.0'],
  ['the text " 10"', ' 10'],
  ['the text "010"', '010'],
  ['the JSON number 10', 10],
];

/** The checklist after step 2's Next: the Tyre window's positions and the job card's truck views shown. */
async function checklistViews(count: unknown): Promise<{ windowPositions: number; jobCardViews: string[] }> {
  const app = await openChecklist({ details: JSON.stringify([{ ...RECORD, tyre_count: count }]) });
  await choose(app, '#vehicle_name', 0);
  await typeIn(app, '#km', '905');
  await app.click('#step-1 [data-act="next"]');
  await app.click('#step-2 [data-act="next"]');
  return {
    windowPositions: app.root.querySelectorAll('#tyre_modal .k-pos:not([hidden])').length,
    // Step 5 is not open yet: each view's own mark says whether it is the one the card shows.
    jobCardViews: [...app.root.querySelectorAll<HTMLElement>('[data-truck]')]
      .filter((view) => !view.hidden)
      .map((view) => view.dataset.truck ?? ''),
  };
}

/** The completion form for a vehicle whose log holds one tyre: the drawings shown and the marks on them. */
async function completionDrawing(count: unknown): Promise<{ drawings: string[]; marks: number }> {
  const app = signedIn(new TestApp());
  app.server
    .on('completion_form_fetch.php', JSON.stringify([{ vehicle_id: '7', vehicle_no: 'TN 09 AB 1234' }]))
    .on('get_vehicle_details.php', '[]')
    .on('corvel_maintenance_vehicle_partlife_fetch.php', JSON.stringify([{ tyre_count: count }]))
    .on('get_checklist_log.php', JSON.stringify([{ part_name: 'REAR LEFT IN2 TYRE' }]))
    .on('get_checklist_log_ac.php', 'null');
  app.position = { latitude: 12.97, longitude: 77.59 };
  await app.open('Completion_form');
  const box = app.$('#vehicle') as HTMLSelectElement;
  box.value = '0';
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settled();
  await app.clock.advance(6000);
  return {
    drawings: app.shown('[data-drawing]').map((d) => d.dataset.drawing ?? ''),
    marks: app.shown('[data-drawing] .cf-mark').length,
  };
}

describe('the tyre count of one record in each view', () => {
  it.each(COUNTS)('%s: the Tyre window reads a whole number and shows the ten positions', async (_, count) => {
    expect((await checklistViews(count)).windowPositions).toBe(10);
  });

  // Counts the windows cannot read either: the card shows no view for them.
  const UNREAD: readonly [string, unknown][] = [
    ['the text "8"', '8'],
    ['the empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['no tyre count', undefined],
  ];
  it.each([...COUNTS, ...UNREAD].map(([name, count]) => [name, count === '10' ? ['10'] : [], count] as const))(
    '%s: the job card compares the text and shows the truck views %j',
    async (_, views, count) => {
      expect((await checklistViews(count)).jobCardViews).toEqual(views);
    },
  );

  it.each(COUNTS.map(([name, count]) => [name, count === '10' ? ['10'] : [], count] as const))(
    '%s: the completion form compares the text and shows the drawings %j',
    async (_, drawings, count) => {
      expect(await completionDrawing(count)).toEqual({ drawings, marks: drawings.length });
    },
  );
});
