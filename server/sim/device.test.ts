// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { T0 } from '../testkit';
import { readingAt, REPORT_MS, type DeviceProfile } from './device';
import { km, positionAfter, roadLength, roads } from './roads';

const moving: DeviceProfile = {
  id: 'KD1', reportingSince: T0 - 86_400_000, mode: 'moving', road: 'chennai-bengaluru', offsetKm: 40, cruiseKmh: 50,
  place: null, lat: null, lon: null, cargo: 'chilled', seed: 99,
};
const standing: DeviceProfile = {
  ...moving, mode: 'standing', road: null, place: 'Cold store', lat: 13.1, lon: 80.16, cargo: 'frozen', seed: 7,
};
const MINUTE = 60_000;
const times = (from: number, step: number, n: number) => Array.from({ length: n }, (_, i) => from + i * step);

describe('readingAt', () => {
  it('is the same reading for the same time, and holds between reports', () => {
    expect(readingAt(moving, T0)).toEqual(readingAt({ ...moving }, T0));
    expect(readingAt(moving, T0 + REPORT_MS - 1)).toEqual(readingAt(moving, T0));
    expect(readingAt(moving, T0 + REPORT_MS)).not.toEqual(readingAt(moving, T0));
  });

  it('moves a moving truck along its road at about its cruising speed', () => {
    const a = readingAt(moving, T0);
    const b = readingAt(moving, T0 + 60 * MINUTE);
    if (!a || !b) throw new Error('no reading');
    // Fifty km in the hour, less where the road bends.
    expect(km(a, b)).toBeGreaterThan(35);
    expect(km(a, b)).toBeLessThanOrEqual(50.5);
    for (const t of times(T0, 7 * MINUTE, 200)) {
      const r = readingAt(moving, t);
      expect(r?.speed).toBeGreaterThan(4);
      expect(r?.moving).toBe(true);
    }
  });

  it('keeps a standing truck at its place at walking pace or less', () => {
    for (const t of times(T0, 5 * MINUTE, 200)) {
      const r = readingAt(standing, t);
      if (!r) throw new Error('no reading');
      expect(r.speed).toBeGreaterThanOrEqual(0);
      expect(r.speed).toBeLessThanOrEqual(4);
      expect(km(r, { lat: 13.1, lon: 80.16 })).toBeLessThan(0.01);
      expect(r.address).toBe('Cold store');
    }
  });

  it.each([
    ['chilled', 2, 6],
    ['frozen', -20, -16],
  ] as const)('drifts a %s cargo slowly within %i..%i °C', (cargo, lo, hi) => {
    const temps = times(T0, REPORT_MS, 24 * 240).map((t) => readingAt({ ...moving, cargo }, t)?.temperature ?? NaN);
    expect(Math.min(...temps)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...temps)).toBeLessThanOrEqual(hi);
    expect(Math.max(...temps) - Math.min(...temps)).toBeGreaterThan(1.5);
    const steps = temps.slice(1).map((t, i) => Math.abs(t - (temps[i] ?? t)));
    expect(Math.max(...steps)).toBeLessThan(0.6);
  });

  it('has no reading from a device before it first reported, or that never did', () => {
    expect(readingAt({ ...moving, reportingSince: null }, T0)).toBeNull();
    expect(readingAt({ ...moving, reportingSince: T0 + MINUTE }, T0)).toBeNull();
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
    const back = positionAfter(road, 2 * length - length / 3);
    expect(km(out, back)).toBeLessThan(0.01);
    // Southbound out, northbound back.
    expect(Math.abs(out.heading - 180)).toBeLessThan(60);
    expect(back.heading < 60 || back.heading > 300).toBe(true);
  });
});
