// Messages from what the demo fleet does: the ignition going on and off, a reading outside the range
// of the vehicle's open trip. They are written when the messages are next read, for the time since
// the last reading, so the same clock always gives the same messages.
import type { Database } from 'better-sqlite3';
import { addressOn, isRoadId, positionAfter, roads } from './roads';
import { readingAt, reportAt, REPORT_MS, sleeps, type DeviceProfile } from './device';
import { ignitionChanges } from './schedule';

const UNTIL_KEY = 'fleet_events_until';
/** A longer gap (a server stopped for days) is not filled in: its messages would bury today's. */
const LONGEST_GAP = 24 * 3_600_000;

interface Row { vehicleId: number; userId: number; device: DeviceProfile }

interface TripRow { vehicleId: number; minTemp: number; maxTemp: number; startedAt: number; closedAt: number | null }

/** Where the truck is at `at`, for a message's text. */
function placeOf(d: DeviceProfile, at: number): string {
  const r = readingAt(d, at);
  if (r) return r.address;
  if (d.road !== null && isRoadId(d.road)) return addressOn(roads[d.road], positionAfter(roads[d.road], d.offsetKm));
  return d.place ?? 'an unknown place';
}

/** Ignition messages for (from, to]: each change shows at the device's first report after it. */
function ignitionMessages(d: DeviceProfile, from: number, to: number): { at: number; text: string }[] {
  if (d.reportingSince === null || sleeps(d)) return [];
  // A change just before `from` may show first in a report after it.
  return ignitionChanges(d.seed, d.mode === 'moving', from - REPORT_MS, to).flatMap((c) => {
    const reported = reportAt(d, c.at + REPORT_MS - 1);
    if (reported === null || reported <= from || reported > to) return [];
    return [{ at: reported, text: `Ignition ${c.on ? 'ON' : 'OFF'} at ${placeOf(d, reported)}` }];
  });
}

/** A message each time a report leaves the open trip's range (not again while it stays outside). */
function rangeMessages(d: DeviceProfile, trip: TripRow, from: number, to: number): { at: number; text: string }[] {
  const out: { at: number; text: string }[] = [];
  const start = Math.max(from, trip.startedAt);
  const end = Math.min(to, trip.closedAt ?? to);
  let before = readingAt(d, start);
  let outside = before !== null && (before.temperature < trip.minTemp || before.temperature > trip.maxTemp);
  for (let t = (reportAt(d, start) ?? start) + REPORT_MS; t <= end; t += REPORT_MS) {
    const r = readingAt(d, t);
    if (!r || r.at === before?.at) continue;
    before = r;
    const now = r.temperature < trip.minTemp || r.temperature > trip.maxTemp;
    if (now && !outside) {
      out.push({ at: r.at, text: `Temperature ${r.temperature.toFixed(1)} °C is outside the trip's range ${String(trip.minTemp)} to ${String(trip.maxTemp)} °C` });
    }
    outside = now;
  }
  return out;
}

/** Writes the fleet's messages for the time since the last call (none on the first: it marks the start). */
export function catchUpFleetEvents(db: Database, now: number): void {
  const get = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  const put = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  db.transaction(() => {
    const stored = Number(get.get(UNTIL_KEY) ?? NaN);
    put.run(UNTIL_KEY, String(Math.max(now, Number.isFinite(stored) ? stored : now)));
    if (!Number.isFinite(stored) || now <= stored) return;
    const from = Math.max(stored, now - LONGEST_GAP);

    const vehicles = (db.prepare(`SELECT v.id AS vehicleId, v.user_id AS userId, d.id, d.reporting_since AS reportingSince, d.mode,
        d.road, d.offset_km AS offsetKm, d.cruise_kmh AS cruiseKmh, d.place, d.lat, d.lon, d.cargo, d.seed
      FROM vehicles v JOIN devices d ON d.id = v.device_id`).all() as (Omit<Row, 'device'> & DeviceProfile)[])
      .map(({ vehicleId, userId, ...device }): Row => ({ vehicleId, userId, device }));
    const trips = db.prepare(`SELECT vehicle_id AS vehicleId, min_temp AS minTemp, max_temp AS maxTemp, started_at AS startedAt,
        closed_at AS closedAt FROM trips WHERE started_at <= ? AND (closed_at IS NULL OR closed_at > ?)`).all(now, from) as TripRow[];
    const add = db.prepare('INSERT INTO messages (user_id, vehicle_id, created_at, text) VALUES (?, ?, ?, ?)');
    for (const v of vehicles) {
      const found = [
        ...ignitionMessages(v.device, from, now),
        ...trips.filter((t) => t.vehicleId === v.vehicleId).flatMap((t) => rangeMessages(v.device, t, from, now)),
      ].sort((a, b) => a.at - b.at);
      for (const m of found) add.run(v.userId, v.vehicleId, m.at, m.text);
    }
  })();
}
