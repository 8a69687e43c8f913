// What the tracking scripts make of their requests: which page of the fleet list, how many
// messages, and a located vehicle's fields.
import type { Located } from '../../protocol/tracking';
import type { Reading } from '../sim/device';
import { serverTime } from '../time';

export const PAGE_SIZE = 10;

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** A whole number from a request, or `fallback` when the text is not one. */
function wholeNumber(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  return /^-?\d{1,9}$/.test(trimmed) ? Number(trimmed) : fallback;
}

/** The page a fleet list request asks for, within the pages there are: at least one, even of none. */
export function pageOf(total: number, asked: string | undefined): { page: number; pages: number; offset: number } {
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const page = clamp(wholeNumber(asked, 1), 1, pages);
  return { page, pages, offset: (page - 1) * PAGE_SIZE };
}

/** How many messages a request asks for: 5 unless told, 1 to 100. */
export const messageCount = (rec: string): number => clamp(wholeNumber(rec, 5), 1, 100);

/** A located vehicle's fields; `allowed` is its open trip's range, "NA" for none. */
export function located(
  vehicle: { readonly vehicleNo: string; readonly deviceId: string },
  reading: Reading,
  { timeZone, allowed }: { readonly timeZone: string; readonly allowed: string },
): Located {
  return {
    VEHNO: vehicle.vehicleNo,
    DEVID: vehicle.deviceId,
    RDATE: serverTime(reading.at, timeZone),
    SPEED: reading.speed.toFixed(1),
    DIGIP: reading.ignition ? '1' : '0',
    BATVA: reading.battery.toFixed(1),
    ADDRE: reading.address,
    TRANS: reading.moving ? 'MOVING' : 'STOPPED',
    MATDE: reading.temperature.toFixed(1),
    ALLOW: allowed,
    LATIT: reading.lat.toFixed(6),
    LONGI: reading.lon.toFixed(6),
  };
}
