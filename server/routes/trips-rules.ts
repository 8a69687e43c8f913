// What the trip scripts make of their requests: a reading lookup's fields, whether a trip may start,
// and the reading fields a start or close brings back.
import { type Reading as LookupFields, START_REPLY, type StartReply } from '../../protocol/trips';
import type { TripPoint } from '../db/trips';
import type { Reading } from '../sim/device';
import { displayTime, serverTime } from '../time';

/** A temperature as typed: a plain decimal number, or null. */
export function temperatureFrom(text: string): number | null {
  const trimmed = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/** The lookup's fields of a known vehicle. Without data it still gets seven, so the app goes on and the start says why. */
export function lookupFields(vehicleNo: string, reading: Reading | null, timeZone: string): LookupFields {
  if (!reading)
    return {
      TEMP_VEH: vehicleNo,
      LOCATION: 'N/A',
      RDDATE: 'N/A',
      CUR_TEMP: 'N/A',
      LATITUDE: 'N/A',
      LONGITUDE: 'N/A',
      RDDATE_DISPLAY_FORMAT: 'N/A',
    };
  return {
    TEMP_VEH: vehicleNo,
    LOCATION: reading.address,
    RDDATE: serverTime(reading.at, timeZone),
    CUR_TEMP: reading.temperature.toFixed(1),
    LATITUDE: reading.lat.toFixed(6),
    LONGITUDE: reading.lon.toFixed(6),
    RDDATE_DISPLAY_FORMAT: displayTime(reading.at, timeZone),
  };
}

/** What the server knows when a start is asked for a vehicle whose device reads now. */
export interface StartFacts {
  /** The temperature the vehicle's device reads now. */
  readonly temperature: number;
  readonly tripOpen: boolean;
}

/**
 * The range a trip starts with, or the reply that refuses it. The range is judged against the
 * device's temperature, never the one the client sends back.
 */
export function judgeStart(
  minText: string,
  maxText: string,
  { temperature, tripOpen }: StartFacts,
): { min: number; max: number } | StartReply {
  if (tripOpen) return START_REPLY.already;
  const min = temperatureFrom(minText);
  const max = temperatureFrom(maxText);
  if (min === null || max === null || temperature < min || temperature > max) return START_REPLY.outOfRange;
  return { min, max };
}

// The reading fields come back from the client; they are kept as a record of the trip, not trusted.
const clip = (s: string): string => s.slice(0, 200);

export const pointOf = (
  f: Readonly<Record<'CUR_TEMP' | 'LOCATION' | 'LATITUDE' | 'LONGITUDE' | 'RDDATE', string>>,
): TripPoint => ({
  temp: clip(f.CUR_TEMP),
  location: clip(f.LOCATION),
  lat: clip(f.LATITUDE),
  lon: clip(f.LONGITUDE),
  rddate: clip(f.RDDATE),
});
