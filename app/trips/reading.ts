// The current reading of a vehicle as the reading lookup returns it, and where it is kept.
import { cut } from '../../protocol';
import type { PageHost } from '../platform/definitions';
import { run, type RunKey } from '../shell/keys';

/** The lookup reply's seven fields in order, each under the per-run key it is kept in. */
export const READING_KEYS = [
  'TEMP_VEH', 'LOCATION', 'RDDATE', 'CUR_TEMP', 'LATITUDE', 'LONGITUDE', 'RDDATE_DISPLAY_FORMAT',
] as const satisfies readonly RunKey[];

export type Reading = Readonly<Record<(typeof READING_KEYS)[number], string>>;

/** The server's answer for a vehicle it does not know: six fields, one fewer than a reading. */
export const UNKNOWN_VEHICLE = 'N/A||N/A||N/A||N/A||N/A||N/A';

export type Lookup =
  | { readonly kind: 'failed' | 'unknown' | 'short' }
  | { readonly kind: 'reading'; readonly reading: Reading };

/**
 * Reads a lookup reply, compared as exact text. With `refuseUnknown` false the unknown-vehicle reply
 * is a reading of "N/A" values; any other reply without seven fields is `short`.
 */
export function readLookup(reply: string, refuseUnknown: boolean): Lookup {
  if (reply === 'FAILED') return { kind: 'failed' };
  if (reply === UNKNOWN_VEHICLE && refuseUnknown) return { kind: 'unknown' };
  // That reply lacks the display date; it is as unknown as the rest of it.
  const fields = reply === UNKNOWN_VEHICLE ? [...cut(reply, '||'), 'N/A'] : cut(reply, '||');
  if (fields.length < READING_KEYS.length) return { kind: 'short' };
  const reading = Object.fromEntries(READING_KEYS.map((key, i) => [key, fields[i] ?? ''])) as Reading;
  return { kind: 'reading', reading };
}

/** Keeps the reading in the per-run store, where it stays after the screen is left. */
export function keepReading(host: Pick<PageHost, 'session' | 'persistent'>, reading: Reading): void {
  for (const key of READING_KEYS) run(host).set(key, reading[key]);
}
