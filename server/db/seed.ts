// Writes the demo fleet into an empty database.
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { hashPassword } from '../passwords';
import { seedMaintenance } from './maintenance-plan';
import { demoPlan } from './plan';

/** Seeds the demo fleet as of the clock's time. Throws on a database that already has users. */
export function seed(db: Database, clock: Clock): void {
  const plan = demoPlan(clock.now());
  const hashes = plan.users.map((u) => hashPassword(u.password));
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) throw new Error('database is already seeded');
    const user = db.prepare('INSERT INTO users (id, username, name, password_hash) VALUES (?, ?, ?, ?)');
    plan.users.forEach((u, i) => user.run(u.id, u.username, u.name, hashes[i]));
    const device = db.prepare(`INSERT INTO devices (id, imei, reporting_since, mode, road, offset_km, cruise_kmh, place, lat, lon, cargo, seed)
      VALUES (@id, @imei, @reportingSince, @mode, @road, @offsetKm, @cruiseKmh, @place, @lat, @lon, @cargo, @seed)`);
    const vehicle = db.prepare(`INSERT INTO vehicles (id, vehicle_no, user_id, model, tyres, odometer_km, device_id)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    for (const v of plan.vehicles) {
      if (v.device) device.run(v.device);
      vehicle.run(v.id, v.vehicleNo, v.userId, v.model, v.tyres, v.odometerKm, v.device?.id ?? null);
    }
    const message = db.prepare('INSERT INTO messages (user_id, vehicle_id, created_at, text) VALUES (?, ?, ?, ?)');
    for (const m of plan.messages) message.run(m.userId, m.vehicleId, m.createdAt, m.text);
    seedMaintenance(db, clock.now());
  })();
}
