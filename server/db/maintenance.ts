// Reading and changing what the checklist starts from: vehicles by id, their models' limits and
// their part life. Every value reaches SQL as a bound parameter.
import type { Database } from 'better-sqlite3';

import { isTyreCount, PART_LIFE_COLUMNS, type PartLifeColumn, TYRE_COLUMNS, type TyreCount } from './parts';

export interface MaintainedVehicle {
  readonly id: number;
  readonly vehicleNo: string;
  readonly userId: number;
  readonly tyres: TyreCount;
  readonly deviceId: string | null;
  readonly modelId: number | null;
}

/** A vehicle by id; undefined for none, or for no id. */
export function vehicleById(db: Database, id: number | null): MaintainedVehicle | undefined {
  if (id === null) return undefined;
  const row = db
    .prepare(
      `SELECT v.id, v.vehicle_no AS vehicleNo, v.user_id AS userId, v.tyres, v.device_id AS deviceId, m.id AS modelId
    FROM vehicles v LEFT JOIN vehicle_models m ON m.name = v.model WHERE v.id = ?`,
    )
    .get(id) as (Omit<MaintainedVehicle, 'tyres'> & { tyres: number }) | undefined;
  if (!row || !isTyreCount(row.tyres)) return undefined;
  return { ...row, tyres: row.tyres };
}

/** A vehicle by id, only when it belongs to the user's fleet. */
export function ownVehicle(db: Database, userId: number | null, id: number | null): MaintainedVehicle | undefined {
  const vehicle = vehicleById(db, id);
  return vehicle && vehicle.userId === userId ? vehicle : undefined;
}

/** Whether a vehicle of the user's fleet is of this model. */
export function modelInFleet(db: Database, userId: number, modelId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM vehicles v JOIN vehicle_models m ON m.name = v.model WHERE m.id = ? AND v.user_id = ?')
      .get(modelId, userId) !== undefined
  );
}

/** The vehicle whose device is `deviceId`. */
export function vehicleOfDevice(db: Database, deviceId: string): MaintainedVehicle | undefined {
  const row = db.prepare('SELECT id FROM vehicles WHERE device_id = ?').get(deviceId) as { id: number } | undefined;
  return row && vehicleById(db, row.id);
}

/** A supervisor's vehicles in number order. */
export function supervisedVehicles(db: Database, userId: number): { id: number; vehicleNo: string }[] {
  return db
    .prepare('SELECT id, vehicle_no AS vehicleNo FROM vehicles WHERE user_id = ? ORDER BY vehicle_no, id')
    .all(userId) as { id: number; vehicleNo: string }[];
}

export interface LimitRow {
  readonly part: string;
  readonly km: number | null;
  readonly bufferKm: number | null;
  readonly dueMonths: number | null;
}

/** The limits of a model; undefined for a model that does not exist. */
export function modelLimits(db: Database, modelId: number): LimitRow[] | undefined {
  if (!db.prepare('SELECT 1 FROM vehicle_models WHERE id = ?').get(modelId)) return undefined;
  return db
    .prepare(
      'SELECT part, km, buffer_km AS bufferKm, due_months AS dueMonths FROM model_limits WHERE model_id = ? ORDER BY part',
    )
    .all(modelId) as LimitRow[];
}

export type PartLife = Readonly<Record<PartLifeColumn, number | string | null>>;

export function partLife(db: Database, vehicleId: number): PartLife | undefined {
  return db.prepare(`SELECT ${PART_LIFE_COLUMNS.join(', ')} FROM part_life WHERE vehicle_id = ?`).get(vehicleId) as
    PartLife | undefined;
}

/** Sets the odometer reading the part life is counted from; false when the vehicle has no record. */
export function resetKm(db: Database, vehicleId: number, km: number): boolean {
  return db.prepare('UPDATE part_life SET km = ? WHERE vehicle_id = ?').run(km, vehicleId).changes > 0;
}

/**
 * An inspection's km becomes the recorded one when it is higher. The tyre counts are held at the
 * recorded km, so they run on by the same distance: a tyre's running km is what it was. A lower or
 * equal km, or no record, moves nothing.
 */
export function recordKm(db: Database, vehicleId: number, km: number): void {
  // Every right-hand side reads the row as it was, so "km" here is the old reading.
  const tyres = TYRE_COLUMNS.map((column) => `${column} = ${column} + (@km - km)`).join(', ');
  db.prepare(`UPDATE part_life SET ${tyres}, km = @km WHERE vehicle_id = @vehicleId AND km < @km`).run({
    vehicleId,
    km,
  });
}
