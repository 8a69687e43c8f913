// The three records the job card sends: the presence check, the full checklist and the all-clear.
// Every value is read from state and the stores, never from the page's text.
import { buildRequest, type WireRequest } from '../../protocol';
import { asText, readPartDetails } from '../../protocol/maintenance';
import type { KeyValueStore } from '../platform/definitions';
import type { SummaryLists } from './wizard';

/** What the stores hold for a submission; a value never stored is null and goes out empty. */
export interface StoredValues {
  readonly supervisorId: string | null;
  readonly vehicleId: string | null;
  readonly deviceId: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
  /** From the part details record: the km the server holds, and the tyre count. */
  readonly existingKm: string | undefined;
  readonly tyreCount: string | undefined;
}

/** The stored values, read at the press; a missing or unreadable part details record gives empty values. */
export function readStored(persistent: KeyValueStore): StoredValues {
  const record = readPartDetails(persistent.get('partdetails') ?? undefined);
  return {
    supervisorId: persistent.get('USERID'),
    vehicleId: persistent.get('vehicleid'),
    deviceId: persistent.get('deviceid'),
    latitude: persistent.get('local_latitude'),
    longitude: persistent.get('local_longitude'),
    existingKm: asText(record?.km),
    tyreCount: asText(record?.tyre_count),
  };
}

/** An inspection as the job card shows it. */
export interface Inspection {
  readonly vehicleNo: string;
  readonly km: string;
  readonly vehicle: SummaryLists;
  readonly ac: SummaryLists;
  /** The chosen mode's text; "" for none. */
  readonly repairMode: string;
  readonly remarks: string;
  readonly status: string;
  readonly testMode: string;
  readonly temp: readonly string[];
  readonly tempTime: readonly string[];
}

// 0 means passed.
const testResult = (status: string): string => (status === 'PASS' ? '0' : '1');

/** The presence check: is the supervisor at the vehicle's device? */
export const presenceRequest = (s: StoredValues): WireRequest =>
  buildRequest('geolocation.php', { deviceid: s.deviceId, mobile_lat: s.latitude, mobile_lng: s.longitude, supervisor_id: s.supervisorId });

// Entry i of each list describes name i: a list is cut or filled to the names' length, so the
// server never pairs a reason or remark with the wrong part.
function aligned(lists: SummaryLists): SummaryLists {
  const n = lists.names.length;
  const fit = <T>(list: readonly T[]): (T | null)[] => Array.from({ length: n }, (_, k) => list[k] ?? null);
  return { names: lists.names, reasons: fit(lists.reasons).map((r) => r ?? ''), remarks: fit(lists.remarks) };
}

/** The full checklist record; the combined lists are the vehicle entries followed by the AC entries. */
export function checklistRequest(inspection: Inspection, s: StoredValues): WireRequest {
  const i = { ...inspection, vehicle: aligned(inspection.vehicle), ac: aligned(inspection.ac) };
  return buildRequest('checklist.php', {
    vehicle_no: i.vehicleNo,
    km: i.km,
    supervisor_id: s.supervisorId,
    checklist_part: [...i.vehicle.names, ...i.ac.names],
    reason: [...i.vehicle.reasons, ...i.ac.reasons],
    vehicle_values: i.vehicle.names,
    ac_values: i.ac.names,
    vehicle_reasons: i.vehicle.reasons,
    ac_reasons: i.ac.reasons,
    vehicle_other_reasons: i.vehicle.remarks,
    ac_other_reasons: i.ac.remarks,
    other_reasons: [...i.vehicle.remarks, ...i.ac.remarks],
    mode_of_repair: i.repairMode,
    other_remarks: i.remarks,
    temp_test_result: testResult(i.status),
    temp_test_mode: i.testMode,
    vehicle_id: s.vehicleId,
    existing_km: s.existingKm,
    tyre_count: s.tyreCount,
    mobile_latitude: s.latitude,
    mobile_longitude: s.longitude,
    deviceid: s.deviceId,
    temp: i.temp,
    temp_time: i.tempTime,
  });
}

/** The all-clear record: nothing faulty and a passed test. */
export function allClearRequest(i: Inspection, s: StoredValues): WireRequest {
  return buildRequest('success_checklist.php', {
    vehicle_no: i.vehicleNo,
    km: i.km,
    supervisor_id: s.supervisorId,
    other_remarks: i.remarks,
    temp_test_result: testResult(i.status),
    vehicle_id: s.vehicleId,
    existing_km: s.existingKm,
    temp_test_mode: i.testMode,
    mobile_latitude: s.latitude,
    mobile_longitude: s.longitude,
    deviceid: s.deviceId,
    temp: i.temp,
    temp_time: i.tempTime,
    tyre_count: s.tyreCount,
  });
}
