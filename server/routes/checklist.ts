// What the checklist starts from: the supervisor's vehicles, a vehicle's device and part life, its
// model's limits, and the odometer reset. Replies are shaped as a PHP/MySQL server sends them: every
// number as a string, NULL as null, no rows as []. The requests keyed by id name no user: they answer
// for the session's fleet only, and a vehicle outside it is one that does not exist.
import type { Context } from 'hono';

import { readNamed } from '../../protocol/server-side';
import {
  idFrom,
  modelInFleet,
  modelLimits,
  ownVehicle,
  PART_LIFE_COLUMNS,
  partLife,
  resetKm,
  supervisedVehicles,
} from '../db/maintenance';
import type { Deps } from '../deps';
import type { Scripts } from './scripts';
import { ownId, SIGN_IN_AGAIN, signedIn } from './session';

/** A form body as the scripts read it. */
export const formOf = async (c: Context): Promise<URLSearchParams> => new URLSearchParams(await c.req.text());

/** A column value as MySQL hands it to PHP: text, or null. */
export const sqlText = (v: number | string | null): string | null => (v === null ? null : String(v));

/** A whole number of km as the app sends it: digits, no leading zero, at most 10. */
export const KM_PATTERN = /^[1-9]\d{0,9}$/;

export function checklistRoutes(scripts: Scripts, { db }: Deps): void {
  scripts.on('corvel_maintenance_vehicle_details_fetch.php', async (context) => {
    const userId = ownId(
      context,
      idFrom(readNamed('corvel_maintenance_vehicle_details_fetch.php', await formOf(context)).supervisor_id),
    );
    const vehicles = userId === null ? [] : supervisedVehicles(db, userId);
    return context.json(vehicles.map((v) => ({ id: String(v.id), vehicleno: v.vehicleNo })));
  });

  scripts.on('corvel_maintenance_vehicle_deviceid_fetch.php', async (context) => {
    const id = idFrom(readNamed('corvel_maintenance_vehicle_deviceid_fetch.php', await formOf(context)).vehicleid);
    const vehicle = ownVehicle(db, signedIn(context), id);
    return context.json(vehicle?.deviceId ? [{ sim_no: vehicle.deviceId }] : []);
  });

  scripts.on('corvel_maintenance_vehicle_partlife_fetch.php', async (context) => {
    const id = idFrom(readNamed('corvel_maintenance_vehicle_partlife_fetch.php', await formOf(context)).vehicleid);
    const vehicle = ownVehicle(db, signedIn(context), id);
    const life = vehicle && partLife(db, vehicle.id);
    if (!vehicle || !life) return context.json([]);
    const record: Record<string, string | null> = {
      vehicle_id: String(vehicle.id),
      vehicleno: vehicle.vehicleNo,
      modelid: sqlText(vehicle.modelId),
      tyre_count: String(vehicle.tyres),
    };
    for (const col of PART_LIFE_COLUMNS) record[col] = sqlText(life[col]);
    return context.json([record]);
  });

  scripts.on('corvel_maintenance_vehicle_lifestatus_fetch.php', async (context) => {
    const id = idFrom(readNamed('corvel_maintenance_vehicle_lifestatus_fetch.php', await formOf(context)).modelid);
    const userId = signedIn(context);
    // A model no vehicle of the fleet has is not one the fleet can ask about.
    const limits = id === null || userId === null || !modelInFleet(db, userId, id) ? undefined : modelLimits(db, id);
    if (!limits) return context.json([]);
    return context.json(
      Object.fromEntries(
        limits.map((l) => [
          l.part,
          l.dueMonths === null
            ? { km: sqlText(l.km), buffer_km: sqlText(l.bufferKm) }
            : { due_months: String(l.dueMonths) },
        ]),
      ),
    );
  });

  // The app does not read this reply, only whether the exchange succeeded: a refusal is an HTTP error.
  // Another fleet's vehicle is refused as one without part life.
  scripts.on('corvel_maintenance_vehicle_kmreset.php', async (context) => {
    const { newkm, vehicleid } = readNamed('corvel_maintenance_vehicle_kmreset.php', await formOf(context));
    const userId = signedIn(context);
    if (userId === null) return context.json({ status: 'false', msg: SIGN_IN_AGAIN }, 401);
    if (!KM_PATTERN.test(newkm))
      return context.json({ status: 'false', msg: 'newkm must be a whole number of km, 1 to 10 digits' }, 400);
    const vehicle = ownVehicle(db, userId, idFrom(vehicleid));
    if (!vehicle || !resetKm(db, vehicle.id, Number(newkm)))
      return context.json({ status: 'false', msg: 'No part life is kept for this vehicle' }, 404);
    return context.json({ status: 'true', msg: 'Vehicle km is reset' });
  });
}
