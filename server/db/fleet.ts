// Reading the fleet: users, their vehicles with devices, messages. Every value reaches SQL as a
// bound parameter.
import type { Database } from 'better-sqlite3';

import { normalVehicleNo } from '../fields';
import type { Cargo, DeviceProfile } from '../sim/device';

export interface User {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly passwordHash: string;
}

export interface Vehicle {
  readonly id: number;
  readonly vehicleNo: string;
  readonly userId: number;
  readonly model: string;
  readonly tyres: number;
  /**
   * Null when the vehicle has no matching device row.
   */
  readonly device: DeviceProfile | null;
}

export function userByName(db: Database, username: string): User | undefined {
  return db
    .prepare('SELECT id, username, name, password_hash AS passwordHash FROM users WHERE username = ?')
    .get(username) as User | undefined;
}

/**
 * One row of VEHICLE_SQL before shaping. The device columns are nullable because the left join
 * fills them with null for a vehicle without a device.
 */
interface VehicleRowSql {
  id: number;
  vehicleNo: string;
  userId: number;
  model: string;
  tyres: number;
  deviceId: string | null;
  reportingSince: number | null;
  mode: 'moving' | 'standing' | null;
  road: string | null;
  offsetKm: number | null;
  cruiseKmh: number | null;
  place: string | null;
  lat: number | null;
  lon: number | null;
  cargo: Cargo | null;
  seed: number | null;
}

/**
 * Callers append their own WHERE to this text. The aliases must match the names in VehicleRowSql,
 * since the rows are cast to it and a mismatch would show up only as undefined values.
 */
const VEHICLE_SQL = `SELECT v.id, v.vehicle_no AS vehicleNo, v.user_id AS userId, v.model, v.tyres,
  d.id AS deviceId, d.reporting_since AS reportingSince, d.mode, d.road, d.offset_km AS offsetKm,
  d.cruise_kmh AS cruiseKmh, d.place, d.lat, d.lon, d.cargo, d.seed
  FROM vehicles v LEFT JOIN devices d ON d.id = v.device_id`;

function toVehicle(row: VehicleRowSql): Vehicle {
  // The device id alone tells whether there is a device. Missing numbers become 0, a missing mode
  // "standing" and a missing cargo "dry", while road, place, position and reporting start stay
  // null for the reader to handle.
  const device: DeviceProfile | null =
    row.deviceId === null
      ? null
      : {
          id: row.deviceId,
          reportingSince: row.reportingSince,
          mode: row.mode ?? 'standing',
          road: row.road,
          offsetKm: row.offsetKm ?? 0,
          cruiseKmh: row.cruiseKmh ?? 0,
          place: row.place,
          lat: row.lat,
          lon: row.lon,
          cargo: row.cargo ?? 'dry',
          seed: row.seed ?? 0,
        };
  return { id: row.id, vehicleNo: row.vehicleNo, userId: row.userId, model: row.model, tyres: row.tyres, device };
}

/** Any vehicle by its typed number. */
export function vehicleByNo(db: Database, typed: string): Vehicle | undefined {
  // Only the typed side is normalised, so a number stored in another form would never be found.
  const row = db.prepare(`${VEHICLE_SQL} WHERE v.vehicle_no = ?`).get(normalVehicleNo(typed)) as
    VehicleRowSql | undefined;
  return row && toVehicle(row);
}

/** A vehicle by its typed number, only when it belongs to the user's fleet. */
export function fleetVehicle(db: Database, userId: number | null, typed: string): Vehicle | undefined {
  const vehicle = vehicleByNo(db, typed);
  // Another user's vehicle and an unknown number both give undefined, so callers cannot tell them
  // apart. A null user matches nothing, as userId is a number.
  return vehicle && vehicle.userId === userId ? vehicle : undefined;
}

export function fleetSize(db: Database, userId: number): number {
  // count(*) returns a row even when nothing matches, so a user without vehicles gives 0.
  return (db.prepare('SELECT count(*) AS n FROM vehicles WHERE user_id = ?').get(userId) as { n: number }).n;
}

/** One page of the user's fleet, in vehicle number order. */
export function fleetPage(db: Database, userId: number, offset: number, limit: number): Vehicle[] {
  // The limit is bound before the offset, the reverse of the parameters: offset 20 with limit 10
  // gives the 21st to 30th vehicle. Without the fixed order, pages could overlap or skip rows.
  return (
    db
      .prepare(`${VEHICLE_SQL} WHERE v.user_id = ? ORDER BY v.vehicle_no LIMIT ? OFFSET ?`)
      .all(userId, limit, offset) as VehicleRowSql[]
  ).map(toVehicle);
}

/** The user's vehicle numbers containing `term`, any case; instr() rather than LIKE, so % and _ are plain text. */
export function vehicleNumbersLike(db: Database, userId: number, term: string, limit: number): string[] {
  // SQLite's upper() folds ASCII letters only. An empty term is found in every number, so it lists
  // the first ones up to the limit.
  return (
    db
      .prepare(
        `SELECT vehicle_no AS n FROM vehicles WHERE user_id = ? AND instr(upper(vehicle_no), upper(?)) > 0
        ORDER BY vehicle_no LIMIT ?`,
      )
      .all(userId, term, limit) as { n: string }[]
  ).map((r) => r.n);
}

export interface Message {
  readonly createdAt: number;
  readonly vehicleNo: string | null;
  readonly text: string;
}

/** The user's newest messages, optionally of one vehicle. */
export function messagesOf(db: Database, userId: number, limit: number, vehicleNo: string): Message[] {
  // An empty result turns the filter off, which is why it is bound twice below. With a number
  // given, messages tied to no vehicle drop out, because null equals nothing; without one they
  // stay, with vehicleNo null. Messages of the same instant are ordered by id, the later one
  // first.
  const only = normalVehicleNo(vehicleNo);
  return db
    .prepare(
      `SELECT m.created_at AS createdAt, v.vehicle_no AS vehicleNo, m.text
    FROM messages m LEFT JOIN vehicles v ON v.id = m.vehicle_id
    WHERE m.user_id = ? AND (? = '' OR v.vehicle_no = ?)
    ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    )
    .all(userId, only, only, limit) as Message[];
}

/**
 * True when the user exists, even if the same token is stored again, since SQLite counts matched
 * rows as changed; false means no user has this id.
 */
export function setPushToken(db: Database, userId: number, token: string, at: number): boolean {
  return (
    db.prepare('UPDATE users SET push_token = ?, push_token_at = ? WHERE id = ?').run(token, at, userId).changes > 0
  );
}

/** The push token last registered for a user name; undefined for an unknown user. */
export function pushTokenOf(db: Database, username: string): { token: string | null } | undefined {
  // A known user without a stored token gives an object whose token is null, so callers have two
  // empty cases to tell apart.
  return db.prepare('SELECT push_token AS token FROM users WHERE username = ?').get(username) as
    { token: string | null } | undefined;
}
