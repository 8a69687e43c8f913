// Writes the demo fleet into an empty database.
import type { Database } from 'better-sqlite3';

import type { Clock } from '../clock';
import { hashPassword } from '../passwords';
import { seedMaintenance } from './maintenance-plan';
import { demoPlan } from './plan';

/** Seeds the demo fleet as of the clock's time. Throws on a database that already has users. */
export function seed(db: Database, clock: Clock): void {
  // Turns the plan for the clock's current time into rows: users, then vehicles with their
  // devices, then messages, and last the maintenance data. One transaction holds all the writes,
  // so a failure part-way leaves none of them. The tables must exist beforehand.
  const plan = demoPlan(clock.now());
  // Done before the transaction, to keep the slow synchronous scrypt work out of it. hashes[i]
  // belongs to plan.users[i].
  const hashes = plan.users.map((u) => hashPassword(u.password));
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) throw new Error('database is already seeded');
    const user = db.prepare('INSERT INTO users (id, username, name, password_hash) VALUES (?, ?, ?, ?)');
    plan.users.forEach((u, i) => user.run(u.id, u.username, u.name, hashes[i]));
    const device =
      db.prepare(`INSERT INTO devices (id, imei, reporting_since, mode, road, offset_km, cruise_kmh, place, lat, lon, cargo, seed)
      VALUES (@id, @imei, @reportingSince, @mode, @road, @offsetKm, @cruiseKmh, @place, @lat, @lon, @cargo, @seed)`);
    const vehicle = db.prepare(`INSERT INTO vehicles (id, vehicle_no, user_id, model, tyres, odometer_km, device_id)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    for (const planned of plan.vehicles) {
      // vehicles.device_id refers to this row, so it goes in first. A vehicle without a device
      // stores NULL, which a UNIQUE column accepts more than once.
      if (planned.device) device.run(planned.device);
      vehicle.run(
        planned.id,
        planned.vehicleNo,
        planned.userId,
        planned.model,
        planned.tyres,
        planned.odometerKm,
        planned.device?.id ?? null,
      );
    }
    const message = db.prepare('INSERT INTO messages (user_id, vehicle_id, created_at, text) VALUES (?, ?, ?, ?)');
    for (const planned of plan.messages)
      message.run(planned.userId, planned.vehicleId, planned.createdAt, planned.text);
    seedMaintenance(db, clock.now());
  })();
}
