// Test support: the whole app in process on an in-memory database at a fixed time, and requests
// built with the app's own wire forms.
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { SCRIPT_DIR } from '../protocol/catalogue';
import type { WireRequest } from '../protocol/wire';
import { createApp } from './app';
import { manualClock, type ManualClock } from './clock';
import { openDb } from './db/open';
import { seed } from './db/seed';
import { hashPassword } from './passwords';
import { PushHub } from './push/hub';
import { checked, loadSettings, type Settings } from './settings';

/** 23 December 2026, 08:15 in the fleet's time zone (Asia/Kolkata). */
export const T0 = Date.UTC(2026, 11, 23, 2, 45);
export const PUSH_SECRET = 'test-push-secret';

export interface Kit {
  readonly app: Hono;
  readonly db: Database;
  readonly clock: ManualClock;
  readonly hub: PushHub;
  /** Sends a request the app built, as the app's HTTP client would. */
  send(wire: WireRequest, headers?: Record<string, string>): Promise<Response>;
  /** The reply text of `send`. */
  text(wire: WireRequest): Promise<string>;
  /** Any other request, by path from the origin. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

export const ORIGIN = 'http://stand-in.test';

export function kit(opts: { settings?: Partial<Settings>; seeded?: boolean } = {}): Kit {
  const db = openDb(':memory:');
  const clock = manualClock(T0);
  if (opts.seeded ?? true) seed(db, clock);
  const hub = new PushHub(PUSH_SECRET, { sendWaitMs: 200 });
  const settings = checked({ ...loadSettings({}), ...opts.settings });
  const app = createApp({ db, clock, settings, push: hub });
  const fetch = async (path: string, init?: RequestInit): Promise<Response> => app.fetch(new Request(ORIGIN + path, init));
  const send = (wire: WireRequest, headers: Record<string, string> = {}): Promise<Response> =>
    fetch(SCRIPT_DIR + wire.path, {
      method: wire.method,
      headers: { ...(wire.contentType ? { 'Content-Type': wire.contentType } : {}), ...headers },
      ...(wire.body !== undefined ? { body: wire.body } : {}),
    });
  return { app, db, clock, hub, send, fetch, text: async (wire) => (await send(wire)).text() };
}

/** Adds a supervisor with a password, for cases the demo users do not cover. */
export function addUser(db: Database, id: number, username: string, password: string, name = username): void {
  db.prepare('INSERT INTO users (id, username, name, password_hash) VALUES (?, ?, ?, ?)').run(id, username, name, hashPassword(password));
}

export interface Pick {
  readonly user: number;
  /** 'moving' or 'standing' among reporting devices; 'silent': a device that never reported; 'none': no device. */
  readonly kind: 'moving' | 'standing' | 'silent' | 'none';
}

/** The first (by number) demo vehicle of that user and kind. */
export function vehicleNo(db: Database, p: Pick): string {
  const row = db.prepare(`SELECT v.vehicle_no AS n FROM vehicles v LEFT JOIN devices d ON d.id = v.device_id
    WHERE v.user_id = @user AND CASE @kind
      WHEN 'none' THEN d.id IS NULL
      WHEN 'silent' THEN d.id IS NOT NULL AND d.reporting_since IS NULL
      ELSE d.reporting_since IS NOT NULL AND d.mode = @kind END
    ORDER BY v.vehicle_no LIMIT 1`).get(p) as { n: string } | undefined;
  if (!row) throw new Error(`no ${p.kind} vehicle for user ${String(p.user)}`);
  return row.n;
}
