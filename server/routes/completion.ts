// The completion form: vehicles with logged faults, a vehicle's open entries per log, and the
// completion record that closes the repaired ones. The loading requests name no user: they answer for
// the session's fleet, and a vehicle outside it is one that does not exist.
import type { StatusReply } from '../../protocol/maintenance';
import { readLists, readNamed } from '../../protocol/server-side';
import { fleetVehicle, vehicleByNo } from '../db/fleet';
import { loggedVehicles, type LogKind, markedEntries, openEntries, storeCompletion } from '../db/logs';
import { ownVehicle, vehicleById } from '../db/maintenance';
import { storeOnce, submissionKey } from '../db/submissions';
import type { Deps } from '../deps';
import { idFrom } from '../fields';
import { readSetting } from '../settings';
import { serverTime } from '../time';
import { checkCompletion, type Completion } from './completion-rules';
import { formOf, type Handler, type Scripts } from './scripts';
import { type ScriptContext, signedIn } from './session';
import { refusal } from './verdict-rules';

export function completionRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('completion_form_fetch.php', listLoggedVehicles(deps));
  scripts.on('get_vehicle_details.php', sendVehicleDetails(deps));
  scripts.on('get_checklist_log.php', sendOpenLog(deps, 'get_checklist_log.php', 'vehicle'));
  scripts.on('get_checklist_log_ac.php', sendOpenLog(deps, 'get_checklist_log_ac.php', 'ac'));
  scripts.on('completion_form_data.php', submitCompletion(deps));
}

const listLoggedVehicles =
  ({ db }: Deps): Handler =>
  (context) => {
    const userId = signedIn(context);
    const vehicles = userId === null ? [] : loggedVehicles(db, userId);
    return context.json(vehicles.map((v) => ({ vehicle_id: String(v.id), vehicle_no: v.vehicleNo })));
  };

const sendVehicleDetails =
  ({ db }: Deps): Handler =>
  async (context) => {
    const id = idFrom(readNamed('get_vehicle_details.php', await formOf(context)).vehicle_id);
    const vehicle = ownVehicle(db, signedIn(context), id);
    const details = vehicle && {
      vehicle_id: String(vehicle.id),
      vehicle_no: vehicle.vehicleNo,
      tyre_count: String(vehicle.tyres),
      sim_no: vehicle.deviceId,
    };
    return context.json(details ? [details] : []);
  };

/** The open entries of one log of a vehicle of the session's fleet; null for none or no such vehicle. */
function openLog({ db }: Deps, context: ScriptContext, kind: LogKind, vehicleNo: string) {
  const vehicle = vehicleNo.trim() ? fleetVehicle(db, signedIn(context), vehicleNo) : undefined;
  const entries = vehicle ? openEntries(db, vehicle.id, kind) : [];
  if (!vehicle || entries.length === 0) return null;
  const tz = readSetting(db, 'TIME_ZONE') || 'UTC';
  return entries.map((entry) => ({
    id: String(entry.id),
    vehicle_no: vehicle.vehicleNo,
    part_name: entry.partName,
    reason: entry.reason,
    remark: entry.remark,
    created_at: serverTime(entry.openedAt, tz),
  }));
}

const sendOpenLog =
  (deps: Deps, script: 'get_checklist_log.php' | 'get_checklist_log_ac.php', kind: LogKind): Handler =>
  async (context) =>
    context.json(openLog(deps, context, kind, readNamed(script, await formOf(context)).vehicle_no));

/**
 * Stores a checked completion once. The same fields for the same entries are one submission; once a
 * checklist has opened an entry anew, they close that one, which is a new completion.
 */
function storeCompletionOnce({ db, clock }: Deps, form: URLSearchParams, completion: Completion) {
  const scope = markedEntries(db, completion.vehicleId, [...completion.completed, ...completion.notCompleted]).map(
    (entry) => entry?.id ?? null,
  );
  const key = submissionKey('completion_form_data.php', completion.supervisorId, form, scope);
  const at = clock.now();
  return storeOnce(db, { key, script: 'completion_form_data.php', at }, (): StatusReply => {
    const outcome = storeCompletion(db, { ...completion, at, digest: key });
    return outcome.ok ? { status: 'true', msg: 'Completion Form Submitted Successfully' } : refusal(outcome.msg);
  });
}

const submitCompletion =
  (deps: Deps): Handler =>
  async (context) => {
    const form = await formOf(context);
    const fields = readNamed('completion_form_data.php', form);
    const facts = {
      user: signedIn(context),
      vehicle: vehicleById(deps.db, idFrom(fields.vehicle_id)),
      numbered: vehicleByNo(deps.db, fields.vehicle_no)?.id,
    };
    const verdict = checkCompletion(fields, readLists('completion_form_data.php', form), facts);
    if (!verdict.ok) return context.json(refusal(verdict.msg));
    return context.json(storeCompletionOnce(deps, form, verdict.value));
  };
