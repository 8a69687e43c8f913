// A truck's day, the same every day: route trucks drive legs with halts between them and rest
// overnight; depot trucks stand with the engine on once a day (loading, the reefer pre-cooling).
// Everything is a pure function of the device's seed and the time.
import { pick } from './noise';

const MINUTE = 60_000;
export const DAY = 1440 * MINUTE;
/** The demo fleet keeps Indian days: a truck's day is counted from local midnight. */
const LOCAL_OFFSET = 330 * MINUTE;
/** A shift: legs of driving with halts, then the rest of the day off. */
const SHIFT = 14 * 60 * MINUTE;

export interface Span { readonly start: number; readonly end: number }

/** The driving legs of a route truck, in ms from the start of its day (its shift start). */
export function legs(seed: number): readonly Span[] {
  const out: Span[] = [];
  for (let t = 0, k = 0; t < SHIFT; k++) {
    const end = Math.min(SHIFT, t + pick(seed, 300 + k, 100, 220) * MINUTE);
    out.push({ start: t, end });
    t = end + pick(seed, 400 + k, 20, 50) * MINUTE;
  }
  return out;
}

/** When the truck's day begins, in ms after local midnight: shifts start between 04:00 and 14:00. */
const shiftStart = (seed: number): number => pick(seed, 299, 4 * 60, 14 * 60) * MINUTE;

/** The truck's day that `t` falls in, and how far into it `t` is. */
function dayOf(seed: number, t: number): { day: number; into: number } {
  const local = t + LOCAL_OFFSET - shiftStart(seed);
  const day = Math.floor(local / DAY);
  return { day, into: local - day * DAY };
}

/** The start of the truck's day `day`, back in epoch ms. */
const dayStart = (seed: number, day: number): number => day * DAY - LOCAL_OFFSET + shiftStart(seed);

export const isDriving = (seed: number, t: number): boolean => {
  const { into } = dayOf(seed, t);
  return legs(seed).some((l) => into >= l.start && into < l.end);
};

/** Driving time since the epoch up to `t`: where a route truck is on its road follows from it. */
export function drivenMs(seed: number, t: number): number {
  const { day, into } = dayOf(seed, t);
  const all = legs(seed);
  const perDay = all.reduce((sum, l) => sum + l.end - l.start, 0);
  return day * perDay + all.reduce((sum, l) => sum + Math.max(0, Math.min(into, l.end) - l.start), 0);
}

/** A depot truck's daily half hour or so with the engine on. */
export function engineWindow(seed: number): Span {
  const start = pick(seed, 500, 5 * 60, 20 * 60) * MINUTE;
  return { start, end: start + pick(seed, 501, 30, 75) * MINUTE };
}

export function engineOn(seed: number, t: number): boolean {
  const local = (((t + LOCAL_OFFSET) % DAY) + DAY) % DAY;
  const w = engineWindow(seed);
  return local >= w.start && local < w.end;
}

/** The ignition changes in (from, to]: leg starts and ends of a route truck, or a depot truck's window. */
export function ignitionChanges(seed: number, route: boolean, from: number, to: number): { at: number; on: boolean }[] {
  const out: { at: number; on: boolean }[] = [];
  if (route) {
    for (let day = dayOf(seed, from).day; dayStart(seed, day) <= to; day++) {
      for (const l of legs(seed)) {
        out.push({ at: dayStart(seed, day) + l.start, on: true }, { at: dayStart(seed, day) + l.end, on: false });
      }
    }
  } else {
    const w = engineWindow(seed);
    const midnight = (ms: number): number => Math.floor((ms + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET;
    for (let day = midnight(from); day <= to; day += DAY) out.push({ at: day + w.start, on: true }, { at: day + w.end, on: false });
  }
  return out.filter((c) => c.at > from && c.at <= to).sort((a, b) => a.at - b.at);
}
