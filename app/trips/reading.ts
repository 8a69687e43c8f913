// Where the current reading of a vehicle is kept.
import { type Reading, READING_FIELDS } from '../../protocol';
import type { PageHost } from '../platform/definitions';
import { perRun, type RunKey } from '../shell/keys';

export type { Reading } from '../../protocol';

/** The lookup reply's fields, each kept under the per-run key of its name. */
const READING_KEYS = READING_FIELDS satisfies readonly RunKey[];

/** Keeps the reading in the per-run store, where it stays after the screen is left. */
export function keepReading(host: Pick<PageHost, 'session' | 'persistent'>, reading: Reading): void {
  for (const key of READING_KEYS) perRun(host).set(key, reading[key]);
}
