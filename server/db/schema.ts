// The database schema as an ordered list of migrations; `user_version` records how many have run,
// so a database made by an older server is brought up to date in place.
import type { Database } from 'better-sqlite3';

const migrations: readonly string[] = [
  `CREATE TABLE settings (
     key   TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );
   CREATE TABLE users (
     id            INTEGER PRIMARY KEY,
     username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
     name          TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     push_token    TEXT,
     push_token_at INTEGER
   );
   -- A tracking device and how the simulator drives it: along a road or standing at a place.
   CREATE TABLE devices (
     id              TEXT PRIMARY KEY,
     imei            TEXT NOT NULL UNIQUE,
     reporting_since INTEGER,
     mode            TEXT NOT NULL CHECK (mode IN ('moving', 'standing')),
     road            TEXT,
     offset_km       REAL NOT NULL DEFAULT 0,
     cruise_kmh      REAL NOT NULL DEFAULT 0,
     place           TEXT,
     lat             REAL,
     lon             REAL,
     cargo           TEXT NOT NULL CHECK (cargo IN ('chilled', 'frozen', 'dry')),
     seed            INTEGER NOT NULL
   );
   CREATE TABLE vehicles (
     id          INTEGER PRIMARY KEY,
     vehicle_no  TEXT NOT NULL UNIQUE,
     user_id     INTEGER NOT NULL REFERENCES users (id),
     model       TEXT NOT NULL,
     tyres       INTEGER NOT NULL CHECK (tyres IN (4, 6, 10)),
     odometer_km REAL NOT NULL DEFAULT 0,
     device_id   TEXT UNIQUE REFERENCES devices (id)
   );
   CREATE INDEX vehicles_by_user ON vehicles (user_id, vehicle_no);
   CREATE TABLE messages (
     id         INTEGER PRIMARY KEY,
     user_id    INTEGER NOT NULL REFERENCES users (id),
     vehicle_id INTEGER REFERENCES vehicles (id),
     created_at INTEGER NOT NULL,
     text       TEXT NOT NULL
   );
   CREATE INDEX messages_by_user ON messages (user_id, created_at);
   CREATE TABLE trips (
     id             INTEGER PRIMARY KEY,
     vehicle_id     INTEGER NOT NULL REFERENCES vehicles (id),
     started_by     INTEGER REFERENCES users (id),
     min_temp       REAL NOT NULL,
     max_temp       REAL NOT NULL,
     started_at     INTEGER NOT NULL,
     start_temp     TEXT NOT NULL,
     start_location TEXT NOT NULL,
     start_lat      TEXT NOT NULL,
     start_lon      TEXT NOT NULL,
     start_rddate   TEXT NOT NULL,
     closed_at      INTEGER,
     closed_by      INTEGER REFERENCES users (id),
     close_temp     TEXT,
     close_location TEXT,
     close_lat      TEXT,
     close_lon      TEXT,
     close_rddate   TEXT
   );
   -- At most one open trip per vehicle, even if two starts race.
   CREATE UNIQUE INDEX trips_one_open ON trips (vehicle_id) WHERE closed_at IS NULL;`,
];

/** Runs the migrations this database has not seen yet. */
export function migrate(db: Database): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i] ?? '');
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
