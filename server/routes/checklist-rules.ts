// What the checklist's start requests answer, shaped as a PHP/MySQL server sends it: every number as a
// string, NULL as null. And the odometer reset's check.
import type { LimitRow, MaintainedVehicle, PartLife } from '../db/maintenance';
import { PART_LIFE_COLUMNS } from '../db/parts';
import { KM_PATTERN } from '../fields';
import { SIGN_IN_AGAIN } from './session-rules';
import { refusal } from './verdict-rules';

/** A column value as MySQL hands it to PHP: text, or null. */
const sqlText = (v: number | string | null): string | null => (v === null ? null : String(v));

/** The part details record of a vehicle with its part life. */
export function partLifeRecord(vehicle: MaintainedVehicle, life: PartLife): Record<string, string | null> {
  const record: Record<string, string | null> = {
    vehicle_id: String(vehicle.id),
    vehicleno: vehicle.vehicleNo,
    modelid: sqlText(vehicle.modelId),
    tyre_count: String(vehicle.tyres),
  };
  for (const col of PART_LIFE_COLUMNS) record[col] = sqlText(life[col]);
  return record;
}

/** A model's limits by part: km and buffer for a part counted in km, months for a dated one. */
export function limitsReply(
  limits: readonly LimitRow[],
): Record<string, { km: string | null; buffer_km: string | null } | { due_months: string }> {
  return Object.fromEntries(
    limits.map((l) => [
      l.part,
      l.dueMonths === null
        ? { km: sqlText(l.km), buffer_km: sqlText(l.bufferKm) }
        : { due_months: String(l.dueMonths) },
    ]),
  );
}

/** An odometer reset refused, with its HTTP status: the app reads only whether the exchange succeeded. */
export interface KmResetRefusal {
  readonly reply: { readonly status: 'false'; readonly msg: string };
  readonly code: 401 | 400 | 404;
}

const refused = (code: KmResetRefusal['code'], msg: string): KmResetRefusal => ({ reply: refusal(msg), code });

/** What no reset can be made for: another fleet's vehicle counts as one without part life. */
export const NO_PART_LIFE = refused(404, 'No part life is kept for this vehicle');

/** The km an odometer reset sets, or its refusal before the vehicle is looked at. */
export function checkKmReset(user: number | null, newkm: string): { km: number } | KmResetRefusal {
  if (user === null) return refused(401, SIGN_IN_AGAIN);
  if (!KM_PATTERN.test(newkm)) return refused(400, 'newkm must be a whole number of km, 1 to 10 digits');
  return { km: Number(newkm) };
}
