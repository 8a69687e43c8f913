// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import { readCompletionVehicles, readFirst, readLog, readStatus } from '../../protocol/maintenance';
import type { Values } from '../../protocol/wire';
import { maintenanceRoles } from '../db/maintenance-plan';
import { type Kit, kit } from '../testkit';

/**
 * Read from a kit made only for this. The tests use these ids and numbers against other kits, so
 * each kit must be built with the same plan.
 */
const roles = maintenanceRoles(kit().db);
/**
 * Throws when the plan lacks the role, so the tests stop with its name instead of sending the text
 * "undefined" as an id.
 */
const role = (name: keyof typeof roles) => {
  const planned = roles[name];
  if (!planned) throw new Error(`no ${name} vehicle`);
  return planned;
};
const full = role('full');

/**
 * The logs are looked up by vehicle number, while the completion itself carries both the id and
 * the number.
 */
const logOf = async (k: Kit, vehicle_no: string) =>
  readLog(await k.text(buildRequest('get_checklist_log.php', { vehicle_no })));
const acLogOf = async (k: Kit, vehicle_no: string) =>
  readLog(await k.text(buildRequest('get_checklist_log_ac.php', { vehicle_no })));
/**
 * Keeps null apart from a list: null stands for a log with nothing open, and the tests compare
 * against it directly.
 */
const names = (log: { part_name: string }[] | null | undefined) => log?.map((e) => e.part_name) ?? null;

/**
 * Taken from the protocol's own definition of the script's fields, so a change there shows up here
 * as a type error.
 */
type Completion = Values<'completion_form_data.php'>;
/** The completion record the app sends for the 10-tyre truck, with `change` on top. */
const record = (change: Partial<Completion> = {}): Completion => ({
  vehicle_id: String(full.id),
  vehicle_no: full.vehicleNo,
  vehiclelist: ['HEAD LIGHT', 'FRONT LEFT TYRE'],
  aclist: ['OIL & WATER '],
  remark: 'Done at depot (bay 2)',
  chkArrayvehicle: ['OIL LEVEL', 'REAR LEFT OUT1 SPRING PATTA'],
  chkArrayac: ['BELT '],
  unchecked: '5',
  supervisor_id: '1001',
  ...change,
});
const submit = async (k: Kit, r: Completion) => readStatus(await k.text(buildRequest('completion_form_data.php', r)));
/**
 * The query must name its count n, as in SELECT count(*) AS n, because the result is read by that
 * name.
 */
const count = (k: Kit, sql: string) => (k.db.prepare(sql).get() as { n: number }).n;

describe("the completion form's loading scripts", () => {
  // One kit serves this whole group, since the loading scripts are only read from here.
  const testKit = kit();

  it('lists the vehicles that have logged faults, ids as strings', async () => {
    const list = readCompletionVehicles(await testKit.text(buildRequest('completion_form_fetch.php', {}))) ?? [];
    const numbers = list.map((v) => v.vehicle_no);
    // The repaired truck belongs in the list although nothing of its log is open any more: having
    // been logged at some time is enough. The truck never logged is the one left out.
    for (const roleName of ['full', 'four', 'acOnly', 'repaired'] as const)
      expect(list).toContainEqual({ vehicle_id: String(role(roleName).id), vehicle_no: role(roleName).vehicleNo });
    expect(numbers).not.toContain(role('six').vehicleNo);
    expect(numbers).toEqual([...numbers].sort());
  });

  // The blanks at the ends of the AC names are part of the names. The app sends a name back to
  // mark it, and a trimmed one is refused, as a later test shows, so neither side may tidy them.
  it('answers the open entries of both logs, names byte for byte', async () => {
    expect(names(await logOf(testKit, full.vehicleNo))).toEqual([
      'HEAD LIGHT',
      'OIL LEVEL',
      'FRONT LEFT TYRE',
      'REAR RIGHT IN2 TYRE',
      'FRONT LEFT SPRING PATTA',
      'REAR LEFT OUT1 SPRING PATTA',
    ]);
    expect(names(await acLogOf(testKit, full.vehicleNo))).toEqual([
      'OIL & WATER ',
      'BELT ',
      ' COMPRESSOR ',
      'BEARING  ',
    ]);
    // Parsed without the reader to see the wire form, where the entry id has to be text made of
    // digits.
    const raw = JSON.parse(
      await testKit.text(buildRequest('get_checklist_log.php', { vehicle_no: full.vehicleNo })),
    ) as Record<string, unknown>[];
    expect(raw[0]).toMatchObject({ vehicle_no: full.vehicleNo, part_name: 'HEAD LIGHT', reason: 'Low' });
    expect(raw[0]?.id).toMatch(/^\d+$/);
  });

  // The last two columns are the open names expected from the vehicle log and from the AC log. A
  // truck with everything repaired answers null just like one never logged.
  it.each([
    ['a truck with one part', 'four', ['BATTERY'], null],
    ['a truck with AC entries only', 'acOnly', null, ['FAN MOTOR ', 'CAB COMMAND ']],
    ['a truck whose faults are all repaired', 'repaired', null, null],
    ['a truck never logged', 'six', null, null],
  ] as const)('answers %s', async (_case, roleName, vehicle, ac) => {
    expect(names(await logOf(testKit, role(roleName).vehicleNo))).toEqual(vehicle);
    expect(names(await acLogOf(testKit, role(roleName).vehicleNo))).toEqual(ac);
  });

  // Compared as raw text because these two scripts answer a JSON null when there is nothing,
  // unlike the vehicle details script below, which answers an empty list.
  it.each(['', 'ZZ99ZZ9999', "' OR '1'='1"])('answers null for vehicle number %j', async (no) => {
    expect(await testKit.text(buildRequest('get_checklist_log.php', { vehicle_no: no }))).toBe('null');
    expect(await testKit.text(buildRequest('get_checklist_log_ac.php', { vehicle_no: no }))).toBe('null');
  });

  it('answers the vehicle details, numbers as strings, and [] for an unknown vehicle', async () => {
    expect(
      readFirst(await testKit.text(buildRequest('get_vehicle_details.php', { vehicle_id: String(full.id) }))),
    ).toMatchObject({ vehicle_id: String(full.id), vehicle_no: full.vehicleNo, tyre_count: '10' });
    expect(await testKit.text(buildRequest('get_vehicle_details.php', { vehicle_id: '99999' }))).toBe('[]');
  });
});

describe('completion_form_data.php', () => {
  it('closes the completed entries and keeps the not-completed ones open, recorded as such', async () => {
    const testKit = kit();
    expect(await submit(testKit, record())).toMatchObject({ ok: true, msg: 'Completion Form Submitted Successfully' });
    // Six entries were open and two were completed, which leaves four. Two of those were marked as
    // not completed and the other two were not mentioned in the form at all; both kinds stay open.
    expect(names(await logOf(testKit, full.vehicleNo))).toEqual([
      'OIL LEVEL',
      'REAR RIGHT IN2 TYRE',
      'FRONT LEFT SPRING PATTA',
      'REAR LEFT OUT1 SPRING PATTA',
    ]);
    expect(names(await acLogOf(testKit, full.vehicleNo))).toEqual(['BELT ', ' COMPRESSOR ', 'BEARING  ']);
    // Only entries named in the form get an item: three completed and three not, while the four
    // unmentioned ones get none. Sorting by entry id gives the log's order, so OIL LEVEL falls
    // between the two completed parts although the form lists it separately.
    const items = testKit.db
      .prepare(
        `SELECT e.part_name AS name, i.completed FROM completion_items i JOIN log_entries e ON e.id = i.entry_id
      ORDER BY e.id`,
      )
      .all();
    expect(items).toEqual([
      { name: 'HEAD LIGHT', completed: 1 },
      { name: 'OIL LEVEL', completed: 0 },
      { name: 'FRONT LEFT TYRE', completed: 1 },
      { name: 'REAR LEFT OUT1 SPRING PATTA', completed: 0 },
      { name: 'OIL & WATER ', completed: 1 },
      { name: 'BELT ', completed: 0 },
    ]);
    // The form sends text, and the supervisor and the count are stored as numbers. The 5 is kept
    // as sent; it does not have to equal the three names marked as not completed.
    expect(testKit.db.prepare('SELECT supervisor_id AS by, remark, unchecked FROM completions').get()).toEqual({
      by: 1001,
      remark: 'Done at depot (bay 2)',
      unchecked: 5,
    });
  });

  it('changes nothing more when the same record is sent again after a lost reply', async () => {
    const testKit = kit();
    await submit(testKit, record());
    // Whole rows are kept, so the comparison after the resend also notices a closing time that
    // moved.
    const before = testKit.db.prepare('SELECT * FROM log_entries ORDER BY id').all();
    // This second send names HEAD LIGHT again, which the first has already closed, and it must
    // still be answered as a success.
    expect(await submit(testKit, record())).toMatchObject({ ok: true });
    expect(count(testKit, 'SELECT count(*) AS n FROM completions')).toBe(1);
    // Still the six items of the first send; a resend processed anew would add to them.
    expect(count(testKit, 'SELECT count(*) AS n FROM completion_items')).toBe(6);
    expect(testKit.db.prepare('SELECT * FROM log_entries ORDER BY id').all()).toEqual(before);
    // A different record afterwards is a new completion: the rest can still be closed.
    expect(
      await submit(
        testKit,
        record({ vehiclelist: ['OIL LEVEL'], aclist: [], chkArrayvehicle: [], chkArrayac: [], unchecked: '6' }),
      ),
    ).toMatchObject({ ok: true });
    // The first record marked OIL LEVEL as not completed, and that mark does not stop a later
    // record from closing it.
    expect(names(await logOf(testKit, full.vehicleNo))).not.toContain('OIL LEVEL');
  });

  it('accepts a form with nothing to mark', async () => {
    const testKit = kit();
    // This truck has no open entries, so all four lists are empty and the count is zero. Such a
    // form is still a valid completion and not an error.
    const repaired = role('repaired');
    const empty = record({
      vehicle_id: String(repaired.id),
      vehicle_no: repaired.vehicleNo,
      vehiclelist: [],
      aclist: [],
      chkArrayvehicle: [],
      chkArrayac: [],
      unchecked: '0',
      remark: '',
    });
    expect(await submit(testKit, empty)).toMatchObject({ ok: true });
  });

  // Each change is laid over a record that is otherwise valid, so the one altered field is the
  // only ground for refusal. The pattern in the last column makes sure it is refused for that
  // reason and not for another.
  it.each([
    ['a supervisor other than the signed-in one', { supervisor_id: '1003' }, /not the signed-in user/],
    ['no supervisor', { supervisor_id: '' }, /supervisor_id/],
    ['an unknown vehicle', { vehicle_id: '99999' }, /not in your fleet/],
    ['a number of another vehicle', { vehicle_no: role('four').vehicleNo }, /vehicle_no/],
    ['an unreadable unchecked count', { unchecked: 'five' }, /unchecked/],
    ['a name without its trailing blank', { aclist: ['OIL & WATER'] }, /"OIL & WATER" is not in the AC log/],
    [
      'an AC name sent as a vehicle part',
      { vehiclelist: ['HEAD LIGHT', 'BELT '] },
      /"BELT " is not in the vehicle log/,
    ],
    ["another vehicle's fault", { vehiclelist: ['BATTERY'] }, /"BATTERY" is not in the vehicle log/],
    ['a name marked both ways', { chkArrayvehicle: ['HEAD LIGHT'] }, /more than once/],
    ['an empty name', { chkArrayac: [''] }, /no part name/],
  ] as const)('refuses %s and changes nothing', async (_case, change, msg) => {
    const testKit = kit();
    // The snapshot covers every vehicle's entries. In several rows the form also holds valid
    // names, such as HEAD LIGHT ahead of the misplaced BELT, and these must stay open too: a
    // record is taken whole or not at all.
    const before = testKit.db.prepare('SELECT * FROM log_entries ORDER BY id').all();
    const reply = await submit(testKit, record(change));
    // A refusal is read from the status field of the reply, where false is the text "false" and
    // not a boolean.
    expect(reply?.status).toBe('false');
    expect(reply?.msg).toMatch(msg);
    expect(testKit.db.prepare('SELECT * FROM log_entries ORDER BY id').all()).toEqual(before);
    // No completion may be left behind either, or a refused form would look like a stored one.
    expect(count(testKit, 'SELECT count(*) AS n FROM completions')).toBe(0);
  });
});
