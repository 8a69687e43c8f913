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

export interface Span {
  readonly start: number;
  readonly end: number;
}

/** The driving legs of a route truck, in ms from the start of its day (its shift start). */
export function legs(seed: number): readonly Span[] {
  const out: Span[] = [];
  for (let time = 0, leg = 0; time < SHIFT; leg++) {
    const end = Math.min(SHIFT, time + pick(seed, 300 + leg, 100, 220) * MINUTE);
    out.push({ start: time, end });
    time = end + pick(seed, 400 + leg, 20, 50) * MINUTE;
  }
  return out;
}

/** When the truck's day begins, in ms after local midnight: shifts start between 04:00 and 14:00. */
const shiftStart = (seed: number): number => pick(seed, 299, 4 * 60, 14 * 60) * MINUTE;

/** The truck's day that `t` falls in, and how far into it `t` is. */
function dayOf(seed: number, time: number): { day: number; into: number } {
  const local = time + LOCAL_OFFSET - shiftStart(seed);
  const day = Math.floor(local / DAY);
  return { day, into: local - day * DAY };
}

/** The start of the truck's day `day`, back in epoch ms. */
const dayStart = (seed: number, day: number): number => day * DAY - LOCAL_OFFSET + shiftStart(seed);

export const isDriving = (seed: number, time: number): boolean => {
  const { into } = dayOf(seed, time);
  return legs(seed).some((l) => into >= l.start && into < l.end);
};

/** Driving time since the epoch up to `t`: where a route truck is on its road follows from it. */
export function drivenMs(seed: number, time: number): number {
  const { day, into } = dayOf(seed, time);
  const all = legs(seed);
  const perDay = all.reduce((sum, l) => sum + l.end - l.start, 0);
  return day * perDay + all.reduce((sum, l) => sum + Math.max(0, Math.min(into, l.end) - l.start), 0);
}

/** A depot truck's daily half hour or so with the engine on. */
export function engineWindow(seed: number): Span {
  const start = pick(seed, 500, 5 * 60, 20 * 60) * MINUTE;
  return { start, end: start + pick(seed, 501, 30, 75) * MINUTE };
}

export function engineOn(seed: number, time: number): boolean {
  const local = (((time + LOCAL_OFFSET) % DAY) + DAY) % DAY;
  const engine = engineWindow(seed);
  return local >= engine.start && local < engine.end;
}

/** The ignition changes in (from, to]: leg starts and ends of a route truck, or a depot truck's window. */
export function ignitionChanges(seed: number, route: boolean, from: number, to: number): { at: number; on: boolean }[] {
  const out: { at: number; on: boolean }[] = [];
  if (route) {
    for (let day = dayOf(seed, from).day; dayStart(seed, day) <= to; day++) {
      for (const leg of legs(seed)) {
        out.push({ at: dayStart(seed, day) + leg.start, on: true }, { at: dayStart(seed, day) + leg.end, on: false });
      }
    }
  } else {
    const engine = engineWindow(seed);
    const midnight = (ms: number): number => Math.floor((ms + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET;
    for (let day = midnight(from); day <= to; day += DAY)
      out.push({ at: day + engine.start, on: true }, { at: day + engine.end, on: false });
  }
  return out.filter((c) => c.at > from && c.at <= to).sort((a, b) => a.at - b.at);
}
