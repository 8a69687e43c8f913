/*
 * Exercises the two inspection checks directly, with hand-written facts in place of a database.
 * The all-clear fields are the base, and the job card adds a failed test, a mode of repair and
 * fault lists to them, so both kinds run through the same shared checks. Accepted input is
 * compared with the record it gives; each refusal changes a valid submission and looks for part of
 * the message. Since the first broken rule decides the message, some rows also fix the order of
 * the checks.
 */
import { describe, expect, it } from 'vitest';

import { checkAllClear, checkJobCard, type InspectionFacts } from './inspection-rules';
import { TRUCK as truck } from './rules.fixture';
import { SIGN_IN_AGAIN } from './session-rules';

const facts: InspectionFacts = { user: 1001, vehicle: truck, at: 1_000 };

/**
 * The vehicle number is in lower case with blanks on purpose: it must be normalised before it is
 * compared with the stored one. The negative longitude shows that the sign survives the reading.
 */
const shared = {
  vehicle_no: 'tn 22 xd 1579',
  km: '118765',
  supervisor_id: '1001',
  other_remarks: 'fine',
  temp_test_result: '0',
  vehicle_id: '7',
  existing_km: '118353',
  temp_test_mode: '1',
  mobile_latitude: '13.0983',
  mobile_longitude: '-80.162',
  deviceid: 'KD7',
  tyre_count: '6',
};
/**
 * Reading and time belong together by index. The three pairs cover a whole number, a letter code
 * and a negative decimal, and 23:59:59 is the last time the pattern takes.
 */
const readings = { temp: ['4', 'N', '-23.5'], temp_time: ['09:05:07', '09:06:00', '23:59:59'] };
const jobFields = { ...shared, temp_test_result: '1', mode_of_repair: 'Garage' };
/**
 * The last three lists must equal the vehicle lists followed by the AC lists, element for element.
 * A new fault here therefore needs an entry in six lists: three for its log and three combined.
 */
const jobLists = {
  ...readings,
  vehicle_values: ['BATTERY', 'REAR LEFT IN1 TYRE'],
  vehicle_reasons: ['Not Ok', 'Replace'],
  vehicle_other_reasons: ['', 'Worn'],
  ac_values: ['BELT '],
  ac_reasons: ['Replace'],
  ac_other_reasons: ['Frayed'],
  checklist_part: ['BATTERY', 'REAR LEFT IN1 TYRE', 'BELT '],
  reason: ['Not Ok', 'Replace', 'Replace'],
  other_reasons: ['', 'Worn', 'Frayed'],
};

describe('checkJobCard', () => {
  it('gives the record to store: numbers read, the device and tyres the vehicle’s, faults per log', () => {
    // Numbers arrive as text and leave as numbers, but readings stay text and part names keep
    // their trailing blank. The faults come out with the vehicle log first, then the AC log.
    expect(checkJobCard(jobFields, jobLists, facts)).toEqual({
      ok: true,
      value: {
        vehicleId: 7,
        supervisorId: 1001,
        at: 1_000,
        km: 118765,
        existingKm: 118353,
        tyreCount: 6,
        otherRemarks: 'fine',
        tempFailed: true,
        tempMode: 1,
        lat: 13.0983,
        lon: -80.162,
        deviceId: 'KD7',
        temps: [
          { reading: '4', time: '09:05:07' },
          { reading: 'N', time: '09:06:00' },
          { reading: '-23.5', time: '23:59:59' },
        ],
        allClear: false,
        modeOfRepair: 'Garage',
        faults: [
          { log: 'vehicle', name: 'BATTERY', reason: 'Not Ok', remark: '' },
          { log: 'vehicle', name: 'REAR LEFT IN1 TYRE', reason: 'Replace', remark: 'Worn' },
          { log: 'ac', name: 'BELT ', reason: 'Replace', remark: 'Frayed' },
        ],
      },
    });
  });

  type Case = [string, Partial<typeof jobFields>, Partial<typeof jobLists>, Partial<InspectionFacts>, string];
  // Rows that change a single fault list leave the combined lists stale. They still get the
  // message they name, because the combined lists are compared last. Reading numbers in messages
  // count from 1, so the bad time at index 2 is reported as Reading 3.
  it.each<Case>([
    ['no session', {}, {}, { user: null }, SIGN_IN_AGAIN],
    ['another supervisor, before anything else', { supervisor_id: '1002', km: '0' }, {}, {}, 'not the signed-in'],
    ['a supervisor id that is no id', { supervisor_id: '1001 ' }, {}, {}, 'must be a user id'],
    ['no such vehicle', {}, {}, { vehicle: undefined }, 'not in your fleet'],
    ['a vehicle of another fleet', {}, {}, { vehicle: { ...truck, userId: 1002 } }, 'not in your fleet'],
    ['another vehicle number', { vehicle_no: 'TN22XD1578' }, {}, {}, 'vehicle_no does not match'],
    ['a km with a leading zero', { km: '0118765' }, {}, {}, 'km must be'],
    ['an 11-digit km', { km: '12345678901' }, {}, {}, 'km must be'],
    ['an existing km that is no number', { existing_km: '' }, {}, {}, 'existing_km'],
    ['a tyre count not the vehicle’s', { tyre_count: '10' }, {}, {}, 'tyre_count'],
    ['a test result of 2', { temp_test_result: '2' }, {}, {}, 'temp_test_result'],
    ['a latitude past 90', { mobile_latitude: '90.5' }, {}, {}, 'position'],
    ['another device', { deviceid: 'KD8' }, {}, {}, 'deviceid'],
    ['remarks past 1000 characters', { other_remarks: 'x'.repeat(1001) }, {}, {}, 'other_remarks'],
    ['no readings', {}, { temp: [], temp_time: [] }, {}, 'no readings'],
    ['a reading at 24:00:00', {}, { temp_time: ['09:05:07', '09:06:00', '24:00:00'] }, {}, 'Reading 3'],
    ['a reading of 1000 degrees', {}, { temp: ['1000', 'N', '4'] }, {}, 'Reading 1'],
    ['no mode of repair', { mode_of_repair: '' }, {}, {}, 'mode of repair'],
    ['a tyre the 6-tyre truck lacks', {}, { vehicle_values: ['BATTERY', 'REAR LEFT IN2 TYRE'] }, {}, 'not a part'],
    ['an AC name without its blank', {}, { ac_values: ['BELT'] }, {}, 'not an AC part'],
    ['a part twice', {}, { vehicle_values: ['BATTERY', 'BATTERY'] }, {}, 'listed twice'],
    ['a reason list short', {}, { vehicle_reasons: ['Not Ok'] }, {}, 'vehicle lists differ'],
    ['a reason past 100 characters', {}, { ac_reasons: ['x'.repeat(101)] }, {}, 'too long'],
    ['combined lists out of order', {}, { reason: ['Replace', 'Not Ok', 'Replace'] }, {}, 'combined'],
  ])('refuses %s', (_case, fields, lists, known, msg) => {
    // Spreading a row's `vehicle: undefined` over the facts does replace the truck, since a spread
    // copies a key even when its value is undefined.
    const verdict = checkJobCard({ ...jobFields, ...fields }, { ...jobLists, ...lists }, { ...facts, ...known });
    expect(verdict).toEqual({ ok: false, msg: expect.stringContaining(msg) as unknown });
  });

  // A stored device of null is compared as the empty text, so only an empty `deviceid` matches it.
  // The second half sends KD7 for the same truck and must be refused.
  it('takes a truck without a device when the device is sent empty', () => {
    const bare = { ...facts, vehicle: { ...truck, deviceId: null } };
    expect(checkJobCard({ ...jobFields, deviceid: '' }, jobLists, bare)).toMatchObject({ ok: true });
    expect(checkJobCard(jobFields, jobLists, bare)).toMatchObject({
      ok: false,
      msg: expect.stringMatching(/deviceid/) as unknown,
    });
  });
});

describe('checkAllClear', () => {
  it('gives the record of a passed inspection with no faults', () => {
    expect(checkAllClear(shared, readings, facts)).toMatchObject({
      ok: true,
      value: { allClear: true, modeOfRepair: null, faults: [], tempFailed: false, km: 118765 },
    });
  });

  // The second row breaks two rules. The shared checks run before the all-clear's own demand for a
  // passed test, so the supervisor's message wins.
  it.each([
    ['a failed test', { temp_test_result: '1' }, 'passed temperature test'],
    [
      'a failed test with another supervisor: the supervisor first',
      { temp_test_result: '1', supervisor_id: '9' },
      'not the',
    ],
  ])('refuses %s', (_case, fields, msg) => {
    expect(checkAllClear({ ...shared, ...fields }, readings, facts)).toEqual({
      ok: false,
      msg: expect.stringContaining(msg) as unknown,
    });
  });
});
