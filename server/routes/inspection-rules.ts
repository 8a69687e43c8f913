// The checks of the two inspection submissions, the full job card and the all-clear record: each
// takes the request's fields and what the server knows (the session's user, the vehicle the request
// names) and gives the record to store, or the first reason to refuse it.
import type { FieldsOf, ListsOf } from '../../protocol/catalogue';
import type { ChecklistRecord, Fault, Reading } from '../db/logs';
import type { MaintainedVehicle } from '../db/maintenance';
import { AC_NAMES, vehicleLogNames } from '../db/parts';
import { coordinate, idFrom, KM_PATTERN, normalVehicleNo } from '../fields';
import { submitterOf } from './session-rules';
import { judge, need, type Verdict } from './verdict-rules';

const MODES_OF_REPAIR: readonly string[] = ['Local repairing', 'Authorized Service Center', 'Garage'];

const MAX_TEXT = 1000;
const MAX_FIELD = 100;
const MAX_READINGS = 500;
/** A reading as the app saves it: a typed or device temperature, or a device's no-reading code. */
const READING = /^(-?\d{1,3}(\.\d{1,2})?|N|P|VARI|A|NA)$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** What the server knows when it checks an inspection. */
export interface InspectionFacts {
  /** The session's user, null for none. */
  readonly user: number | null;
  /** The vehicle `vehicle_id` names, undefined for none. */
  readonly vehicle: MaintainedVehicle | undefined;
  readonly at: number;
}

/** An inspection as checked, to be stored under its submission's key. */
export type Inspection = Omit<ChecklistRecord, 'digest'>;

type Fields<S extends 'checklist.php' | 'success_checklist.php'> = Readonly<
  Record<Exclude<FieldsOf<S>, ListsOf<S>>, string>
>;
type Lists<S extends 'checklist.php' | 'success_checklist.php'> = Readonly<Record<ListsOf<S>, readonly string[]>>;
type Shared = Fields<'success_checklist.php'>;

/** The supervisor, the vehicle and the plain fields both submissions share. */
function checkVehicle(fields: Shared, facts: InspectionFacts): { supervisorId: number; vehicle: MaintainedVehicle } {
  const supervisor = submitterOf(facts.user, idFrom(fields.supervisor_id));
  need(typeof supervisor === 'number', String(supervisor));
  const { vehicle } = facts;
  need(vehicle !== undefined && vehicle.userId === supervisor, 'This vehicle is not in your fleet');
  need(normalVehicleNo(fields.vehicle_no) === vehicle.vehicleNo, 'vehicle_no does not match vehicle_id');
  need(KM_PATTERN.test(fields.km), 'km must be a whole number of km, 1 to 10 digits');
  need(/^\d{1,10}$/.test(fields.existing_km), 'existing_km must be a whole number');
  need(fields.tyre_count === String(vehicle.tyres), 'tyre_count does not match the vehicle');
  need(fields.temp_test_result === '0' || fields.temp_test_result === '1', 'temp_test_result must be 0 or 1');
  need(fields.temp_test_mode === '0' || fields.temp_test_mode === '1', 'temp_test_mode must be 0 or 1');
  return { supervisorId: supervisor, vehicle };
}

/** The readings of the temperature test, each with its time. */
function checkReadings(temp: readonly string[], tempTime: readonly string[]): Reading[] {
  need(temp.length > 0, 'The temperature test has no readings');
  need(temp.length === tempTime.length, 'temp and temp_time differ in length');
  need(temp.length <= MAX_READINGS, `more than ${MAX_READINGS} readings`);
  const bad = temp.findIndex((t, i) => !READING.test(t) || !TIME.test(tempTime[i] ?? ''));
  need(bad < 0, `Reading ${bad + 1} is not a temperature with a time HH:MM:SS`);
  return temp.map((reading, i) => ({ reading, time: tempTime[i] ?? '' }));
}

type Common = Omit<Inspection, 'allClear' | 'modeOfRepair' | 'faults'>;

/** What both submissions share, checked against the stored vehicle; the kind's own fields come after. */
function checkCommon(
  fields: Shared,
  lists: Lists<'success_checklist.php'>,
  facts: InspectionFacts,
): [Common, MaintainedVehicle] {
  const { supervisorId, vehicle } = checkVehicle(fields, facts);
  const lat = coordinate(fields.mobile_latitude, 90);
  const lon = coordinate(fields.mobile_longitude, 180);
  need(lat !== null && lon !== null, "The phone's position could not be read");
  // A vehicle without a device is inspected all the same: its device is the empty text, as sent.
  const deviceId = vehicle.deviceId ?? '';
  need(fields.deviceid === deviceId, "deviceid is not this vehicle's device");
  need(fields.other_remarks.length <= MAX_TEXT, `other_remarks is longer than ${MAX_TEXT} characters`);
  const record: Common = {
    vehicleId: vehicle.id,
    supervisorId,
    at: facts.at,
    km: Number(fields.km),
    existingKm: Number(fields.existing_km),
    tyreCount: vehicle.tyres,
    otherRemarks: fields.other_remarks,
    tempFailed: fields.temp_test_result === '1',
    tempMode: fields.temp_test_mode === '1' ? 1 : 0,
    lat,
    lon,
    deviceId,
    temps: checkReadings(lists.temp, lists.temp_time),
  };
  return [record, vehicle];
}

/** One log's faults from its three parallel lists; every name must be one that log can hold. */
function checkFaults(
  log: Fault['log'],
  [names, reasons, remarks]: readonly [readonly string[], readonly string[], readonly string[]],
  allowed: ReadonlySet<string>,
): Fault[] {
  need(names.length === reasons.length && names.length === remarks.length, `The ${log} lists differ in length`);
  const seen = new Set<string>();
  return names.map((name, index) => {
    need(allowed.has(name), log === 'ac' ? `"${name}" is not an AC part` : `"${name}" is not a part of this vehicle`);
    need(!seen.has(name), `"${name}" is listed twice`);
    seen.add(name);
    const reason = reasons[index] ?? '';
    const remark = remarks[index] ?? '';
    need(reason.length <= MAX_FIELD && remark.length <= MAX_FIELD, `The reason or remark of "${name}" is too long`);
    return { log, name, reason, remark };
  });
}

const same = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The full job card: the shared fields, a mode of repair, and the faults of both logs. */
export function checkJobCard(
  fields: Fields<'checklist.php'>,
  lists: Lists<'checklist.php'>,
  facts: InspectionFacts,
): Verdict<Inspection> {
  return judge(() => {
    const [record, vehicle] = checkCommon(fields, lists, facts);
    need(MODES_OF_REPAIR.includes(fields.mode_of_repair), 'Please choose a mode of repair');
    const faults = [
      ...checkFaults(
        'vehicle',
        [lists.vehicle_values, lists.vehicle_reasons, lists.vehicle_other_reasons],
        vehicleLogNames(vehicle.tyres),
      ),
      ...checkFaults('ac', [lists.ac_values, lists.ac_reasons, lists.ac_other_reasons], AC_NAMES),
    ];
    // The combined lists are the vehicle lists followed by the AC lists, element for element.
    need(
      same(lists.checklist_part, [...lists.vehicle_values, ...lists.ac_values]) &&
        same(lists.reason, [...lists.vehicle_reasons, ...lists.ac_reasons]) &&
        same(lists.other_reasons, [...lists.vehicle_other_reasons, ...lists.ac_other_reasons]),
      'The combined part lists do not match the vehicle and AC lists',
    );
    return { ...record, allClear: false, modeOfRepair: fields.mode_of_repair, faults };
  });
}

/** The all-clear record: the shared fields of an inspection that found nothing and passed the test. */
export function checkAllClear(
  fields: Fields<'success_checklist.php'>,
  lists: Lists<'success_checklist.php'>,
  facts: InspectionFacts,
): Verdict<Inspection> {
  return judge(() => {
    const [record] = checkCommon(fields, lists, facts);
    need(fields.temp_test_result === '0', 'An all-clear inspection needs a passed temperature test');
    return { ...record, allClear: true, modeOfRepair: null, faults: [] };
  });
}
