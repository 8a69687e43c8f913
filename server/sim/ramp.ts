// The readings the automatic temperature test sees: per device and range, a ramp of whole degrees
// toward the range's stop value that then holds. It is indexed by request, not by time, so a test
// with a fast clock sees the same sequence; one reading repeats so the app's waiting notice shows.

/** The stop value of each range the app offers, by its value. */
export const STOP_VALUES: Readonly<Record<string, number>> = { '1': 23, '2': 25, '3': -23 };

/**
 * Degrees moved from the first reading, per request; the last one holds. The stop value comes with the
 * third reading, so the app's test ends at the fourth tick (two minutes), the second one a repeat.
 */
const STEPS = [0, 0, 2] as const;
const LAST = STEPS[STEPS.length - 1] ?? 0;
/** How far short of the stop value the first reading is. */
const SHORT = LAST;

/** Requests apart by more than this start a new test. */
export const RAMP_IDLE_MS = 10 * 60_000;

/** The reading of request `step` (0-based) of a test toward `stop`: two degrees short, then the stop value. */
export function rampReading(stop: number, step: number): string {
  const sign = stop < 0 ? -1 : 1;
  const value = stop - SHORT * sign + sign * (STEPS[step] ?? LAST);
  return String(value);
}

/** Counts requests per device and range; a pause longer than RAMP_IDLE_MS starts again at 0. */
export class RampCounter {
  private readonly seen = new Map<string, { n: number; at: number }>();

  /** The index of this request. */
  next(deviceId: string, range: string, now: number): number {
    const key = `${deviceId}\u0000${range}`;
    const last = this.seen.get(key);
    const step = last && now - last.at <= RAMP_IDLE_MS ? last.n + 1 : 0;
    this.seen.set(key, { n: step, at: now });
    return step;
  }
}
