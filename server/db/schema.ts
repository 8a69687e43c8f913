// The database schema as an ordered list of migrations; `user_version` records how many have run,
// so a database made by an older server is brought up to date in place.
import type { Database } from 'better-sqlite3';

/**
 * Creates the tables or brings an older set up to date: migrate() walks this list from the stored
 * count and runs each remaining batch of SQL, one transaction apiece. A batch is known by its
 * position alone, element 0 taking a database from count 0 to 1, element 1 from 1 to 2. New
 * changes therefore go at the end as a further element. Editing one that has run leaves existing
 * databases as they were, and inserting or reordering shifts the numbers, so a database could skip
 * a batch or run one twice. Later batches refer to tables made by earlier ones, such as vehicles
 * and users.
 */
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

  // Maintenance: service limits per model, part life per vehicle, inspections and their open faults.
  `CREATE TABLE vehicle_models (
     id   INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE
   );
   -- Parts counted in km have a limit and a buffer; dated parts a life in months.
   CREATE TABLE model_limits (
     model_id   INTEGER NOT NULL REFERENCES vehicle_models (id),
     part       TEXT NOT NULL CHECK (part IN ('engine_oil_change', 'gear_oil_change', 'hub_greasing',
                  'differential_oil_change', 'tyre', 'ac_belt', 'battery')),
     km         INTEGER CHECK (km >= 0),
     buffer_km  INTEGER CHECK (buffer_km >= 0),
     due_months INTEGER CHECK (due_months > 0),
     PRIMARY KEY (model_id, part),
     CHECK (CASE WHEN part IN ('ac_belt', 'battery') THEN due_months IS NOT NULL AND km IS NULL AND buffer_km IS NULL
                 ELSE km IS NOT NULL AND buffer_km IS NOT NULL AND due_months IS NULL END)
   );
   -- The km counts hold at the odometer reading km (the tyre counts run on from it); dates are YYYY-MM-DD.
   -- The tyre count is the vehicle's own (vehicles.tyres); positions a vehicle lacks stay NULL.
   CREATE TABLE part_life (
     vehicle_id      INTEGER PRIMARY KEY REFERENCES vehicles (id),
     km              INTEGER NOT NULL CHECK (km >= 0),
     engine_oil      INTEGER,
     hub_greasing    INTEGER,
     gear_oil        INTEGER,
     differntial_oil INTEGER,
     ac_belt         TEXT CHECK (ac_belt GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
     battery         TEXT CHECK (battery GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
     fl INTEGER, fr INTEGER,
     rlo_1 INTEGER, rli_1 INTEGER, rlo_2 INTEGER, rli_2 INTEGER,
     rro_1 INTEGER, rri_1 INTEGER, rro_2 INTEGER, rri_2 INTEGER
   );
   -- One inspection as submitted: a full job card, or the all-clear record (no mode of repair);
   -- digest tells a resend of the same record.
   CREATE TABLE checklists (
     id             INTEGER PRIMARY KEY,
     vehicle_id     INTEGER NOT NULL REFERENCES vehicles (id),
     supervisor_id  INTEGER NOT NULL REFERENCES users (id),
     submitted_at   INTEGER NOT NULL,
     all_clear      INTEGER NOT NULL CHECK (all_clear IN (0, 1)),
     km             INTEGER NOT NULL,
     existing_km    INTEGER NOT NULL,
     tyre_count     INTEGER NOT NULL,
     mode_of_repair TEXT CHECK ((all_clear = 1) = (mode_of_repair IS NULL)),
     other_remarks  TEXT NOT NULL,
     temp_failed    INTEGER NOT NULL CHECK (temp_failed IN (0, 1)),
     temp_mode      INTEGER NOT NULL CHECK (temp_mode IN (0, 1)),
     mobile_lat     REAL NOT NULL,
     mobile_lon     REAL NOT NULL,
     device_id      TEXT NOT NULL,
     digest         TEXT NOT NULL
   );
   CREATE INDEX checklists_by_vehicle ON checklists (vehicle_id, id);
   CREATE TABLE checklist_temperatures (
     checklist_id INTEGER NOT NULL REFERENCES checklists (id),
     seq          INTEGER NOT NULL,
     reading      TEXT NOT NULL,
     read_at      TEXT NOT NULL,
     PRIMARY KEY (checklist_id, seq)
   );
   -- One completion form as submitted; digest tells a resend of the same record.
   CREATE TABLE completions (
     id            INTEGER PRIMARY KEY,
     vehicle_id    INTEGER NOT NULL REFERENCES vehicles (id),
     supervisor_id INTEGER NOT NULL REFERENCES users (id),
     submitted_at  INTEGER NOT NULL,
     remark        TEXT NOT NULL,
     unchecked     INTEGER NOT NULL CHECK (unchecked >= 0),
     digest        TEXT NOT NULL
   );
   CREATE INDEX completions_by_vehicle ON completions (vehicle_id, id);
   -- A fault found by an inspection: open until a completion marks it done. part_name is kept byte
   -- for byte (AC names carry blanks and "&"); the completion form matches on it exactly.
   CREATE TABLE log_entries (
     id           INTEGER PRIMARY KEY,
     vehicle_id   INTEGER NOT NULL REFERENCES vehicles (id),
     log          TEXT NOT NULL CHECK (log IN ('vehicle', 'ac')),
     part_name    TEXT NOT NULL,
     reason       TEXT NOT NULL,
     remark       TEXT,
     checklist_id INTEGER REFERENCES checklists (id),
     opened_at    INTEGER NOT NULL,
     closed_at    INTEGER,
     closed_by    INTEGER REFERENCES completions (id)
   );
   -- A fault found again while still open stays one entry.
   CREATE UNIQUE INDEX log_entries_one_open ON log_entries (vehicle_id, log, part_name) WHERE closed_at IS NULL;
   CREATE TABLE completion_items (
     completion_id INTEGER NOT NULL REFERENCES completions (id),
     entry_id      INTEGER NOT NULL REFERENCES log_entries (id),
     completed     INTEGER NOT NULL CHECK (completed IN (0, 1)),
     PRIMARY KEY (completion_id, entry_id)
   );`,

  // Sign-in sessions (the token only as its hash) and the submissions already stored, by key.
  `CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id    INTEGER NOT NULL REFERENCES users (id),
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_expiry ON sessions (expires_at);
   -- A resend finds its key here and gets the reply the first one got.
   CREATE TABLE submissions (
     key        TEXT PRIMARY KEY,
     script     TEXT NOT NULL,
     reply      TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
];

/** Runs the migrations this database has not seen yet. */
export function migrate(db: Database): void {
  // `simple` gives the bare value instead of a list of rows, which is what the cast relies on.
  // SQLite starts a new database at 0, so there all three batches run. At 1 the vehicles and trips
  // tables are taken as present and work resumes with the maintenance tables; at 2 the sessions
  // and submissions tables are left to add.
  const done = db.pragma('user_version', { simple: true }) as number;
  // The count doubles as the index of the next batch, since a count of n means that elements 0 to
  // n - 1 have run. With three elements a database at 3 skips the loop, so a repeated call changes
  // nothing. A count above the length also runs nothing.
  for (let index = done; index < migrations.length; index++) {
    // Each batch has its own transaction, and SQLite rolls back CREATE statements like other
    // changes. If a statement in element 1 throws, its tables vanish and the error leaves
    // migrate(), but element 0 stays committed with the count at 1, so the next run tries element
    // 1 again from the same starting point. db.transaction() just returns a function; the call at
    // the end of the block runs it.
    db.transaction(() => {
      // exec() runs all the statements of a batch in one call, whereas prepare() accepts a single
      // one. The loop condition keeps index inside the list, so the fallback serves the type of an
      // indexed read and isn't reached.
      db.exec(migrations[index] ?? '');
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}
