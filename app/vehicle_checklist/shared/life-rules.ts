// The part-life rules: a km count against its limit and buffer, a start date against its life in
// months. Badges say their meaning in words; colour only repeats it.
import { addMonths, formatISO, isValid, parseISO } from 'date-fns';

import {
  asText,
  dueMonths,
  type KmLimit,
  kmLimit,
  type KmLimitName,
  type LifeStatus,
  type MonthLimitName,
  type PartDetails,
  wholeNumber,
} from '../../../protocol';

/** past: red, beyond the limit; near: orange, within the buffer of it. */
export type Level = 'past' | 'near';

export interface Badge {
  readonly text: string;
  readonly level: Level;
}

/** What a badge's colour means, for those who cannot see it. */
export const LEVEL_MEANING: Readonly<Record<Level, string>> = { past: 'past its limit', near: 'near its limit' };

/** A km value read as a number; blanks and other texts are not numbers. */
function kmValue(v: unknown): number {
  const t = asText(v)?.trim();
  return t === undefined || t === '' ? NaN : Number(t);
}

/** The km rule: red from limit + buffer on, orange strictly inside the buffer, else none. */
export function kmLevel(value: number, limit: KmLimit | undefined): Level | null {
  if (limit === undefined || Number.isNaN(value)) return null;
  const { km, buffer } = limit;
  if (value >= km + buffer) return 'past';
  if (value > km - buffer) return 'near';
  return null;
}

/** A km badge over a record field: the value as the server sent it, then " km". */
export function kmBadge(value: unknown, limit: KmLimit | undefined): Badge | null {
  const level = kmLevel(kmValue(value), limit);
  return level === null ? null : { text: `${asText(value) ?? ''} km`, level };
}

// The local calendar day as "yyyy-MM-dd", the form the rule compares as text.
const day = (d: Date): string => formatISO(d, { representation: 'date' });

/** A "YYYY-MM-DD" text as a local calendar date; null when it is no valid date. */
export function calendarDate(v: unknown): Date | null {
  const t = asText(v);
  if (t === undefined || !/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const d = parseISO(t.slice(0, 10));
  return isValid(d) ? d : null;
}

/** The months rule, comparing days as "yyyy-MM-dd" texts: past after the expiry, near after the month before. */
export function monthsLevel(start: unknown, months: number | undefined, today: Date): Level | null {
  const s = calendarDate(start);
  if (s === null || months === undefined) return null;
  const t = day(today);
  if (t > day(addMonths(s, months))) return 'past';
  if (t > day(addMonths(s, months - 1))) return 'near';
  return null;
}

export interface PartBadge {
  /** The badge element's id. */
  readonly element: string;
  /** The part it stands beside. */
  readonly part: string;
  readonly field: string;
  readonly rule: { readonly km: KmLimitName } | { readonly months: MonthLimitName; readonly near: string };
}

/** The six part badges in the order they are set. */
export const PART_BADGES: readonly PartBadge[] = [
  { element: 'engineoil_span', part: 'engineoil', field: 'engine_oil', rule: { km: 'engine_oil_change' } },
  { element: 'hubgreasing_span', part: 'hubgreasing', field: 'hub_greasing', rule: { km: 'hub_greasing' } },
  { element: 'gearoil_span', part: 'gearoil', field: 'gear_oil', rule: { km: 'gear_oil_change' } },
  {
    element: 'differentialoil_span',
    part: 'differentialoil',
    field: 'differntial_oil',
    rule: { km: 'differential_oil_change' },
  },
  { element: 'acbelt_span', part: 'acbelt', field: 'ac_belt', rule: { months: 'ac_belt', near: 'Nearing Expiry' } },
  {
    element: 'battery_duespan',
    part: 'battery',
    field: 'battery',
    rule: { months: 'battery', near: 'Nearing expiry' },
  },
];

/** Every part badge of a record under the limits; a missing member or field costs only its badge. */
export function partBadges(record: PartDetails, status: LifeStatus, today: Date): ReadonlyMap<string, Badge | null> {
  const out = new Map<string, Badge | null>();
  for (const b of PART_BADGES) {
    const value = record[b.field];
    if ('km' in b.rule) {
      out.set(b.element, kmBadge(value, kmLimit(status, b.rule.km)));
    } else {
      const level = monthsLevel(value, dueMonths(status, b.rule.months), today);
      out.set(b.element, level === null ? null : { text: level === 'past' ? 'Expired' : b.rule.near, level });
    }
  }
  return out;
}

/** Running km of a tyre: its count at the previous reading plus what the odometer has run since. */
export const runningTyreKm = (count: unknown, enteredKm: string, previousKm: unknown): number =>
  wholeNumber(count) + (wholeNumber(enteredKm) - wholeNumber(previousKm));

/** A tyre badge: the running km, then " km", under the tyre limit. */
export function tyreBadge(
  count: unknown,
  enteredKm: string,
  previousKm: unknown,
  limit: KmLimit | undefined,
): Badge | null {
  const r = runningTyreKm(count, enteredKm, previousKm);
  const level = kmLevel(r, limit);
  return level === null ? null : { text: `${String(r)} km`, level };
}
