// Trips: at most one open per vehicle (the schema enforces it too).
import type { Database } from 'better-sqlite3';

/** What the app sends back from its reading lookup, stored as given. */
export interface TripPoint {
  readonly temp: string;
  readonly location: string;
  readonly lat: string;
  readonly lon: string;
  readonly rddate: string;
}

export interface OpenTrip {
  readonly id: number;
  readonly minTemp: number;
  readonly maxTemp: number;
}

export function openTrip(db: Database, vehicleId: number): OpenTrip | undefined {
  return db
    .prepare(
      'SELECT id, min_temp AS minTemp, max_temp AS maxTemp FROM trips WHERE vehicle_id = ? AND closed_at IS NULL',
    )
    .get(vehicleId) as OpenTrip | undefined;
}

/** The vehicle's fleet hears of its trips as messages, whoever started or closed them. */
function tell(db: Database, vehicleId: number, at: number, text: string): void {
  db.prepare(
    'INSERT INTO messages (user_id, vehicle_id, created_at, text) SELECT user_id, id, ?, ? FROM vehicles WHERE id = ?',
  ).run(at, text, vehicleId);
}

/** Opens a trip; false when one is already open (also when another request won a race). */
export function startTrip(
  db: Database,
  trip: { vehicleId: number; userId: number | null; minTemp: number; maxTemp: number; at: number; point: TripPoint },
): boolean {
  const point = trip.point;
  try {
    db.transaction(() => {
      db.prepare(
        `INSERT INTO trips (vehicle_id, started_by, min_temp, max_temp, started_at,
        start_temp, start_location, start_lat, start_lon, start_rddate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        trip.vehicleId,
        trip.userId,
        trip.minTemp,
        trip.maxTemp,
        trip.at,
        point.temp,
        point.location,
        point.lat,
        point.lon,
        point.rddate,
      );
      tell(
        db,
        trip.vehicleId,
        trip.at,
        `Trip started at ${point.location}, range ${String(trip.minTemp)} to ${String(trip.maxTemp)} °C`,
      );
    })();
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw error;
  }
}

/** Closes the vehicle's open trip; false when there was none. */
export function closeTrip(
  db: Database,
  close: { vehicleId: number; userId: number; at: number; point: TripPoint },
): boolean {
  const point = close.point;
  return db.transaction(() => {
    const closed =
      db
        .prepare(
          `UPDATE trips SET closed_at = ?, closed_by = ?, close_temp = ?, close_location = ?,
      close_lat = ?, close_lon = ?, close_rddate = ? WHERE vehicle_id = ? AND closed_at IS NULL`,
        )
        .run(close.at, close.userId, point.temp, point.location, point.lat, point.lon, point.rddate, close.vehicleId)
        .changes > 0;
    if (closed) tell(db, close.vehicleId, close.at, `Trip closed at ${point.location}, ${point.temp} °C`);
    return closed;
  })();
}
