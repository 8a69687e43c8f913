// The locate reply, read by the app and written by the stand-in: a located vehicle's twelve fields,
// or one of two refusals.
import { cut } from './replies';
import { joinFields } from './server-side';

/** A located vehicle's fields in reply order; the app keeps each under the key of the same name. */
export const LOCATED_FIELDS = [
  'VEHNO',
  'DEVID',
  'RDATE',
  'SPEED',
  'DIGIP',
  'BATVA',
  'ADDRE',
  'TRANS',
  'MATDE',
  'ALLOW',
  'LATIT',
  'LONGI',
] as const;

export type Located = Readonly<Record<(typeof LOCATED_FIELDS)[number], string>>;

/** The refusals, each the whole reply. */
export const LOCATE_REFUSED = { unknown: 'INVALID VEHICLE NUMBER', noData: 'NO DATA' } as const;

export type Locate =
  { readonly kind: 'unknown' | 'noData' | 'short' } | { readonly kind: 'vehicle'; readonly vehicle: Located };

/** Reads a locate reply; any reply without twelve fields that is no refusal is `short`. */
export function readLocate(reply: string): Locate {
  if (reply === LOCATE_REFUSED.unknown) return { kind: 'unknown' };
  if (reply === LOCATE_REFUSED.noData) return { kind: 'noData' };
  const fields = cut(reply, '**');
  if (fields.length < LOCATED_FIELDS.length) return { kind: 'short' };
  return {
    kind: 'vehicle',
    vehicle: Object.fromEntries(LOCATED_FIELDS.map((f, i) => [f, fields[i] ?? ''])) as Located,
  };
}

/** The locate reply of a vehicle: its fields in order, each cleaned of the separator. */
export const locateReply = (vehicle: Located): string =>
  joinFields(
    LOCATED_FIELDS.map((f) => vehicle[f]),
    '**',
  );
