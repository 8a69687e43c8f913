// Messages from what the demo fleet does: the ignition going on and off, a reading outside the range
// of the vehicle's open trip. They are written when the messages are next read, for the time since
// the last reading, so the same clock always gives the same messages.
import type { Database } from 'better-sqlite3';

import { type DeviceProfile, readingAt, REPORT_MS, reportAt, sleeps } from './device';
import { addressOn, isRoadId, positionAfter, roads } from './roads';
import { ignitionChanges } from './schedule';

const UNTIL_KEY = 'fleet_events_until';
/** A longer gap (a server stopped for days) is not filled in: its messages would bury today's. */
const LONGEST_GAP = 24 * 3_600_000;

interface Row {
  vehicleId: number;
  userId: number;
  device: DeviceProfile;
}

interface TripRow {
  vehicleId: number;
  minTemp: number;
  maxTemp: number;
  startedAt: number;
  closedAt: number | null;
}

/** Where the truck is at `at`, for a message's text. */
function placeOf(device: DeviceProfile, at: number): string {
  const reading = readingAt(device, at);
  if (reading) return reading.address;
  if (device.road !== null && isRoadId(device.road))
    return addressOn(roads[device.road], positionAfter(roads[device.road], device.offsetKm));
  return device.place ?? 'an unknown place';
}

/** Ignition messages for (from, to]: each change shows at the device's first report after it. */
function ignitionMessages(device: DeviceProfile, from: number, to: number): { at: number; text: string }[] {
  if (device.reportingSince === null || sleeps(device)) return [];
  // A change just before `from` may show first in a report after it.
  return ignitionChanges(device.seed, device.mode === 'moving', from - REPORT_MS, to).flatMap((context) => {
    const reported = reportAt(device, context.at + REPORT_MS - 1);
    if (reported === null || reported <= from || reported > to) return [];
    return [{ at: reported, text: `Ignition ${context.on ? 'ON' : 'OFF'} at ${placeOf(device, reported)}` }];
  });
}

/** A message each time a report leaves the open trip's range (not again while it stays outside). */
function rangeMessages(device: DeviceProfile, trip: TripRow, from: number, to: number): { at: number; text: string }[] {
  const out: { at: number; text: string }[] = [];
  const start = Math.max(from, trip.startedAt);
  const end = Math.min(to, trip.closedAt ?? to);
  let before = readingAt(device, start);
  let outside = before !== null && (before.temperature < trip.minTemp || before.temperature > trip.maxTemp);
  for (let time = (reportAt(device, start) ?? start) + REPORT_MS; time <= end; time += REPORT_MS) {
    const reading = readingAt(device, time);
    if (!reading || reading.at === before?.at) continue;
    before = reading;
    const now = reading.temperature < trip.minTemp || reading.temperature > trip.maxTemp;
    if (now && !outside) {
      out.push({
        at: reading.at,
        text: `Temperature ${reading.temperature.toFixed(1)} °C is outside the trip's range ${String(trip.minTemp)} to ${String(trip.maxTemp)} °C`,
      });
    }
    outside = now;
  }
  return out;
}

/** Writes the fleet's messages for the time since the last call (none on the first: it marks the start). */
export function catchUpFleetEvents(db: Database, now: number): void {
  const get = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  const put = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    const stored = Number(get.get(UNTIL_KEY) ?? NaN);
    put.run(UNTIL_KEY, String(Math.max(now, Number.isFinite(stored) ? stored : now)));
    if (!Number.isFinite(stored) || now <= stored) return;
    const from = Math.max(stored, now - LONGEST_GAP);

    const vehicles = (
      db
        .prepare(
          `SELECT v.id AS vehicleId, v.user_id AS userId, d.id, d.reporting_since AS reportingSince, d.mode,
        d.road, d.offset_km AS offsetKm, d.cruise_kmh AS cruiseKmh, d.place, d.lat, d.lon, d.cargo, d.seed
      FROM vehicles v JOIN devices d ON d.id = v.device_id`,
        )
        .all() as (Omit<Row, 'device'> & DeviceProfile)[]
    ).map(({ vehicleId, userId, ...device }): Row => ({ vehicleId, userId, device }));
    const trips = db
      .prepare(
        `SELECT vehicle_id AS vehicleId, min_temp AS minTemp, max_temp AS maxTemp, started_at AS startedAt,
        closed_at AS closedAt FROM trips WHERE started_at <= ? AND (closed_at IS NULL OR closed_at > ?)`,
      )
      .all(now, from) as TripRow[];
    const add = db.prepare('INSERT INTO messages (user_id, vehicle_id, created_at, text) VALUES (?, ?, ?, ?)');
    for (const vehicle of vehicles) {
      const found = [
        ...ignitionMessages(vehicle.device, from, now),
        ...trips
          .filter((t) => t.vehicleId === vehicle.vehicleId)
          .flatMap((t) => rangeMessages(vehicle.device, t, from, now)),
      ].sort((a, b) => a.at - b.at);
      for (const message of found) add.run(vehicle.userId, vehicle.vehicleId, message.at, message.text);
    }
  })();
}
