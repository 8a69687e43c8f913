// Settings from the environment, with defaults that run the demo on this machine. The values the
// scripts use are written to the database at start, so the scripts read one source.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Database } from 'better-sqlite3';

import { checkTimeZone } from './time';

const root = resolve(import.meta.dirname, '..');

/** Named as their environment variables. */
export interface Settings {
  readonly PORT: number;
  readonly HOST: string;
  /** Google Maps key put into the sign-in map loader; empty: no map. Never logged. */
  readonly MAPS_API_KEY: string;
  readonly PUBLISHED_VERSION: string;
  readonly VERSION_MESSAGE: string;
  readonly PLAY_STORE_URL: string;
  /** Where the database and the push secret live. */
  readonly DATA_DIR: string;
  readonly DB_PATH: string;
  /** The built app. */
  readonly DIST_DIR: string;
  /** The fleet's time zone, in which reading times are written. */
  readonly TIME_ZONE: string;
  /** One console line per request (method, path, status, time); off, the output is the banner and errors. */
  readonly LOG_REQUESTS: boolean;
  /**
   * Behind a TLS proxy: its X-Forwarded-Proto tells whether the browser came over https. Off, the header
   * is ignored, since any client can send it.
   */
  readonly TRUST_PROXY: boolean;
}

/** The settings the scripts read from the database. */
export const SCRIPT_SETTINGS = [
  'MAPS_API_KEY',
  'PUBLISHED_VERSION',
  'VERSION_MESSAGE',
  'PLAY_STORE_URL',
  'TIME_ZONE',
] as const;
export type ScriptSetting = (typeof SCRIPT_SETTINGS)[number];

const packageVersion = (): string =>
  (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }).version;

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0-65535, not ${text}`);
  return port;
}

/** Reads the settings from `env`; unset or empty values take the defaults. */
export function loadSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const pick = (key: string, fallback: string): string => env[key] || fallback;
  const dataDir = resolve(pick('DATA_DIR', resolve(root, '.data')));
  return checked({
    PORT: portFrom(env.PORT, 8080),
    HOST: pick('HOST', '127.0.0.1'),
    MAPS_API_KEY: env.MAPS_API_KEY ?? '',
    PUBLISHED_VERSION: pick('PUBLISHED_VERSION', packageVersion()),
    VERSION_MESSAGE: pick('VERSION_MESSAGE', 'A new version of Kerrowin is available. Update now?'),
    PLAY_STORE_URL: pick('PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=com.halverd.kerrowin'),
    DATA_DIR: dataDir,
    DB_PATH: pick('DB_PATH', resolve(dataDir, 'kerrowin.db')),
    DIST_DIR: resolve(pick('DIST_DIR', resolve(root, 'dist'))),
    TIME_ZONE: pick('TIME_ZONE', 'Asia/Kolkata'),
    LOG_REQUESTS: env.LOG_REQUESTS === '1',
    TRUST_PROXY: env.TRUST_PROXY === '1',
  });
}

/** Throws for settings that cannot work, so a bad value fails at start rather than per request. */
export function checked(settings: Settings): Settings {
  checkTimeZone(settings.TIME_ZONE);
  if (!/^https:\/\//.test(settings.PLAY_STORE_URL)) throw new Error('PLAY_STORE_URL must be an https address');
  return settings;
}

export function storeSettings(db: Database, settings: Settings): void {
  const put = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const k of SCRIPT_SETTINGS) put.run(k, settings[k]);
  })();
}

/** A stored setting; empty when it was never stored. */
export function readSetting(db: Database, key: ScriptSetting): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? '';
}
