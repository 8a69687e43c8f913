// The map's readings of the located vehicle's keys: the summary, the centre and the truck's colour.
import type { LatLng, MapIcon } from '../platform/definitions';

export const GREEN = 'images/truck_green.png';
export const RED = 'images/truck_red.png';

/** The truck for a speed: green above 4, red otherwise (also when empty or not a number). */
export const truckFor = (speed: string | null): MapIcon => ({
  url: Number(speed ?? '') > 4 ? GREEN : RED,
  width: 32,
  height: 32,
});

// An empty text reads as 0 to Number(), which is a real place; take it as no position.
export const coordinate = (text: string | null): number | undefined =>
  text !== null && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;

/** The vehicle's place, when both coordinates read as numbers. */
export function centreOf(lat: string | null, lng: string | null): LatLng | undefined {
  const at = { lat: coordinate(lat), lng: coordinate(lng) };
  return at.lat !== undefined && at.lng !== undefined ? { lat: at.lat, lng: at.lng } : undefined;
}

/** The summary's and the info window's four lines, each "" when not kept. */
export type Summary = Readonly<Record<'vehicle' | 'time' | 'address' | 'temperature', string>>;

export const summaryOf = (kept: Readonly<Record<'VEHNO' | 'RDATE' | 'ADDRE' | 'MATDE', string | null>>): Summary => ({
  vehicle: kept.VEHNO ?? '',
  time: kept.RDATE ?? '',
  address: kept.ADDRE ?? '',
  temperature: kept.MATDE ?? '',
});
