// Test support: the whole app in process on an in-memory database at a fixed time, and requests
// built with the app's own wire forms.
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';

import { SCRIPT_DIR } from '../protocol/catalogue';
import type { WireRequest } from '../protocol/wire';
import { createApp } from './app';
import { type ManualClock, manualClock } from './clock';
import { fleetPage, userByName, vehicleByNo } from './db/fleet';
import { openDb } from './db/open';
import { seed } from './db/seed';
import { openSession } from './db/sessions';
import { hashPassword } from './passwords';
import { PushHub } from './push/hub';
import { SESSION_COOKIE } from './routes/session';
import { checked, loadSettings, type Settings } from './settings';
import { type DeviceProfile, readingAt, sleeps } from './sim/device';
import { displayTime, serverTime } from './time';

/** 23 December 2026, 08:15 in the fleet's time zone (Asia/Kolkata). */
export const T0 = Date.UTC(2026, 11, 23, 2, 45);
export const PUSH_SECRET = 'test-push-secret';

/** Requests of one browser: each carries that browser's session cookie, if it has one. */
export interface Sender {
  /** Sends a request the app built, as the app's HTTP client would. */
  send(wire: WireRequest, headers?: Record<string, string>): Promise<Response>;
  /** The reply text of `send`. */
  text(wire: WireRequest): Promise<string>;
  /** Any other request, by path from the origin. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

/** The app in process; its own requests come from a browser signed in as demo (unless told otherwise). */
export interface Kit extends Sender {
  readonly app: Hono;
  readonly db: Database;
  readonly clock: ManualClock;
  readonly hub: PushHub;
  /** Requests from another browser, signed in as `username`, or with no session for null. */
  as(username: string | null): Sender;
}

export const ORIGIN = 'http://stand-in.test';

export function kit(opts: { settings?: Partial<Settings>; seeded?: boolean; user?: string | null } = {}): Kit {
  const db = openDb(':memory:');
  const clock = manualClock(T0);
  if (opts.seeded ?? true) seed(db, clock);
  const hub = new PushHub(PUSH_SECRET, { sendWaitMs: 200 });
  const settings = checked({ ...loadSettings({}), ...opts.settings });
  const app = createApp({ db, clock, settings, push: hub });
  const sender = (cookie: string | null): Sender => {
    const fetch = async (path: string, init: RequestInit = {}): Promise<Response> => {
      const headers = new Headers(init.headers);
      if (cookie !== null && !headers.has('Cookie')) headers.set('Cookie', cookie);
      return app.fetch(new Request(ORIGIN + path, { ...init, headers }));
    };
    const send = (wire: WireRequest, headers: Record<string, string> = {}): Promise<Response> =>
      fetch(SCRIPT_DIR + wire.path, {
        method: wire.method,
        headers: { ...(wire.contentType ? { 'Content-Type': wire.contentType } : {}), ...headers },
        ...(wire.body !== undefined ? { body: wire.body } : {}),
      });
    return { send, fetch, text: async (wire) => (await send(wire)).text() };
  };
  const as = (username: string | null): Sender => {
    const user = username === null ? undefined : userByName(db, username);
    if (username !== null && !user) throw new Error(`no user ${username}`);
    return sender(user ? `${SESSION_COOKIE}=${openSession(db, user.id, clock.now())}` : null);
  };
  const own = opts.seeded === false ? sender(null) : as(opts.user === undefined ? 'demo' : opts.user);
  return { app, db, clock, hub, as, ...own };
}

/** The browser of the user with this id, signed in; the kit's own browser for an id no user has. */
export function senderOf(k: Kit, userId: string): Sender {
  const user = k.db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string } | undefined;
  return user ? k.as(user.username) : k;
}

/** Adds a supervisor with a password, for cases the demo users do not cover. */
export function addUser(db: Database, id: number, username: string, password: string, name = username): void {
  db.prepare('INSERT INTO users (id, username, name, password_hash) VALUES (?, ?, ?, ?)').run(
    id,
    username,
    name,
    hashPassword(password),
  );
}

export interface Pick {
  readonly user: number;
  /**
   * 'moving': a truck driving at T0; 'standing': a depot truck whose device reports every few seconds;
   * 'silent': a device that never reported; 'none': no device.
   */
  readonly kind: 'moving' | 'standing' | 'silent' | 'none';
}

/** The first (by number) demo vehicle of that user and kind. */
export function vehicleNo(db: Database, pick: Pick): string {
  const fits = (device: DeviceProfile | null): boolean => {
    if (pick.kind === 'none') return device === null;
    if (!device) return false;
    if (pick.kind === 'silent') return device.reportingSince === null;
    const reading = readingAt(device, T0);
    return (
      reading !== null && (pick.kind === 'moving' ? reading.moving : device.mode === 'standing' && !sleeps(device))
    );
  };
  const vehicle = fleetPage(db, pick.user, 0, 1000).find((x) => fits(x.device));
  if (!vehicle) throw new Error(`no ${pick.kind} vehicle for user ${String(pick.user)}`);
  return vehicle.vehicleNo;
}

/** When the vehicle's device made the report in force at `at`, as the scripts write it and as people read it. */
export function reportTime(db: Database, no: string, at = T0): { server: string; shown: string } {
  const device = vehicleByNo(db, no)?.device;
  const when = device && readingAt(device, at)?.at;
  if (when == null) throw new Error(`no report from ${no}`);
  return { server: serverTime(when, 'Asia/Kolkata'), shown: displayTime(when, 'Asia/Kolkata') };
}
