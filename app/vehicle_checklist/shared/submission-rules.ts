// The three records the job card sends: the presence check, the full checklist and the all-clear.
// Every value is read from state and the stores, never from the page's text.
import { buildRequest, type WireRequest } from '../../../protocol';

/** One gathered step: entry i of the three lists describes the same faulty item. */
export interface SummaryLists {
  readonly names: readonly string[];
  readonly reasons: readonly string[];
  /** null: no remark at all (sent as the empty value). */
  readonly remarks: readonly (string | null)[];
}

/** What the stores hold for a submission; a value never stored is null and goes out empty. */
export interface StoredValues {
  readonly supervisorId: string;
  readonly vehicleId: string | null;
  readonly deviceId: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
  /** From the part details record: the km the server holds, and the tyre count. */
  readonly existingKm: string | undefined;
  readonly tyreCount: string | undefined;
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
export const presenceRequest = (stored: StoredValues): WireRequest =>
  buildRequest('geolocation.php', {
    deviceid: stored.deviceId,
    mobile_lat: stored.latitude,
    mobile_lng: stored.longitude,
    supervisor_id: stored.supervisorId,
  });

// Entry i of each list describes name i: a list is cut or filled to the names' length, so the
// server never pairs a reason or remark with the wrong part.
function aligned(lists: SummaryLists): SummaryLists {
  const count = lists.names.length;
  const fit = <T>(list: readonly T[]): (T | null)[] => Array.from({ length: count }, (_, k) => list[k] ?? null);
  return { names: lists.names, reasons: fit(lists.reasons).map((r) => r ?? ''), remarks: fit(lists.remarks) };
}

/** The full checklist record; the combined lists are the vehicle entries followed by the AC entries. */
export function checklistRequest(inspection: Inspection, stored: StoredValues): WireRequest {
  const seen = { ...inspection, vehicle: aligned(inspection.vehicle), ac: aligned(inspection.ac) };
  return buildRequest('checklist.php', {
    vehicle_no: seen.vehicleNo,
    km: seen.km,
    supervisor_id: stored.supervisorId,
    checklist_part: [...seen.vehicle.names, ...seen.ac.names],
    reason: [...seen.vehicle.reasons, ...seen.ac.reasons],
    vehicle_values: seen.vehicle.names,
    ac_values: seen.ac.names,
    vehicle_reasons: seen.vehicle.reasons,
    ac_reasons: seen.ac.reasons,
    vehicle_other_reasons: seen.vehicle.remarks,
    ac_other_reasons: seen.ac.remarks,
    other_reasons: [...seen.vehicle.remarks, ...seen.ac.remarks],
    mode_of_repair: seen.repairMode,
    other_remarks: seen.remarks,
    temp_test_result: testResult(seen.status),
    temp_test_mode: seen.testMode,
    vehicle_id: stored.vehicleId,
    existing_km: stored.existingKm,
    tyre_count: stored.tyreCount,
    mobile_latitude: stored.latitude,
    mobile_longitude: stored.longitude,
    deviceid: stored.deviceId,
    temp: seen.temp,
    temp_time: seen.tempTime,
  });
}

/** The all-clear record: nothing faulty and a passed test. */
export function allClearRequest(seen: Inspection, stored: StoredValues): WireRequest {
  return buildRequest('success_checklist.php', {
    vehicle_no: seen.vehicleNo,
    km: seen.km,
    supervisor_id: stored.supervisorId,
    other_remarks: seen.remarks,
    temp_test_result: testResult(seen.status),
    vehicle_id: stored.vehicleId,
    existing_km: stored.existingKm,
    temp_test_mode: seen.testMode,
    mobile_latitude: stored.latitude,
    mobile_longitude: stored.longitude,
    deviceid: stored.deviceId,
    temp: seen.temp,
    temp_time: seen.tempTime,
    tyre_count: stored.tyreCount,
  });
}
