// The fleet list, suggestions, locate, device status and messages. A user sees only the vehicles
// of their own fleet; a number outside it is answered as if it did not exist.
import { readJoined, readNamed } from '../../protocol/server-side';
import { LOCATE_REFUSED, locateReply } from '../../protocol/tracking';
import { fleetPage, fleetSize, fleetVehicle, messagesOf, userIdFrom, vehicleNumbersLike } from '../db/fleet';
import { openTrip } from '../db/trips';
import type { Deps } from '../deps';
import { readSetting } from '../settings';
import { readingAt } from '../sim/device';
import { catchUpFleetEvents } from '../sim/events';
import { serverTime } from '../time';
import { deviceStatus, noSuchVehicle } from '../views/device-status';
import { fleetList } from '../views/fleet-list';
import { messageList } from '../views/messages';
import { markup, queryOf, type Scripts } from './scripts';

export const PAGE_SIZE = 10;
const SUGGESTIONS = 10;

/** A whole number from a request, or `fallback` when the text is not one. */
export function wholeNumber(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim();
  return /^-?\d{1,9}$/.test(t) ? Number(t) : fallback;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

export function trackingRoutes(scripts: Scripts, { db, clock }: Deps): void {
  const timeZone = (): string => readSetting(db, 'TIME_ZONE');
  /** The temperature range of the vehicle's open trip, "NA" when it has none. */
  const allowedRange = (vehicleId: number): string => {
    const t = openTrip(db, vehicleId);
    return t ? `${String(t.minTemp)} to ${String(t.maxTemp)}` : 'NA';
  };

  scripts.on('fetch_pages.php', async (c) => {
    const userId = userIdFrom(queryOf(c).get('id') ?? '');
    const form = c.req.method === 'POST' ? new URLSearchParams(await c.req.text()) : new URLSearchParams();
    const total = userId === null ? 0 : fleetSize(db, userId);
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const page = clamp(wholeNumber(form.get('page') ?? undefined, 1), 1, pages);
    const now = clock.now();
    const vehicles = userId === null ? [] : fleetPage(db, userId, (page - 1) * PAGE_SIZE, PAGE_SIZE).map((v) => ({
      vehicleNo: v.vehicleNo, model: v.model, reading: v.device && readingAt(v.device, now),
    }));
    return markup(c, fleetList({ vehicles, page, pages, total, first: (page - 1) * PAGE_SIZE + 1, timeZone: timeZone(), now }));
  }, ['POST']);

  // The request names no user, so suggestions come from every fleet; they are numbers only, and
  // locate, device status and trips still refuse a vehicle outside the caller's fleet.
  scripts.on('validate_cabs_ajax_kvo.php', (c) => {
    const { term } = readNamed('validate_cabs_ajax_kvo.php', queryOf(c));
    const t = term.trim();
    return c.json(t ? vehicleNumbersLike(db, t, SUGGESTIONS) : []);
  });

  // A body with extra fields names no vehicle.
  const NO_VEHICLE = { vehicle_no: '', user_id: '' };
  scripts.on('locate_vehicle.php', async (c) => {
    const { vehicle_no, user_id } = readJoined('locate_vehicle.php', await c.req.text()) ?? NO_VEHICLE;
    const v = fleetVehicle(db, userIdFrom(user_id), vehicle_no);
    if (!v) return c.text(LOCATE_REFUSED.unknown);
    const r = v.device && readingAt(v.device, clock.now());
    if (!v.device || !r) return c.text(LOCATE_REFUSED.noData);
    return c.text(locateReply({
      VEHNO: v.vehicleNo, DEVID: v.device.id, RDATE: serverTime(r.at, timeZone()), SPEED: r.speed.toFixed(1),
      DIGIP: r.ignition ? '1' : '0', BATVA: r.battery.toFixed(1), ADDRE: r.address, TRANS: r.moving ? 'MOVING' : 'STOPPED',
      MATDE: r.temperature.toFixed(1), ALLOW: allowedRange(v.id), LATIT: r.lat.toFixed(6), LONGI: r.lon.toFixed(6),
    }));
  });

  scripts.on('check_data.php', async (c) => {
    const { vehicle_no, user_id } = readJoined('check_data.php', await c.req.text()) ?? NO_VEHICLE;
    const v = fleetVehicle(db, userIdFrom(user_id), vehicle_no);
    if (!v) return markup(c, noSuchVehicle(vehicle_no.trim()));
    return markup(c, deviceStatus({
      vehicleNo: v.vehicleNo, model: v.model, deviceId: v.device?.id ?? null,
      reading: v.device && readingAt(v.device, clock.now()), timeZone: timeZone(), now: clock.now(),
    }));
  });

  scripts.on('view_message.php', (c) => {
    const { user_id, rec, vehicleno } = readNamed('view_message.php', queryOf(c));
    const userId = userIdFrom(user_id);
    const count = clamp(wholeNumber(rec, 5), 1, 100);
    catchUpFleetEvents(db, clock.now());
    return markup(c, messageList(userId === null ? [] : messagesOf(db, userId, count, vehicleno), timeZone()));
  });
}
