// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { T0 } from '../testkit';
import { type DeviceProfile, readingAt, REPORT_MS, SLEEP_REPORT_MS } from './device';
import { km, positionAfter, roadLength, roads } from './roads';
import { drivenMs, ignitionChanges, isDriving } from './schedule';

/**
 * Checks that a simulated device's reading follows from nothing but its profile and the time asked
 * for, and that the road walk underneath turns round at its ends. Two fixed profiles, one on a
 * route and one at a depot, are sampled at chosen instants. Ignition and movement are compared
 * with the schedule's own functions, so the tests hold no table of expected states. Variants are
 * made by spreading a profile, which leaves the shared ones unchanged.
 */
const moving: DeviceProfile = {
  id: 'KD1',
  reportingSince: T0 - 86_400_000,
  mode: 'moving',
  road: 'chennai-bengaluru',
  offsetKm: 40,
  cruiseKmh: 50,
  place: null,
  lat: null,
  lon: null,
  cargo: 'chilled',
  seed: 99,
};
/**
 * The null road sends readingAt to its standing branch. Frozen cargo matters too: a standing dry
 * truck would sleep and report every 4 h instead of every 15 s.
 */
const standing: DeviceProfile = {
  ...moving,
  mode: 'standing',
  road: null,
  place: 'Cold store',
  lat: 13.1,
  lon: 80.16,
  cargo: 'frozen',
  seed: 7,
};
const MINUTE = 60_000;
const times = (from: number, step: number, n: number) => Array.from({ length: n }, (_, i) => from + i * step);

describe('readingAt', () => {
  it('is the same reading for the same time, and holds between reports', () => {
    expect(readingAt(moving, T0)).toEqual(readingAt({ ...moving }, T0));
    // The first report is 86,400,000 ms before T0, exactly 5,760 intervals, so T0 is itself a
    // report time. 14,999 ms later the division still floors to that report.
    expect(readingAt(moving, T0 + REPORT_MS - 1)).toEqual(readingAt(moving, T0));
    expect(readingAt(moving, T0 + REPORT_MS)).not.toEqual(readingAt(moving, T0));
  });

  it('drives its legs at about its cruising speed and stands still, engine off, between them', () => {
    // 24 * 240 samples at 15 s cover one day, one sample for each report.
    const day = times(T0, REPORT_MS, 24 * 240).map((t) => ({ t, r: readingAt(moving, t) }));
    const driving = day.filter(({ t }) => isDriving(moving.seed, t));
    // Most of a fourteen-hour shift is driving; the night is rest.
    expect(driving.length / day.length).toBeGreaterThan(0.4);
    // Even a shift driven without a halt stays below this, as 14 / 24 is 0.58.
    expect(driving.length / day.length).toBeLessThan(0.6);
    for (const { t: time, r: reading } of day) {
      const on = isDriving(moving.seed, time);
      // Driving speed has a floor of 12 km/h and a halt reads 0, so a threshold of 4 separates the
      // two.
      expect([reading?.moving, reading?.ignition, (reading?.speed ?? 0) > 4]).toEqual([on, on, on]);
    }
    // An hour inside one leg is an hour of driving at the cruising speed (less as the crow flies); a halt covers none.
    const start = driving.find(({ t }) => times(t, MINUTE, 61).every((x) => isDriving(moving.seed, x)));
    if (!start?.r) throw new Error('no driving hour');
    // The search above samples only whole minutes. Exact equality here also rules out a shorter
    // halt between two samples.
    expect(drivenMs(moving.seed, start.t + 60 * MINUTE) - drivenMs(moving.seed, start.t)).toBe(60 * MINUTE);
    const fiveLater = readingAt(moving, start.t + 5 * MINUTE);
    if (!fiveLater) throw new Error('no reading');
    expect(km(start.r, fiveLater)).toBeGreaterThan(3.5);
    // Five minutes at 50 km/h is 50 / 12, about 4.17 km along the road, and bends can only shorten
    // the straight distance.
    expect(km(start.r, fiveLater)).toBeLessThanOrEqual(50 / 12 + 0.05);
    const halted = day.filter(({ t }) => !isDriving(moving.seed, t) && !isDriving(moving.seed, t + 10 * MINUTE));
    const halt = halted[0];
    if (!halt?.r) throw new Error('no halt');
    // Position depends on time only through drivenMs, so a halted truck must be at exactly the
    // same point, not merely near it.
    expect(km(halt.r, readingAt(moving, halt.t + 10 * MINUTE) ?? halt.r)).toBe(0);
  });

  it('reports at its own times: every 15 s from its first report, a parked dry truck only every 4 h', () => {
    // This moves the report times 7 s off T0. At T0 + 6,999 the elapsed 86,399,999 ms holds 5,759
    // whole intervals, which puts the report at T0 - 8,000.
    const staggered = { ...moving, reportingSince: T0 - 86_400_000 + 7_000 };
    expect(readingAt(staggered, T0 + 6_999)?.at).toBe(T0 - 8_000);
    expect(readingAt(staggered, T0 + 7_000)?.at).toBe(T0 + 7_000);
    // The first report is 11 h before T0, so two 4 h intervals have passed and the last report is
    // 3 h old. The third falls at T0 + 1 h.
    const sleeper = { ...standing, cargo: 'dry' as const, reportingSince: T0 - 3 * 3_600_000 - 2 * SLEEP_REPORT_MS };
    expect(readingAt(sleeper, T0)?.at).toBe(T0 - 3 * 3_600_000);
    expect(readingAt(sleeper, T0 + 3_600_000)?.at).toBe(T0 + 3_600_000);
  });

  it.each([
    ['a route truck', moving, true],
    ['a depot truck', standing, false],
  ] as const)(
    '%s: its ignition changes are exactly where its reports turn the ignition on or off',
    (_, device, route) => {
      const from = T0;
      const to = T0 + 2 * 86_400_000;
      const changes = ignitionChanges(device.seed, route, from, to);
      expect(changes.length).toBeGreaterThanOrEqual(4);
      // The first change sets the parity: if it is on, the even positions are on and the odd ones
      // off. Two equal changes in a row would break the pattern.
      expect(changes.map((c) => c.on)).toEqual(changes.map((_c, i) => (changes[0]?.on ? i % 2 === 0 : i % 2 === 1)));
      for (const change of changes) {
        expect(readingAt(device, change.at)?.ignition).toBe(change.on);
        // One millisecond earlier the previous report must still be in force, so this pair holds
        // only if the change falls exactly on a report time.
        expect(readingAt(device, change.at - 1)?.ignition).toBe(!change.on);
      }
    },
  );

  it('keeps a standing truck at its place at walking pace or less', () => {
    for (const time of times(T0, 5 * MINUTE, 200)) {
      const reading = readingAt(standing, time);
      if (!reading) throw new Error('no reading');
      expect(reading.speed).toBeGreaterThanOrEqual(0);
      expect(reading.speed).toBeLessThanOrEqual(4);
      // The wander is at most 0.00003 degrees each way, a few metres, against a limit of 10 m.
      expect(km(reading, { lat: 13.1, lon: 80.16 })).toBeLessThan(0.01);
      expect(reading.address).toBe('Cold store');
    }
  });

  it.each([
    ['chilled', 2, 6],
    ['frozen', -20, -16],
  ] as const)('drifts a %s cargo slowly within %i..%i °C', (cargo, lo, hi) => {
    // A missing reading becomes NaN, which fails the range checks below.
    const temps = times(T0, REPORT_MS, 24 * 240).map((t) => readingAt({ ...moving, cargo }, t)?.temperature ?? NaN);
    expect(Math.min(...temps)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...temps)).toBeLessThanOrEqual(hi);
    // Jitter spans only 0.3 °C, so a spread this wide needs the slow swing.
    expect(Math.max(...temps) - Math.min(...temps)).toBeGreaterThan(1.5);
    const steps = temps.slice(1).map((t, i) => Math.abs(t - (temps[i] ?? t)));
    // Neighbouring reports can differ by 0.3 of jitter, about 0.03 of swing and 0.1 of rounding,
    // some 0.43 in all for chilled cargo.
    expect(Math.max(...steps)).toBeLessThan(0.6);
  });

  it('has no reading from a device before it first reported, or that never did', () => {
    expect(readingAt({ ...moving, reportingSince: null }, T0)).toBeNull();
    expect(readingAt({ ...moving, reportingSince: T0 + MINUTE }, T0)).toBeNull();
    // The instant of the first report already counts as reported.
    expect(readingAt({ ...moving, reportingSince: T0 }, T0)).not.toBeNull();
  });
});

describe('positionAfter', () => {
  const road = roads['hyderabad-kurnool'];
  const length = roadLength(road);
  const first = road.points[0];
  const last = road.points.at(-1) ?? first;

  it('runs the road out and back', () => {
    expect(km(positionAfter(road, 0), first)).toBeLessThan(0.01);
    expect(km(positionAfter(road, length), last)).toBeLessThan(0.01);
    expect(km(positionAfter(road, 2 * length), first)).toBeLessThan(0.01);
    const out = positionAfter(road, length / 3);
    // Five thirds of the length lies on the return leg, a third of the length from the start, so
    // both calls must give the same point.
    const back = positionAfter(road, 2 * length - length / 3);
    expect(km(out, back)).toBeLessThan(0.01);
    // Southbound out, northbound back.
    expect(Math.abs(out.heading - 180)).toBeLessThan(60);
    // North wraps at 0, so headings such as 350 and 10 both have to pass.
    expect(back.heading < 60 || back.heading > 300).toBe(true);
  });
});
