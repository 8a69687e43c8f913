// The completion form: vehicles with logged faults, a vehicle's open entries per log, and the
// completion record that closes the repaired ones. The loading requests name no user: they answer for
// the session's fleet, and a vehicle outside it is one that does not exist.
import { readLists, readNamed } from '../../protocol/server-side';
import { fleetVehicle, vehicleByNo } from '../db/fleet';
import { loggedVehicles, type LogKind, type Mark, markedEntries, openEntries, storeCompletion } from '../db/logs';
import { idFrom, ownVehicle, vehicleById } from '../db/maintenance';
import { storeOnce, submissionKey } from '../db/submissions';
import type { Deps } from '../deps';
import { readSetting } from '../settings';
import { serverTime } from '../time';
import { formOf } from './checklist';
import type { Scripts } from './scripts';
import { type ScriptContext, signedIn, submitter } from './session';

/**
 * These limits count UTF-16 units or entries. The remark and the part names are measured
 * untrimmed, and a value exactly at its limit still passes.
 */
const MAX_TEXT = 1000;
const MAX_NAME = 100;
const MAX_MARKS = 200;

type Refusal = { readonly status: 'false'; readonly msg: string };
const refuse = (msg: string): Refusal => ({ status: 'false', msg });

export function completionRoutes(scripts: Scripts, { db, clock }: Deps): void {
  scripts.on('completion_form_fetch.php', (c) => {
    const userId = signedIn(c);
    const vehicles = userId === null ? [] : loggedVehicles(db, userId);
    return c.json(vehicles.map((v) => ({ vehicle_id: String(v.id), vehicle_no: v.vehicleNo })));
  });

  scripts.on('get_vehicle_details.php', async (context) => {
    const id = idFrom(readNamed('get_vehicle_details.php', await formOf(context)).vehicle_id);
    // No match gives [] and a match gives a list of one; the id and the tyre count go out as text.
    const vehicle = ownVehicle(db, signedIn(context), id);
    return context.json(
      vehicle
        ? [
            {
              vehicle_id: String(vehicle.id),
              vehicle_no: vehicle.vehicleNo,
              tyre_count: String(vehicle.tyres),
              sim_no: vehicle.deviceId,
            },
          ]
        : [],
    );
  });

  // Shared by both log scripts, which differ only in `kind`. A blank number, a vehicle that is not
  // found and a vehicle with no open entries all give null, so the reply is JSON null and never an
  // empty list.
  const log = (context: ScriptContext, kind: LogKind, vehicleNo: string) => {
    const vehicle = vehicleNo.trim() ? fleetVehicle(db, signedIn(context), vehicleNo) : undefined;
    const entries = vehicle ? openEntries(db, vehicle.id, kind) : [];
    if (!vehicle || entries.length === 0) return null;
    // `||` rather than `??` makes an empty setting fall back to UTC as well as an absent one.
    const tz = readSetting(db, 'TIME_ZONE') || 'UTC';
    return entries.map((entry) => ({
      id: String(entry.id),
      vehicle_no: vehicle.vehicleNo,
      part_name: entry.partName,
      reason: entry.reason,
      remark: entry.remark,
      created_at: serverTime(entry.openedAt, tz),
    }));
  };
  scripts.on('get_checklist_log.php', async (c) =>
    c.json(log(c, 'vehicle', readNamed('get_checklist_log.php', await formOf(c)).vehicle_no)),
  );
  scripts.on('get_checklist_log_ac.php', async (c) =>
    c.json(log(c, 'ac', readNamed('get_checklist_log_ac.php', await formOf(c)).vehicle_no)),
  );

  scripts.on('completion_form_data.php', async (context) => {
    const form = await formOf(context);
    const fields = readNamed('completion_form_data.php', form);
    const lists = readLists('completion_form_data.php', form);
    // submitter gives the user id as a number or, as text, the message to refuse with; the typeof
    // test tells them apart.
    const supervisorId = submitter(context, idFrom(fields.supervisor_id));
    if (typeof supervisorId === 'string') return context.json(refuse(supervisorId));
    const vehicleId = idFrom(fields.vehicle_id);
    const vehicle = vehicleId === null ? undefined : vehicleById(db, vehicleId);
    // An unknown vehicle leaves undefined here, which never equals a numeric id, so it gets the
    // same refusal as another user's vehicle. Past this line `vehicle` is known to exist.
    if (vehicle?.userId !== supervisorId) return context.json(refuse('This vehicle is not in your fleet'));
    // The number is looked up and compared by id, not as text, so any spelling that vehicleByNo
    // resolves to this vehicle is accepted.
    if (vehicleByNo(db, fields.vehicle_no)?.id !== vehicle.id)
      return context.json(refuse('vehicle_no does not match vehicle_id'));
    // One to four digits means 0 to 9999, so Number() below gives a plain whole number. Empty text
    // is refused.
    if (!/^\d{1,4}$/.test(fields.unchecked)) return context.json(refuse('unchecked must be a whole number'));
    if (fields.remark.length > MAX_TEXT) return context.json(refuse(`remark is longer than ${MAX_TEXT} characters`));

    const marks = (names: readonly string[], kind: LogKind): Mark[] => names.map((name) => ({ log: kind, name }));
    const completed = [...marks(lists.vehiclelist, 'vehicle'), ...marks(lists.aclist, 'ac')];
    const notCompleted = [...marks(lists.chkArrayvehicle, 'vehicle'), ...marks(lists.chkArrayac, 'ac')];
    // The limits and the duplicate check run over both groups together: 150 completed and 51 left
    // open make 201 entries, which is refused.
    const all = [...completed, ...notCompleted];
    if (all.length > MAX_MARKS) return context.json(refuse(`more than ${MAX_MARKS} entries`));
    const bad = all.find((m) => m.name === '' || m.name.length > MAX_NAME);
    if (bad)
      return context.json(
        refuse(bad.name === '' ? 'an entry has no part name' : `a part name is longer than ${MAX_NAME} characters`),
      );
    // The key joins log and name, so the same name may appear once in each log. Because `all`
    // holds both groups, "BATTERY" sent as completed and as not completed is refused too.
    const seen = new Set<string>();
    for (const mark of all) {
      const key = `${mark.log}\u0000${mark.name}`;
      if (seen.has(key)) return context.json(refuse(`"${mark.name}" is marked more than once`));
      seen.add(key);
    }

    // The same fields for the same entries are one submission; once a checklist has opened an entry
    // anew, they close that one, which is a new completion.
    const scope = markedEntries(db, vehicle.id, all).map((entry) => entry?.id ?? null);
    const key = submissionKey('completion_form_data.php', supervisorId, form, scope);
    const at = clock.now();
    return context.json(
      storeOnce(db, { key, script: 'completion_form_data.php', at }, () => {
        // storeCompletion can still turn the record down; its message then goes back in the same
        // shape as the earlier refusals.
        const outcome = storeCompletion(db, {
          vehicleId: vehicle.id,
          supervisorId,
          at,
          remark: fields.remark,
          unchecked: Number(fields.unchecked),
          completed,
          notCompleted,
          digest: key,
        });
        return outcome.ok ? { status: 'true', msg: 'Completion Form Submitted Successfully' } : refuse(outcome.msg);
      }),
    );
  });
}
