// Inspections and their faults: a submitted checklist opens one log entry per fault, a completion
// closes the repaired ones. Names are compared byte for byte (SQLite's binary collation).
import type { Database } from 'better-sqlite3';

export type LogKind = 'vehicle' | 'ac';

export interface Fault {
  readonly log: LogKind;
  readonly name: string;
  readonly reason: string;
  readonly remark: string | null;
}
export interface Reading {
  readonly reading: string;
  readonly time: string;
}

export interface ChecklistRecord {
  readonly vehicleId: number;
  readonly supervisorId: number;
  readonly at: number;
  readonly allClear: boolean;
  readonly km: number;
  readonly existingKm: number;
  readonly tyreCount: number;
  readonly modeOfRepair: string | null;
  readonly otherRemarks: string;
  readonly tempFailed: boolean;
  readonly tempMode: 0 | 1;
  readonly lat: number;
  readonly lon: number;
  readonly deviceId: string;
  readonly temps: readonly Reading[];
  readonly faults: readonly Fault[];
  /** The submission's key (db/submissions.ts), which tells a resend. */
  readonly digest: string;
}

/**
 * Stores an inspection with its readings and opens its faults, all or nothing; a fault still open
 * stays one entry. A resend never gets here (see storeOnce).
 */
export function storeChecklist(db: Database, record: ChecklistRecord): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO checklists (vehicle_id, supervisor_id, submitted_at, all_clear, km, existing_km,
      tyre_count, mode_of_repair, other_remarks, temp_failed, temp_mode, mobile_lat, mobile_lon, device_id, digest)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          record.vehicleId,
          record.supervisorId,
          record.at,
          record.allClear ? 1 : 0,
          record.km,
          record.existingKm,
          record.tyreCount,
          record.modeOfRepair,
          record.otherRemarks,
          record.tempFailed ? 1 : 0,
          record.tempMode,
          record.lat,
          record.lon,
          record.deviceId,
          record.digest,
        ).lastInsertRowid,
    );
    const temp = db.prepare(
      'INSERT INTO checklist_temperatures (checklist_id, seq, reading, read_at) VALUES (?, ?, ?, ?)',
    );
    record.temps.forEach((t, i) => temp.run(id, i + 1, t.reading, t.time));
    const fault =
      db.prepare(`INSERT INTO log_entries (vehicle_id, log, part_name, reason, remark, checklist_id, opened_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (vehicle_id, log, part_name) WHERE closed_at IS NULL
      DO UPDATE SET reason = excluded.reason, remark = excluded.remark, checklist_id = excluded.checklist_id`);
    for (const faulty of record.faults)
      fault.run(record.vehicleId, faulty.log, faulty.name, faulty.reason, faulty.remark, id, record.at);
    return id;
  })();
}

export interface OpenEntry {
  readonly id: number;
  readonly partName: string;
  readonly reason: string;
  readonly remark: string | null;
  readonly openedAt: number;
}

/** The open entries of a vehicle's log, oldest first. */
export function openEntries(db: Database, vehicleId: number, log: LogKind): OpenEntry[] {
  return db
    .prepare(
      `SELECT id, part_name AS partName, reason, remark, opened_at AS openedAt FROM log_entries
    WHERE vehicle_id = ? AND log = ? AND closed_at IS NULL ORDER BY id`,
    )
    .all(vehicleId, log) as OpenEntry[];
}

/** The user's vehicles that have ever had a logged fault, in number order. */
export function loggedVehicles(db: Database, userId: number): { id: number; vehicleNo: string }[] {
  return db
    .prepare(
      `SELECT v.id, v.vehicle_no AS vehicleNo FROM vehicles v
    WHERE v.user_id = ? AND EXISTS (SELECT 1 FROM log_entries e WHERE e.vehicle_id = v.id) ORDER BY v.vehicle_no, v.id`,
    )
    .all(userId) as { id: number; vehicleNo: string }[];
}

export interface Mark {
  readonly log: LogKind;
  readonly name: string;
}

export interface CompletionRecord {
  readonly vehicleId: number;
  readonly supervisorId: number;
  readonly at: number;
  readonly remark: string;
  readonly unchecked: number;
  readonly completed: readonly Mark[];
  readonly notCompleted: readonly Mark[];
  /** The submission's key (db/submissions.ts), which tells a resend. */
  readonly digest: string;
}

export type CompletionOutcome =
  { readonly ok: true; readonly closed: number } | { readonly ok: false; readonly msg: string };

const logLabel = (log: LogKind): string => (log === 'ac' ? 'AC log' : 'vehicle log');

/** The entry each mark means: the open one, else the latest closed one (already repaired); undefined for none. */
export function markedEntries(
  db: Database,
  vehicleId: number,
  marks: readonly Mark[],
): ({ id: number; closed: 0 | 1 } | undefined)[] {
  const find =
    db.prepare(`SELECT id, closed_at IS NOT NULL AS closed FROM log_entries WHERE vehicle_id = ? AND log = ? AND part_name = ?
    ORDER BY closed_at IS NULL DESC, id DESC LIMIT 1`);
  return marks.map((m) => find.get(vehicleId, m.log, m.name) as { id: number; closed: 0 | 1 } | undefined);
}

/**
 * Closes the completed entries and records the not-completed ones, which stay open, all or nothing.
 * A resend never gets here (see storeOnce).
 */
export function storeCompletion(db: Database, record: CompletionRecord): CompletionOutcome {
  return db.transaction((): CompletionOutcome => {
    const entries = markedEntries(db, record.vehicleId, [...record.completed, ...record.notCompleted]);
    const done = record.completed.map((m, i) => ({ m, e: entries[i] }));
    const pending = record.notCompleted.map((m, i) => ({ m, e: entries[record.completed.length + i] }));
    const unknown = [...done, ...pending].find((x) => !x.e);
    if (unknown)
      return { ok: false, msg: `"${unknown.m.name}" is not in the ${logLabel(unknown.m.log)} of this vehicle` };

    const id = Number(
      db
        .prepare(
          `INSERT INTO completions (vehicle_id, supervisor_id, submitted_at, remark, unchecked, digest)
      VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(record.vehicleId, record.supervisorId, record.at, record.remark, record.unchecked, record.digest)
        .lastInsertRowid,
    );
    const item = db.prepare('INSERT INTO completion_items (completion_id, entry_id, completed) VALUES (?, ?, ?)');
    const close = db.prepare('UPDATE log_entries SET closed_at = ?, closed_by = ? WHERE id = ? AND closed_at IS NULL');
    let closed = 0;
    for (const { e: entry } of done) {
      if (!entry || entry.closed) continue;
      closed += close.run(record.at, id, entry.id).changes;
      item.run(id, entry.id, 1);
    }
    for (const { e: entry } of pending) if (entry && !entry.closed) item.run(id, entry.id, 0);
    return { ok: true, closed };
  })();
}
