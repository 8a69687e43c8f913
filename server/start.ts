// Starting the stand-in server in this process: used by `npm start`, the end-to-end tests and the
// benchmark. Each call is a separate server with its own database and push channel.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';

import { SCRIPT_DIR } from '../protocol/catalogue';
import { createApp } from './app';
import { type Clock, systemClock } from './clock';
import { openDb } from './db/open';
import { seed } from './db/seed';
import { PushHub } from './push/hub';
import { ADDRESS_FILE, newSecret, SECRET_FILE, writeAddress, writeSecret } from './push/secret';
import { checked, loadSettings, type Settings } from './settings';
import { catchUpFleetEvents } from './sim/events';

export interface StandInOptions {
  /** 0 picks a free port. Default: the PORT setting. */
  readonly port?: number;
  readonly host?: string;
  /** A database file, or ':memory:' (the default). An empty database is seeded with the demo fleet. */
  readonly dbPath?: string;
  /** Start from a fresh demo database: the file is removed, but only once the port is ours. */
  readonly fresh?: boolean;
  /** Overrides of the environment's settings, by variable name (e.g. PUBLISHED_VERSION). */
  readonly settings?: Partial<Settings>;
  readonly clock?: Clock;
  /** One line per request on the console. Default: the LOG_REQUESTS setting. */
  readonly log?: boolean;
}

/** A push as the send command gives it. */
export interface PushRequest {
  readonly user: string;
  readonly title?: string;
  readonly message?: string;
  readonly redirect_page?: string;
  readonly foreground?: boolean;
  readonly coldstart?: boolean;
}

export interface StandIn {
  /** The origin, without a trailing slash: `http://127.0.0.1:PORT`. */
  readonly url: string;
  /** The script directory the app's base URL names. */
  readonly scriptsUrl: string;
  readonly port: number;
  readonly db: Database;
  readonly clock: Clock;
  readonly settings: Settings;
  readonly app: Hono;
  readonly pushHub: PushHub;
  /** Where the push secret was written; null for an in-memory database, whose secret stays here. */
  readonly secretFile: string | null;
  /** Sends a push through the HTTP endpoint, as `npm run push` does. */
  push(request: PushRequest): Promise<{ status: number; text: string }>;
  close(): Promise<void>;
}

const urlHost = (host: string): string =>
  host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

/** Thrown when the port is taken; nothing on disk has been touched by then. */
export class PortInUse extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`port ${String(port)} on ${host} is in use`);
  }
}

/** Listens before anything else: a second start on a busy port must leave the running server's files alone. */
async function listen(
  host: string,
  port: number,
  fetch: (req: Request) => Response | Promise<Response>,
): Promise<Server> {
  return new Promise<Server>((resolve, reject) => {
    const server = serve({ fetch, port, hostname: host }, () => {
      resolve(server);
    }) as Server;
    server.once('error', (e: NodeJS.ErrnoException) => {
      reject(e.code === 'EADDRINUSE' ? new PortInUse(host, port) : e);
    });
  });
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const settings = checked({ ...loadSettings(), ...opts.settings });
  const host = opts.host ?? settings.HOST;
  const dbPath = opts.dbPath ?? ':memory:';
  const clock = opts.clock ?? systemClock;

  const late: { app?: Hono } = {};
  const server = await listen(
    host,
    opts.port ?? settings.PORT,
    (req) => late.app?.fetch(req) ?? new Response('starting', { status: 503 }),
  );
  const port = (server.address() as AddressInfo).port;
  const url = `http://${urlHost(host)}:${String(port)}`;

  const db = openData(dbPath, opts.fresh ?? false, clock);
  const { pushHub, secret, secretFile } = openPushChannel(settings, dbPath, url);
  const app = createApp({ db, clock, settings, push: pushHub }, { log: opts.log ?? settings.LOG_REQUESTS });
  late.app = app;

  return {
    url,
    scriptsUrl: url + SCRIPT_DIR,
    port,
    db,
    clock,
    settings,
    app,
    pushHub,
    secretFile,
    push: (request) => sendPush(url, secret, request),
    close: () => close(server, pushHub, db),
  };
}

/** The database, fresh when asked (only once the port is ours), seeded when empty. */
function openData(dbPath: string, fresh: boolean, clock: Clock): Database {
  if (fresh && dbPath !== ':memory:')
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  const db = openDb(dbPath);
  if (!db.prepare('SELECT 1 FROM users LIMIT 1').get()) seed(db, clock);
  catchUpFleetEvents(db, clock.now()); // the fleet's own messages count from here
  return db;
}

/** The push channel with a new secret, left with the address on disk for `npm run push` (not for memory). */
function openPushChannel(settings: Settings, dbPath: string, url: string) {
  const secret = newSecret();
  const secretFile = dbPath === ':memory:' ? null : join(settings.DATA_DIR, SECRET_FILE);
  if (secretFile) {
    writeSecret(secretFile, secret);
    writeAddress(join(settings.DATA_DIR, ADDRESS_FILE), url);
  }
  return { pushHub: new PushHub(secret), secret, secretFile };
}

/** A push through the HTTP endpoint, as `npm run push` sends it. */
async function sendPush(url: string, secret: string, request: PushRequest): Promise<{ status: number; text: string }> {
  const res = await fetch(`${url}/dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-push-secret': secret },
    body: JSON.stringify(request),
  });
  return { status: res.status, text: await res.text() };
}

async function close(server: Server, pushHub: PushHub, db: Database): Promise<void> {
  pushHub.closeAll();
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
    server.closeAllConnections();
  });
  db.close();
}
