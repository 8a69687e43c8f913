// The device simulator: a reading is a pure function of the device's profile and the time, so every
// script sees the same truck at the same instant and tests can fix the clock.
import { unit } from './noise';
import { addressOn, isRoadId, positionAfter, roads } from './roads';
import { drivenMs, engineOn, isDriving } from './schedule';

/** How often a device reports; shorter than the app's quickest refresh (30 s) so each one sees change. */
export const REPORT_MS = 15_000;
/** A dry truck parked at a depot has no reefer to power its tracker, which then only wakes every 4 h. */
export const SLEEP_REPORT_MS = 4 * 3_600_000;

export type Cargo = 'chilled' | 'frozen' | 'dry';

export interface DeviceProfile {
  readonly id: string;
  /** First report; null for a device that has never reported. */
  readonly reportingSince: number | null;
  readonly mode: 'moving' | 'standing';
  readonly road: string | null;
  readonly offsetKm: number;
  readonly cruiseKmh: number;
  readonly place: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly cargo: Cargo;
  readonly seed: number;
}

export interface Reading {
  /** Time of the report, a multiple of REPORT_MS. */
  readonly at: number;
  readonly lat: number;
  readonly lon: number;
  readonly heading: number;
  /** km/h, one decimal. Moving trucks stay well above 4, standing ones at 0-4. */
  readonly speed: number;
  readonly moving: boolean;
  readonly ignition: boolean;
  /** Volts, one decimal. */
  readonly battery: number;
  /** Cargo temperature in °C, one decimal. */
  readonly temperature: number;
  readonly address: string;
  readonly satellites: number;
  /** Signal strength, 0-31. */
  readonly gsm: number;
}

const MINUTE = 60_000;
const round1 = (n: number): number => Math.round(n * 10) / 10;
const wave = (t: number, periodMs: number, phase: number): number => Math.sin((2 * Math.PI * t) / periodMs + phase);

/** Cargo temperature: reefers hold their set point within a slow swing; dry boxes follow the day. */
function temperatureAt(device: DeviceProfile, at: number, slot: number): number {
  const jitter = (unit(device.seed, slot * 3 + 1) - 0.5) * 0.3;
  const phase = unit(device.seed, -1) * 2 * Math.PI;
  switch (device.cargo) {
    case 'chilled':
      return round1(4 + 1.6 * wave(at, 83 * MINUTE, phase) + jitter);
    case 'frozen':
      return round1(-18 + 1.2 * wave(at, 97 * MINUTE, phase) + jitter);
    case 'dry':
      return round1(29 + 3 * wave(at, 1440 * MINUTE, phase) + jitter);
  }
}

/** A device that sleeps between rare reports. */
export const sleeps = (d: DeviceProfile): boolean => d.mode === 'standing' && d.cargo === 'dry';

/**
 * When the device's report in force at `t` was made, or null before its first. Reports fall every
 * interval from the device's own first report, so devices report at staggered times.
 */
export function reportAt(device: DeviceProfile, time: number): number | null {
  if (device.reportingSince === null || time < device.reportingSince) return null;
  const every = sleeps(device) ? SLEEP_REPORT_MS : REPORT_MS;
  return device.reportingSince + Math.floor((time - device.reportingSince) / every) * every;
}

/** The device's report in force at `t`, or null when it has not reported by then. */
export function readingAt(device: DeviceProfile, time: number): Reading | null {
  const at = reportAt(device, time);
  if (at === null) return null;
  const slot = Math.floor(at / REPORT_MS);
  const unitAt = (k: number): number => unit(device.seed, slot * 3 + k);
  const temperature = temperatureAt(device, at, slot);

  if (device.mode === 'moving' && device.road !== null && isRoadId(device.road)) {
    // A route truck drives its legs and stands where it stopped between them, engine off.
    const road = roads[device.road];
    const pos = positionAfter(road, device.offsetKm + (device.cruiseKmh * drivenMs(device.seed, at)) / (60 * MINUTE));
    const driving = isDriving(device.seed, at);
    const speed = driving
      ? round1(Math.max(12, device.cruiseKmh + 7 * wave(at, 17 * MINUTE, device.seed) + (unitAt(2) - 0.5) * 4))
      : 0;
    return {
      at,
      lat: pos.lat,
      lon: pos.lon,
      heading: Math.round(pos.heading),
      speed,
      moving: driving,
      ignition: driving,
      battery: round1((driving ? 13.7 : 12.4) + unitAt(0) * 0.5),
      temperature,
      address: addressOn(road, pos),
      satellites: 9 + Math.floor(unitAt(1) * 6),
      gsm: 14 + Math.floor(unitAt(0) * 18),
    };
  }
  // Standing at its place: GPS wanders a few metres and reads a walking-pace speed at most.
  const idling = engineOn(device.seed, at);
  return {
    at,
    lat: (device.lat ?? 0) + (unitAt(0) - 0.5) * 0.00006,
    lon: (device.lon ?? 0) + (unitAt(2) - 0.5) * 0.00006,
    heading: 0,
    speed: Math.floor(unitAt(2) * 5),
    moving: false,
    ignition: idling,
    battery: round1((idling ? 13.6 : 12.3) + unitAt(0) * 0.4),
    temperature,
    address: device.place ?? 'Unknown place',
    satellites: 6 + Math.floor(unitAt(1) * 6),
    gsm: 10 + Math.floor(unitAt(2) * 20),
  };
}
