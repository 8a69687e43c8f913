// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { WireRequest } from '../protocol';
import { allClear, completion, jobCard, type Truck, truck } from './routes/submissions.fixture';
import { type Kit, kit } from './testkit';

/**
 * pluck() makes get() return the bare first column instead of a row object, so the SQL must select
 * a single count.
 */
const count = (k: Kit, sql: string, ...args: unknown[]) =>
  k.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;
const stored = (k: Kit) => ({
  checklists: count(k, 'SELECT count(*) FROM checklists'),
  completions: count(k, 'SELECT count(*) FROM completions'),
});
/**
 * Only the vehicle log is read, so AC entries never show up here, and an entry counts as open
 * while closed_at is null.
 */
const openNames = (k: Kit, t: Truck) =>
  k.db
    .prepare("SELECT part_name FROM log_entries WHERE vehicle_id = ? AND log = 'vehicle' AND closed_at IS NULL")
    .pluck()
    .all(t.id) as string[];

describe('a resend is stored once, whatever came between', () => {
  // Each row pairs a request builder with the counts expected after three sends: two distinct
  // submissions leave two checklists and no completion.
  it.each([
    ['checklist.php', (t: Truck, n: number) => jobCard(t, n), { checklists: 2, completions: 0 }],
    ['success_checklist.php', (t: Truck, n: number) => allClear(t, n), { checklists: 2, completions: 0 }],
  ] as const)('%s: A, B, A stores A and B, and A twice answers alike', async (_, make, after) => {
    const k = kit();
    const six = await truck(k, 'six');
    // The whole reply text is kept, so the resend further down must match it byte for byte and not
    // merely succeed. B goes in between because a check against only the latest submission would
    // miss that A is already stored.
    const first = await k.text(make(six, 1));
    await k.text(make(six, 2));
    expect(await k.text(make(six, 1))).toBe(first);
    expect(JSON.parse(first)).toMatchObject({ status: 'true' });
    expect(stored(k)).toEqual(after);
  });

  it('completion_form_data.php: A, B, A stores A and B; A closes its entries once', async () => {
    const k = kit();
    const full = await truck(k, 'full');
    // The first open entry becomes the one A completes, and the others are passed along as the
    // rest. B leaves that entry out, since A has closed it by then.
    const [done = '', ...rest] = openNames(k, full);
    const a = completion(full, rest, 'A', { vehiclelist: [done] });
    const first = await k.text(a);
    await k.text(completion(full, rest, 'B'));
    expect(await k.text(a)).toBe(first);
    expect(stored(k)).toEqual({ checklists: 0, completions: 2 });
    // A was sent twice but marked one entry completed, so a second row here would mean the resend
    // was processed again.
    expect(count(k, 'SELECT count(*) FROM completion_items WHERE completed = 1')).toBe(1);
  });

  it('takes the same completion after an inspection opened its fault anew as a new one: the new entry closes', async () => {
    const k = kit();
    const full = await truck(k, 'full');
    const six = await truck(k, 'six');
    // Built once and sent twice, so the two requests are identical. What differs is the log: the
    // second inspection opens a new BATTERY entry between them, and that makes the second send a
    // new completion.
    const again = completion(six, [], 'repaired', { vehiclelist: ['BATTERY'] });
    await k.text(jobCard(six, 1)); // BATTERY found faulty
    await k.text(again);
    await k.text(jobCard(six, 2)); // and faulty again next time
    expect(openNames(k, six)).toEqual(['BATTERY']);
    expect(JSON.parse(await k.text(again))).toMatchObject({ status: 'true' });
    expect(openNames(k, six)).toEqual([]);
    expect(stored(k).completions).toBe(2);
    expect(openNames(k, full).length).toBeGreaterThan(0); // another truck's log is untouched
  });

  it('stores each distinct submission of a concurrent burst of 200 exactly once, the database intact', async () => {
    const k = kit();
    const [six, four, full] = [await truck(k, 'six'), await truck(k, 'four'), await truck(k, 'full')];
    // Read before the burst starts. In the burst this truck gets completions only, so no
    // inspection adds to its log meanwhile.
    const open = openNames(k, full);
    // Fifteen in all: seven checklists for one truck, five for another and three completions,
    // which gives the 12 and 3 expected below.
    const distinct: WireRequest[] = [
      ...[1, 2, 3, 4].map((n) => jobCard(six, n)),
      ...[1, 2, 3].map((n) => allClear(six, n)),
      ...[1, 2, 3].map((n) => jobCard(four, n)),
      ...[1, 2].map((n) => allClear(four, n)),
      ...['x', 'y', 'z'].map((remark) => completion(full, open, remark)),
    ];
    // Interleaved so that most resends have other submissions of the same truck before them.
    const burst = Array.from({ length: 200 }, (_, i) => distinct[(i * 7 + Math.floor(i / 3)) % distinct.length]).filter(
      (wire): wire is WireRequest => wire !== undefined,
    );
    // The filter is there to narrow the type, and this shows it dropped nothing. The index runs 0,
    // 7, 14, then 22 mod 15 = 7 again, and over 200 steps it reaches all fifteen submissions.
    expect(burst).toHaveLength(200);
    // Every request is started before any reply is awaited, so copies of one submission can
    // overlap.
    const replies = await Promise.all(burst.map((wire) => k.text(wire)));

    expect(new Set(replies.map((r) => (JSON.parse(r) as { status: string }).status))).toEqual(new Set(['true']));
    expect(stored(k)).toEqual({ checklists: 12, completions: 3 });
    // The total of 12 could hide one checklist lost and another doubled. Grouping by truck, km and
    // remarks rules that out.
    expect(
      count(
        k,
        'SELECT count(*) FROM (SELECT 1 FROM checklists GROUP BY vehicle_id, km, other_remarks HAVING count(*) > 1)',
      ),
    ).toBe(0);
    expect(count(k, 'SELECT count(*) FROM submissions')).toBe(distinct.length);
    expect(k.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(k.db.pragma('foreign_key_check')).toEqual([]);
  });
});
