// The two inspection submissions: the full job card and the all-clear record. Each is checked whole
// before anything is written, then stored in one transaction with its readings and open faults.
import { readLists, readNamed } from '../../protocol/server-side';
import { normalVehicleNo } from '../db/fleet';
import { type ChecklistRecord, type Fault, type Reading, storeChecklist } from '../db/logs';
import { idFrom, type MaintainedVehicle, recordKm, vehicleById } from '../db/maintenance';
import { AC_NAMES, vehicleLogNames } from '../db/parts';
import { storeOnce, submissionKey } from '../db/submissions';
import type { Deps } from '../deps';
import { formOf, KM_PATTERN } from './checklist';
import { coordinate } from './readings';
import type { Scripts } from './scripts';
import { type ScriptContext, signedIn, submitter } from './session';

type Script = 'checklist.php' | 'success_checklist.php';

export const MODES_OF_REPAIR: readonly string[] = ['Local repairing', 'Authorized Service Center', 'Garage'];

const MAX_TEXT = 1000;
const MAX_FIELD = 100;
const MAX_READINGS = 500;
/** A reading as the app saves it: a typed or device temperature, or a device's no-reading code. */
const READING = /^(-?\d{1,3}(\.\d{1,2})?|N|P|VARI|A|NA)$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

class Refused extends Error {}
function need(ok: boolean, msg: string): asserts ok {
  if (!ok) throw new Refused(msg);
}

type Common = Record<
  | 'vehicle_no'
  | 'km'
  | 'supervisor_id'
  | 'other_remarks'
  | 'temp_test_result'
  | 'vehicle_id'
  | 'existing_km'
  | 'temp_test_mode'
  | 'mobile_latitude'
  | 'mobile_longitude'
  | 'deviceid'
  | 'tyre_count',
  string
>;

/** The fields both submissions share, checked against the stored vehicle. */
function common(
  db: Deps['db'],
  supervisor: number | string,
  fields: Common,
  temp: readonly string[],
  tempTime: readonly string[],
  at: number,
) {
  if (typeof supervisor === 'string') throw new Refused(supervisor);
  const supervisorId = supervisor;
  const id = idFrom(fields.vehicle_id);
  const vehicle: MaintainedVehicle | undefined = id === null ? undefined : vehicleById(db, id);
  need(vehicle !== undefined && vehicle.userId === supervisorId, 'This vehicle is not in your fleet');
  need(normalVehicleNo(fields.vehicle_no) === vehicle.vehicleNo, 'vehicle_no does not match vehicle_id');
  need(KM_PATTERN.test(fields.km), 'km must be a whole number of km, 1 to 10 digits');
  need(/^\d{1,10}$/.test(fields.existing_km), 'existing_km must be a whole number');
  need(fields.tyre_count === String(vehicle.tyres), 'tyre_count does not match the vehicle');
  need(fields.temp_test_result === '0' || fields.temp_test_result === '1', 'temp_test_result must be 0 or 1');
  need(fields.temp_test_mode === '0' || fields.temp_test_mode === '1', 'temp_test_mode must be 0 or 1');
  const lat = coordinate(fields.mobile_latitude, 90);
  const lon = coordinate(fields.mobile_longitude, 180);
  need(lat !== null && lon !== null, "The phone's position could not be read");
  // A vehicle without a device is inspected all the same: its device is the empty text, as sent.
  const deviceId = vehicle.deviceId ?? '';
  need(fields.deviceid === deviceId, "deviceid is not this vehicle's device");
  need(fields.other_remarks.length <= MAX_TEXT, `other_remarks is longer than ${MAX_TEXT} characters`);
  need(temp.length > 0, 'The temperature test has no readings');
  need(temp.length === tempTime.length, 'temp and temp_time differ in length');
  need(temp.length <= MAX_READINGS, `more than ${MAX_READINGS} readings`);
  const bad = temp.findIndex((t, i) => !READING.test(t) || !TIME.test(tempTime[i] ?? ''));
  need(bad < 0, `Reading ${bad + 1} is not a temperature with a time HH:MM:SS`);
  const temps: Reading[] = temp.map((reading, i) => ({ reading, time: tempTime[i] ?? '' }));
  return {
    vehicle,
    record: {
      vehicleId: vehicle.id,
      supervisorId,
      at,
      km: Number(fields.km),
      existingKm: Number(fields.existing_km),
      tyreCount: vehicle.tyres,
      otherRemarks: fields.other_remarks,
      tempFailed: fields.temp_test_result === '1',
      tempMode: fields.temp_test_mode === '1' ? 1 : 0,
      lat,
      lon,
      deviceId,
      temps,
    } satisfies Omit<ChecklistRecord, 'allClear' | 'modeOfRepair' | 'faults' | 'digest'>,
  };
}

const same = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** One log's faults from its three parallel lists; every name must be one that log can hold. */
function faults(
  log: Fault['log'],
  names: readonly string[],
  reasons: readonly string[],
  remarks: readonly string[],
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

const OK = { status: 'true', msg: 'Checklist Submitted Successfully' } as const;

export function inspectionRoutes(scripts: Scripts, { db, clock }: Deps): void {
  /** Checks and stores a submission once: `run` refuses by throwing Refused, and gets the key to store. */
  const answer = (context: ScriptContext, script: Script, form: URLSearchParams, run: (key: string) => void) => {
    const key = submissionKey(script, signedIn(context), form);
    return storeOnce(db, { key, script, at: clock.now() }, () => {
      try {
        run(key);
        return OK;
      } catch (error) {
        if (error instanceof Refused) return { status: 'false', msg: error.message };
        throw error;
      }
    });
  };

  scripts.on('checklist.php', async (context) => {
    const form = await formOf(context);
    const fields = readNamed('checklist.php', form);
    const lists = readLists('checklist.php', form);
    return context.json(
      answer(context, 'checklist.php', form, (key) => {
        const supervisor = submitter(context, idFrom(fields.supervisor_id));
        const { vehicle, record } = common(db, supervisor, fields, lists.temp, lists.temp_time, clock.now());
        need(MODES_OF_REPAIR.includes(fields.mode_of_repair), 'Please choose a mode of repair');
        const found = [
          ...faults(
            'vehicle',
            lists.vehicle_values,
            lists.vehicle_reasons,
            lists.vehicle_other_reasons,
            vehicleLogNames(vehicle.tyres),
          ),
          ...faults('ac', lists.ac_values, lists.ac_reasons, lists.ac_other_reasons, AC_NAMES),
        ];
        // The combined lists are the vehicle lists followed by the AC lists, element for element.
        need(
          same(lists.checklist_part, [...lists.vehicle_values, ...lists.ac_values]) &&
            same(lists.reason, [...lists.vehicle_reasons, ...lists.ac_reasons]) &&
            same(lists.other_reasons, [...lists.vehicle_other_reasons, ...lists.ac_other_reasons]),
          'The combined part lists do not match the vehicle and AC lists',
        );
        storeChecklist(db, {
          ...record,
          allClear: false,
          modeOfRepair: fields.mode_of_repair,
          faults: found,
          digest: key,
        });
        recordKm(db, vehicle.id, record.km);
      }),
    );
  });

  scripts.on('success_checklist.php', async (context) => {
    const form = await formOf(context);
    const fields = readNamed('success_checklist.php', form);
    const lists = readLists('success_checklist.php', form);
    return context.json(
      answer(context, 'success_checklist.php', form, (key) => {
        const supervisor = submitter(context, idFrom(fields.supervisor_id));
        const { record } = common(db, supervisor, fields, lists.temp, lists.temp_time, clock.now());
        need(fields.temp_test_result === '0', 'An all-clear inspection needs a passed temperature test');
        storeChecklist(db, { ...record, allClear: true, modeOfRepair: null, faults: [], digest: key });
        recordKm(db, record.vehicleId, record.km);
      }),
    );
  });
}
