// The trip scripts' replies, read by the app and written by the stand-in: the reading lookup's
// fields and its two fixed answers, and the tokens of the start and the close.
import { cut } from './replies';
import { joinFields } from './server-side';

/** The lookup reply's seven fields, in order; the app keeps each under the key of the same name. */
export const READING_FIELDS = [
  'TEMP_VEH',
  'LOCATION',
  'RDDATE',
  'CUR_TEMP',
  'LATITUDE',
  'LONGITUDE',
  'RDDATE_DISPLAY_FORMAT',
] as const;

export type Reading = Readonly<Record<(typeof READING_FIELDS)[number], string>>;

/** The lookup's answer when the server could not read the device. */
export const LOOKUP_FAILED = 'FAILED';
/** The lookup's answer for a vehicle the server does not know: six fields, one fewer than a reading. */
export const UNKNOWN_VEHICLE = 'N/A||N/A||N/A||N/A||N/A||N/A';

export type Lookup =
  { readonly kind: 'failed' | 'unknown' | 'short' } | { readonly kind: 'reading'; readonly reading: Reading };

/**
 * Reads a lookup reply, compared as exact text. With `refuseUnknown` false the unknown-vehicle reply
 * is a reading of "N/A" values; any other reply without seven fields is `short`.
 */
export function readLookup(reply: string, refuseUnknown: boolean): Lookup {
  if (reply === LOOKUP_FAILED) return { kind: 'failed' };
  if (reply === UNKNOWN_VEHICLE && refuseUnknown) return { kind: 'unknown' };
  // That reply lacks the display date; it is as unknown as the rest of it.
  const fields = reply === UNKNOWN_VEHICLE ? [...cut(reply, '||'), 'N/A'] : cut(reply, '||');
  if (fields.length < READING_FIELDS.length) return { kind: 'short' };
  const reading = Object.fromEntries(READING_FIELDS.map((key, i) => [key, fields[i] ?? ''])) as Reading;
  return { kind: 'reading', reading };
}

/** The lookup reply of a reading: its fields in order, each cleaned of the separator. */
export const lookupReply = (reading: Reading): string =>
  joinFields(
    READING_FIELDS.map((f) => reading[f]),
    '||',
  );

/** The start scripts' answers. */
export const START_REPLY = {
  started: 'TRIP STARTED',
  already: 'JUST BEFORE',
  outOfRange: 'TEMP NOT IN RANGE',
  noData: 'DATA NOT AVAILABLE',
} as const;
export type StartReply = (typeof START_REPLY)[keyof typeof START_REPLY];

/** The close script's answers. */
export const CLOSE_REPLY = { closed: '1', notClosed: '0' } as const;
