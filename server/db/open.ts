// Opening the database: one file (or memory), foreign keys on, schema brought up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';

import { migrate } from './schema';

export type { Database };

/** Opens (and creates) the database at `path`, or an in-memory one for ':memory:'. */
export function openDb(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Sqlite(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}
