// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import { readCompletionVehicles, readDeviceId, readLog, readPartDetails, readStatus } from '../../protocol/maintenance';
import type { Values } from '../../protocol/wire';
import { maintenanceRoles } from '../db/maintenance-plan';
import { type Kit, kit, T0 } from '../testkit';

/**
 * This kit is only read from, to learn the truck's number, km and device. Each test that writes
 * makes a kit of its own, and the values read here hold there only because every new kit starts
 * with the same data.
 */
const base = kit();
const roles = maintenanceRoles(base.db);
const six = roles.six ?? { id: 0, vehicleNo: '', tyres: 6 };
/**
 * Read while the module loads, not in a hook: the tables of cases further down compute with
 * `details.km` as they are declared, before any hook would run.
 */
const details =
  readPartDetails(
    await base.text(buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: String(six.id) })),
  ) ?? {};
/**
 * A reply without a device becomes the empty text, the form in which the server expects a missing
 * device to be sent.
 */
const deviceid =
  readDeviceId(
    await base.text(buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid: String(six.id) })),
  ) ?? '';

/**
 * Parallel lists: index 2 is the FRONT LEFT TYRE, to be replaced because it is worn. The log is
 * expected to give the names back in this order.
 */
const vehicle = {
  values: ['BATTERY', 'FRONT LEFT SPRING PATTA', 'FRONT LEFT TYRE', 'REAR RIGHT IN1 TYRE'],
  reasons: ['Not Ok', 'Repair', 'Replace', 'Repair'],
  remarks: ['', 'Bent', 'Worn', 'Worn'],
};
/**
 * The trailing blanks are part of the AC names. Trimming them would make the server refuse the
 * card, as the row 'an AC name without its blank' shows.
 */
const ac = { values: ['BELT ', 'OIL & WATER '], reasons: ['Replace', 'Not Ok'], remarks: ['Frayed', ''] };

type Full = Values<'checklist.php'>;
/** The job card the app sends for the 6-tyre truck: four vehicle faults, two AC faults, a manual test. */
const full = (change: Partial<Full> = {}): Full => ({
  vehicle_no: six.vehicleNo,
  km: '130000',
  supervisor_id: '1001',
  checklist_part: [...vehicle.values, ...ac.values],
  reason: [...vehicle.reasons, ...ac.reasons],
  vehicle_values: vehicle.values,
  ac_values: ac.values,
  vehicle_reasons: vehicle.reasons,
  ac_reasons: ac.reasons,
  vehicle_other_reasons: vehicle.remarks,
  ac_other_reasons: ac.remarks,
  other_reasons: [...vehicle.remarks, ...ac.remarks],
  mode_of_repair: 'Authorized Service Center',
  other_remarks: 'Check again, Monday',
  temp_test_result: '1',
  temp_test_mode: '1',
  vehicle_id: String(six.id),
  existing_km: String(details.km),
  tyre_count: '6',
  mobile_latitude: '13.0983',
  mobile_longitude: '80.162',
  deviceid,
  temp: ['4', '-0.5', '23.00'],
  temp_time: ['09:05:07', '09:06:00', '10:09:05'],
  ...change,
});
type Clear = Values<'success_checklist.php'>;
/**
 * A passed test made by device, where `full` is a failed one made by hand. The empty remark is
 * allowed because the check sets only a greatest length.
 */
const clear = (change: Partial<Clear> = {}): Clear => ({
  vehicle_no: six.vehicleNo,
  km: '130000',
  supervisor_id: '1001',
  other_remarks: '',
  temp_test_result: '0',
  vehicle_id: String(six.id),
  existing_km: String(details.km),
  temp_test_mode: '0',
  mobile_latitude: '13.0983',
  mobile_longitude: '80.162',
  deviceid,
  temp: ['-18', '-19', '-23'],
  temp_time: ['10:00:00', '10:00:30', '10:01:00'],
  tyre_count: '6',
  ...change,
});

/**
 * The two branches differ only for the type checker, so that each script is paired with its own
 * kind of values. The result can be null when the reply is not readable as a status, hence the
 * `?.` in the tests.
 */
const send = async (k: Kit, script: 'checklist.php' | 'success_checklist.php', values: Full | Clear) =>
  readStatus(
    await k.text(script === 'checklist.php' ? buildRequest(script, values as Full) : buildRequest(script, values)),
  );
/**
 * Gives null, not an empty list, when the log has no open entry, because the script itself answers
 * null then. Tests that expect nothing open must ask for null.
 */
const logNames = async (k: Kit, script: 'get_checklist_log.php' | 'get_checklist_log_ac.php') =>
  readLog(await k.text(buildRequest(script, { vehicle_no: six.vehicleNo })))?.map((e) => e.part_name) ?? null;
/**
 * The fixed order by rowid lets two snapshots of a table be compared as whole lists. The table
 * name is put into the SQL text because a placeholder can stand only for a value.
 */
const rows = (k: Kit, table: string) => k.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();

describe('checklist.php', () => {
  // Follows one card all the way: the reply, the stored rows, the two logs as the app reads them,
  // and then a completion that closes part of it. The steps build on one another in a single kit,
  // so their order matters.
  it('stores the job card, its readings and one open entry per fault, names byte for byte', async () => {
    const testKit = kit();
    expect(await send(testKit, 'checklist.php', full())).toMatchObject({
      ok: true,
      msg: 'Checklist Submitted Successfully',
    });
    // Read from the table itself, since the reply tells only of success. Yes and no are stored as
    // 1 and 0, and both km values as numbers although they were sent as text.
    expect(
      testKit.db
        .prepare(
          `SELECT supervisor_id AS by, submitted_at AS at, all_clear AS clear, km, existing_km AS existing, mode_of_repair AS mode,
      other_remarks AS remarks, temp_failed AS failed, temp_mode AS mode01, device_id AS device FROM checklists`,
        )
        .all(),
    ).toEqual([
      {
        by: 1001,
        at: T0,
        clear: 0,
        km: 130000,
        existing: Number(details.km),
        mode: 'Authorized Service Center',
        remarks: 'Check again, Monday',
        failed: 1,
        mode01: 1,
        device: deviceid,
      },
    ]);
    // The readings are stored as sent: '23.00' keeps its zeros, which a numeric column would lose.
    // `seq` counts from 1 in the order of the lists.
    expect(testKit.db.prepare('SELECT seq, reading, read_at AS at FROM checklist_temperatures').all()).toEqual([
      { seq: 1, reading: '4', at: '09:05:07' },
      { seq: 2, reading: '-0.5', at: '09:06:00' },
      { seq: 3, reading: '23.00', at: '10:09:05' },
    ]);
    expect(await logNames(testKit, 'get_checklist_log.php')).toEqual(vehicle.values);
    expect(await logNames(testKit, 'get_checklist_log_ac.php')).toEqual(ac.values);
    expect(
      testKit.db
        .prepare("SELECT reason, remark FROM log_entries WHERE part_name = 'BELT ' AND vehicle_id = ?")
        .get(six.id),
    ).toEqual({ reason: 'Replace', remark: 'Frayed' });
    // The completion form now offers the truck, and closing one fault leaves the others open.
    const listed = readCompletionVehicles(await testKit.text(buildRequest('completion_form_fetch.php', {}))) ?? [];
    // Checks only that the truck is among those offered, so other vehicles with open entries do
    // not disturb the test.
    expect(listed).toContainEqual({ vehicle_id: String(six.id), vehicle_no: six.vehicleNo });
    // Marks one entry of each log as done and BATTERY as not done. The two other open faults, the
    // spring patta and BELT, are not mentioned at all.
    const done = await testKit.text(
      buildRequest('completion_form_data.php', {
        vehicle_id: String(six.id),
        vehicle_no: six.vehicleNo,
        vehiclelist: ['FRONT LEFT TYRE'],
        aclist: ['OIL & WATER '],
        remark: '',
        chkArrayvehicle: ['BATTERY'],
        chkArrayac: [],
        unchecked: '3',
        supervisor_id: '1001',
      }),
    );
    expect(readStatus(done)?.ok).toBe(true);
    // Of four open entries only the tyre marked done is gone. BATTERY was marked not done and the
    // spring patta was not marked, and both stay open.
    expect(await logNames(testKit, 'get_checklist_log.php')).toEqual([
      'BATTERY',
      'FRONT LEFT SPRING PATTA',
      'REAR RIGHT IN1 TYRE',
    ]);
    expect(await logNames(testKit, 'get_checklist_log_ac.php')).toEqual(['BELT ']);
  });

  it('keeps a fault found again while open as one entry, with the newer reason', async () => {
    const testKit = kit();
    await send(testKit, 'checklist.php', full());
    // The combined lists are replaced together with the six lists they are made from; otherwise
    // the card would be refused before it reached the log.
    const again = full({
      vehicle_values: ['BATTERY'],
      vehicle_reasons: ['Not Ok'],
      vehicle_other_reasons: [''],
      ac_values: ['BELT '],
      ac_reasons: ['Replace'],
      ac_other_reasons: ['Snapped'],
      checklist_part: ['BATTERY', 'BELT '],
      reason: ['Not Ok', 'Replace'],
      other_reasons: ['', 'Snapped'],
    });
    expect((await send(testKit, 'checklist.php', again))?.ok).toBe(true);
    // OIL & WATER is not on the second card and is still open: leaving a part out of a later
    // inspection does not close its entry. Only a completion does that here.
    expect(await logNames(testKit, 'get_checklist_log_ac.php')).toEqual(ac.values);
    // Using `all` rather than `get` proves there is a single row for BELT, so the second finding
    // changed the open entry from 'Frayed' to 'Snapped' instead of adding another.
    expect(
      testKit.db.prepare("SELECT remark FROM log_entries WHERE part_name = 'BELT ' AND vehicle_id = ?").all(six.id),
    ).toEqual([{ remark: 'Snapped' }]);
  });

  // Covers an app that repeats a request because it never saw the answer. The repeat must look
  // like a success to the app and yet leave the tables as they were.
  it('stores a job card sent again after a lost reply only once, but a new inspection again', async () => {
    const testKit = kit();
    expect((await send(testKit, 'checklist.php', full()))?.ok).toBe(true);
    const entries = rows(testKit, 'log_entries');
    expect(await send(testKit, 'checklist.php', full())).toMatchObject({
      ok: true,
      msg: 'Checklist Submitted Successfully',
    });
    expect(rows(testKit, 'checklists')).toHaveLength(1);
    expect(rows(testKit, 'checklist_temperatures')).toHaveLength(3);
    // Whole rows are compared, not just their number, so a repeat that merely rewrote an open
    // entry would also fail here.
    expect(rows(testKit, 'log_entries')).toEqual(entries);
    // Only the times of the readings differ from the first card, and that is enough to make it a
    // different inspection with a row of its own.
    expect((await send(testKit, 'checklist.php', full({ temp_time: ['11:00:00', '11:00:30', '11:01:00'] })))?.ok).toBe(
      true,
    );
    expect(rows(testKit, 'checklists')).toHaveLength(2);
  });

  // Empty fault lists pass, since they agree in length and the combined lists are then empty too.
  // The failed test alone is reason enough for a job card, as the all-clear script would refuse
  // it.
  it('takes a failed test with no faulty part: no part lists, no entries', async () => {
    const testKit = kit();
    const none = full({
      checklist_part: [],
      reason: [],
      vehicle_values: [],
      ac_values: [],
      vehicle_reasons: [],
      ac_reasons: [],
      vehicle_other_reasons: [],
      ac_other_reasons: [],
      other_reasons: [],
    });
    expect((await send(testKit, 'checklist.php', none))?.ok).toBe(true);
    expect(rows(testKit, 'checklists')).toHaveLength(1);
    expect(await logNames(testKit, 'get_checklist_log.php')).toBeNull();
  });

  // Rebuilds the combined lists from the changed ones, so that a row breaks just the rule it
  // names. With no AC change given, the AC lists stay those of the valid card.
  const lists = (vehicleLists: Partial<typeof vehicle>, acLists: Partial<typeof ac> = {}): Partial<Full> => {
    const vv = { ...vehicle, ...vehicleLists };
    const aa = { ...ac, ...acLists };
    return {
      vehicle_values: vv.values,
      vehicle_reasons: vv.reasons,
      vehicle_other_reasons: vv.remarks,
      ac_values: aa.values,
      ac_reasons: aa.reasons,
      ac_other_reasons: aa.remarks,
      checklist_part: [...vv.values, ...aa.values],
      reason: [...vv.reasons, ...aa.reasons],
      other_reasons: [...vv.remarks, ...aa.remarks],
    };
  };
  // Rows that use `lists` change one fault list and keep the combined lists in step; the two rows
  // about combined lists change only those, to reach the last comparison. Where a part is refused,
  // the pattern includes its quoted name, which shows that the right entry was found and that
  // underscores and blanks are reported unchanged.
  it.each([
    ['a supervisor other than the signed-in one', { supervisor_id: '1003' }, /not the signed-in user/],
    ['an unknown vehicle', { vehicle_id: '99999' }, /not in your fleet/],
    ["another vehicle's number", { vehicle_no: roles.four?.vehicleNo ?? '' }, /vehicle_no/],
    ['a km with a leading zero', { km: '0130000' }, /km must be/],
    ['a km that is text', { km: 'lots' }, /km must be/],
    ['an existing km that is text', { existing_km: 'undefined' }, /existing_km/],
    ['another tyre count', { tyre_count: '10' }, /tyre_count/],
    ['a test result of 2', { temp_test_result: '2' }, /temp_test_result/],
    ['no test mode', { temp_test_mode: '' }, /temp_test_mode/],
    ['an unreadable latitude', { mobile_latitude: 'null' }, /position/],
    ['another device', { deviceid: 'KD0' }, /deviceid/],
    ['no mode of repair', { mode_of_repair: '' }, /mode of repair/],
    ['a mode spelled otherwise', { mode_of_repair: 'Local Repairing' }, /mode of repair/],
    ['a reason list one short', lists({ reasons: ['Not Ok', 'Repair', 'Replace'] }), /vehicle lists differ/],
    ['an AC remark list one long', lists({}, { remarks: ['Frayed', '', ''] }), /ac lists differ/],
    ['combined lists without the AC names', { checklist_part: vehicle.values }, /combined part lists/],
    ['combined reasons out of order', { reason: [...ac.reasons, ...vehicle.reasons] }, /combined part lists/],
    [
      'a tyre this truck lacks',
      lists({ values: ['BATTERY', 'FRONT LEFT SPRING PATTA', 'FRONT LEFT TYRE', 'REAR RIGHT IN2 TYRE'] }),
      /"REAR RIGHT IN2 TYRE" is not a part of this vehicle/,
    ],
    [
      'a tyre name with underscores',
      lists({ values: ['BATTERY', 'FRONT LEFT SPRING PATTA', 'FRONT_LEFT_TYRE', 'REAR RIGHT IN1 TYRE'] }),
      /"FRONT_LEFT_TYRE"/,
    ],
    [
      'TYRE itself',
      lists({ values: ['BATTERY', 'FRONT LEFT SPRING PATTA', 'TYRE', 'REAR RIGHT IN1 TYRE'] }),
      /"TYRE" is not a part/,
    ],
    ['an AC name without its blank', lists({}, { values: ['BELT', 'OIL & WATER '] }), /"BELT" is not an AC part/],
    [
      'an AC name in the vehicle list',
      lists({ values: ['BATTERY ', 'FRONT LEFT SPRING PATTA', 'FRONT LEFT TYRE', 'REAR RIGHT IN1 TYRE'] }),
      /"BATTERY " is not a part/,
    ],
    [
      'a fault listed twice',
      lists({ values: ['BATTERY', 'FRONT LEFT TYRE', 'FRONT LEFT TYRE', 'REAR RIGHT IN1 TYRE'] }),
      /listed twice/,
    ],
    ['no readings', { temp: [], temp_time: [] }, /no readings/],
    ['a reading without its time', { temp_time: ['09:05:07', '09:06:00'] }, /differ in length/],
    ['a reading with three decimals', { temp: ['4', '-0.5', '23.456'] }, /Reading 3/],
    ['a time without its leading zero', { temp_time: ['9:05:07', '09:06:00', '10:09:05'] }, /Reading 1/],
  ] as const)('refuses %s and writes nothing', async (_case, change, msg) => {
    const testKit = kit();
    // Taken before the request and compared afterwards, so the test does not depend on whether a
    // new kit already holds log entries. The two checklist tables are simply expected to be empty.
    const entries = rows(testKit, 'log_entries');
    const reply = await send(testKit, 'checklist.php', full(change));
    // The status on the wire is the text 'false', not a boolean.
    expect(reply?.status).toBe('false');
    expect(reply?.msg).toMatch(msg);
    expect(rows(testKit, 'checklists')).toEqual([]);
    expect(rows(testKit, 'checklist_temperatures')).toEqual([]);
    expect(rows(testKit, 'log_entries')).toEqual(entries);
  });
});

describe('success_checklist.php', () => {
  it('stores the all-clear inspection with its readings and opens nothing', async () => {
    const testKit = kit();
    expect(await send(testKit, 'success_checklist.php', clear())).toMatchObject({
      ok: true,
      msg: 'Checklist Submitted Successfully',
    });
    // Having no mode of repair is stored as null rather than as empty text, and the test mode sent
    // as '0' becomes the number 0.
    expect(
      testKit.db
        .prepare(
          'SELECT all_clear AS clear, mode_of_repair AS mode, temp_failed AS failed, temp_mode AS m FROM checklists',
        )
        .all(),
    ).toEqual([{ clear: 1, mode: null, failed: 0, m: 0 }]);
    expect(rows(testKit, 'checklist_temperatures')).toHaveLength(3);
    // An all-clear names no parts, so the vehicle log still answers null after it.
    expect(await logNames(testKit, 'get_checklist_log.php')).toBeNull();
  });

  it('stores the all-clear of a truck without a device, sent with an empty device; a made-up device is refused', async () => {
    const testKit = kit();
    // This truck has no stored device, so the check compares `deviceid` with the empty text. Its
    // number, id and tyre count must all replace those of the 6-tyre truck, or an earlier check
    // would refuse the record.
    const bare = maintenanceRoles(testKit.db).noDevice ?? { id: 0, vehicleNo: '', tyres: 4 };
    const record = (deviceid: string) =>
      clear({
        vehicle_no: bare.vehicleNo,
        vehicle_id: String(bare.id),
        tyre_count: String(bare.tyres),
        temp_test_mode: '1',
        deviceid,
      });
    // The refused record goes first, into the same kit. The single row found at the end therefore
    // also shows that the refusal stored nothing.
    expect(await send(testKit, 'success_checklist.php', record('8990011'))).toMatchObject({ ok: false });
    expect(await send(testKit, 'success_checklist.php', record(''))).toMatchObject({ ok: true });
    expect(testKit.db.prepare('SELECT vehicle_id AS v, device_id AS d FROM checklists').all()).toEqual([
      { v: bare.id, d: '' },
    ]);
  });

  // The last row sends three readings with no times, so the lengths 3 and 0 differ before any
  // single reading is looked at.
  it.each([
    ['a failed test', { temp_test_result: '1' }, /passed temperature test/],
    ['a supervisor other than the signed-in one', { supervisor_id: '1002' }, /not the signed-in user/],
    ['an unreadable longitude', { mobile_longitude: '' }, /position/],
    ['readings without times', { temp_time: [] }, /differ in length/],
  ] as const)('refuses %s and writes nothing', async (_case, change, msg) => {
    const testKit = kit();
    const reply = await send(testKit, 'success_checklist.php', clear(change));
    expect(reply).toMatchObject({ status: 'false', msg: expect.stringMatching(msg) as unknown });
    expect(rows(testKit, 'checklists')).toEqual([]);
  });
});

describe('the recorded km after an inspection', () => {
  // The truck's recorded km before any inspection, the same in each new kit. All km values below
  // are offsets from it, so the tests do not rely on the actual figure.
  const P = Number(details.km);
  // Reads through the script the app uses, so km and tyre counts arrive as text and need `Number`
  // before any arithmetic.
  const lifeOf = async (k: Kit) =>
    readPartDetails(
      await k.text(buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: String(six.id) })),
    ) ?? {};
  const job = (km: number, change: Partial<Full> = {}) => full({ km: String(km), ...change });
  const allClear = (km: number) => clear({ km: String(km) });

  // The last column is the recorded km expected afterwards. It rises to a higher typed km and
  // never falls: P - 500 is accepted as an inspection but leaves P. The refused card shows that a
  // higher km counts only if the inspection is stored.
  it.each([
    ['a job card with a higher km', 'checklist.php', job(P + 412), P + 412],
    ['an all-clear with a higher km', 'success_checklist.php', allClear(P + 1), P + 1],
    ['a job card with the same km', 'checklist.php', job(P), P],
    ['an all-clear with a lower km', 'success_checklist.php', allClear(P - 500), P],
    ['a refused job card with a higher km', 'checklist.php', job(P + 900, { mode_of_repair: 'Elsewhere' }), P],
  ] as const)('after %s is %j', async (_case, script, values, km) => {
    const testKit = kit();
    const before = await lifeOf(testKit);
    await send(testKit, script, values);
    const after = await lifeOf(testKit);
    // For a card at P + 412 the tyre counts checked next must be 412 higher as well, which keeps
    // count minus recorded km unchanged. Where the recorded km stays at P, the counts must stay
    // too.
    expect(after.km).toBe(String(km));
    // The tyres ran the same distance, so a tyre's running km (count + typed km - recorded km) stays.
    for (const tyre of ['fl', 'fr', 'rlo_1', 'rli_1', 'rro_1', 'rri_1'])
      expect(Number(after[tyre]) - km).toBe(Number(before[tyre]) - P);
    // Positions a 6-tyre truck lacks stay empty; the service counts are the server's own, not moved.
    for (const field of ['rlo_2', 'rri_2', 'engine_oil', 'hub_greasing', 'gear_oil', 'differntial_oil', 'battery'])
      expect(after[field]).toEqual(before[field]);
  });

  // Two inspections in one kit, to show that the second advance is measured from the first and not
  // from the start again.
  it('shows the next inspection the km of the last one, and runs on from there at the one after', async () => {
    const testKit = kit();
    const before = await lifeOf(testKit);
    expect(await send(testKit, 'checklist.php', job(P + 412))).toMatchObject({ ok: true });
    expect((await lifeOf(testKit)).km).toBe(String(P + 412));
    expect(await send(testKit, 'success_checklist.php', allClear(P + 1000))).toMatchObject({ ok: true });
    const after = await lifeOf(testKit);
    // The first inspection adds 412 to the tyre and the second 588, which makes 1000. Measuring
    // both from P would give 1412.
    expect([after.km, after.fl]).toEqual([String(P + 1000), String(Number(before.fl) + 1000)]);
  });
});
