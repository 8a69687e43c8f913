// The requests of the checklist and the completion form, one verb each. All but the temperature
// readings wait for their reply: the screen holds its input meanwhile. Replies are read by the
// contract's readers; undefined means nothing usable.
import {
  asText,
  buildRequest,
  type ChecklistVehicle,
  type CompletionVehicle,
  type LifeStatus,
  type LogEntry,
  type PartDetails,
  readChecklistVehicles,
  readCompletionVehicles,
  readDevice,
  readLifeStatus,
  readLog,
  readPartDetails,
  readReading,
  type WireRequest,
} from '../../../protocol';
import type { KeyValueStore } from '../../platform/definitions';
import { type CallReply, exchanged, type Screen } from '../../runtime/screen';
import { signedInUserId } from '../../shell/keys';
import {
  allClearRequest,
  checklistRequest,
  type Inspection,
  presenceRequest,
  type StoredValues,
} from './submission-rules';

/** The supervisor's vehicles; undefined when the reply is no JSON array. */
export async function fetchVehicleList(screen: Screen, supervisorId: string): Promise<ChecklistVehicle[] | undefined> {
  const reply = await screen.call(
    buildRequest('corvel_maintenance_vehicle_details_fetch.php', { supervisor_id: supervisorId }),
  );
  return readChecklistVehicles(reply.text);
}

/** The vehicle's device number; null when the vehicle has no device fitted (an empty list). */
export async function fetchDeviceId(screen: Screen, vehicleId: string): Promise<string | null | undefined> {
  const reply = await screen.call(
    buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid: vehicleId }),
  );
  return readDevice(reply.text);
}

/** The part details reply as sent (stored whole) and its record. */
export async function fetchPartDetails(
  screen: Screen,
  vehicleId: string,
): Promise<{ readonly text: string; readonly record: PartDetails } | undefined> {
  const { text } = await screen.call(
    buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: vehicleId }),
  );
  const record = readPartDetails(text);
  return text === undefined || record === undefined ? undefined : { text, record };
}

/** The life-status limits of a model. */
export async function fetchLifeStatus(screen: Screen, modelId: string): Promise<LifeStatus | undefined> {
  const reply = await screen.call(
    buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid: modelId }),
  );
  return readLifeStatus(reply.text);
}

/** Sets the vehicle's stored km; true only when the exchange succeeded (its reply is not read). */
export async function resetOdometer(screen: Screen, newKm: string, vehicleId: string): Promise<boolean> {
  return (
    (await screen.call(buildRequest('corvel_maintenance_vehicle_kmreset.php', { newkm: newKm, vehicleid: vehicleId })))
      .text !== undefined
  );
}

/** The device's reading for a manual row (`temp_checking.php`); the handler gets it as text, or undefined. */
export const readManualTemperature = (
  screen: Screen,
  deviceId: string | null,
  handler: (reading: string | undefined) => void,
): (() => void) =>
  screen.send(buildRequest('temp_checking.php', { deviceid: deviceId }), (reply) => {
    handler(readReading(reply));
  });

/** The device's reading against a range for the automatic test (`auto_range.php`). */
export const readAutoTemperature = (
  screen: Screen,
  deviceId: string | null,
  range: string,
  handler: (reading: string | undefined) => void,
): (() => void) =>
  screen.send(buildRequest('auto_range.php', { deviceid: deviceId, temp_range: range }), (reply) => {
    handler(readReading(reply));
  });

/** The presence check (`check_location`): the raw outcome, so that a failed exchange shows nothing. */
export const checkPresence = (screen: Screen, stored: StoredValues): Promise<CallReply> =>
  screen.call(presenceRequest(stored));

/** Sends the full checklist record (`insert`) or the all-clear record (`success_trip`). */
export const submitInspection = (
  screen: Screen,
  kind: 'full' | 'all-clear',
  seen: Inspection,
  stored: StoredValues,
): Promise<CallReply> => screen.call(kind === 'full' ? checklistRequest(seen, stored) : allClearRequest(seen, stored));

/** The completion form's vehicles (`get_vehicle_no`); none for a reply that is no JSON array. */
export async function listCompletionVehicles(screen: Screen): Promise<CompletionVehicle[]> {
  return readCompletionVehicles((await screen.call(buildRequest('completion_form_fetch.php', {}))).text) ?? [];
}

/** Asks for the vehicle's details; the form reads nothing of the reply. */
export async function fetchVehicleDetails(screen: Screen, vehicleId: string): Promise<void> {
  await screen.call(buildRequest('get_vehicle_details.php', { vehicle_id: vehicleId }));
}

/** The part details record of the part-life reply, for its tyre count. */
export async function fetchPartRecord(screen: Screen, vehicleId: string): Promise<PartDetails | undefined> {
  const reply = await screen.call(
    buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: vehicleId }),
  );
  return readPartDetails(reply.text);
}

/** The vehicle's open log: entries, null for none, undefined when unreadable. */
export async function fetchVehicleLog(screen: Screen, vehicleNo: string): Promise<LogEntry[] | null | undefined> {
  return readLog((await screen.call(buildRequest('get_checklist_log.php', { vehicle_no: vehicleNo }))).text);
}

/** The vehicle's open AC log, read as the vehicle log. */
export async function fetchAcLog(screen: Screen, vehicleNo: string): Promise<LogEntry[] | null | undefined> {
  return readLog((await screen.call(buildRequest('get_checklist_log_ac.php', { vehicle_no: vehicleNo }))).text);
}

/** Sends the completion record; the whole reply, so that a failure can be described. */
export const sendCompletionRecord = (screen: Screen, request: WireRequest): Promise<CallReply> => screen.call(request);

/** What went wrong with an exchange, for the "error; " message: no reply, its HTTP status, or an unreadable reply. */
export const failure = (reply: CallReply): string =>
  reply.status === null
    ? 'no reply from the server'
    : exchanged(reply)
      ? 'unreadable reply'
      : `HTTP ${String(reply.status)}`;

/** The stored values, read at the press; a missing or unreadable part details record gives empty values. */
export function readStored(persistent: KeyValueStore): StoredValues {
  const record = readPartDetails(persistent.get('partdetails') ?? undefined);
  return {
    supervisorId: signedInUserId({ persistent }),
    vehicleId: persistent.get('vehicleid'),
    deviceId: persistent.get('deviceid'),
    latitude: persistent.get('local_latitude'),
    longitude: persistent.get('local_longitude'),
    existingKm: asText(record?.km),
    tyreCount: asText(record?.tyre_count),
  };
}
