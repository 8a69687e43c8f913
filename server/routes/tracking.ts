// The fleet list, suggestions, locate, device status and messages. A user sees only the vehicles
// of their own fleet, and only as the signed-in user; a number outside it is answered as if it did
// not exist.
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
import { ownId, signedIn } from './session';

/**
 * Serves as the query limit, the offset step and the base of the first row number, so the three
 * stay in step when it changes.
 */
export const PAGE_SIZE = 10;
const SUGGESTIONS = 10;

/** A whole number from a request, or `fallback` when the text is not one. */
export function wholeNumber(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  // The pattern takes an optional minus and one to nine digits, so the result stays an exact
  // integer. "007" gives 7, while "2.5", "+3", "1e3" and a ten-digit number give the fallback.
  return /^-?\d{1,9}$/.test(trimmed) ? Number(trimmed) : fallback;
}

/**
 * Expects `lo <= hi`; with the two reversed, `hi` would win.
 */
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

export function trackingRoutes(scripts: Scripts, { db, clock }: Deps): void {
  // Reads the setting on each call, not once at registration, so a reply uses the zone stored at
  // that moment.
  const timeZone = (): string => readSetting(db, 'TIME_ZONE');
  /** The temperature range of the vehicle's open trip, "NA" when it has none. */
  const allowedRange = (vehicleId: number): string => {
    const trip = openTrip(db, vehicleId);
    return trip ? `${String(trip.minTemp)} to ${String(trip.maxTemp)}` : 'NA';
  };

  scripts.on(
    'fetch_pages.php',
    async (context) => {
      // A null id runs through the rest of the handler as an empty fleet: total 0, one page, no
      // vehicles.
      const userId = ownId(context, userIdFrom(queryOf(context).get('id') ?? ''));
      const form =
        context.req.method === 'POST' ? new URLSearchParams(await context.req.text()) : new URLSearchParams();
      const total = userId === null ? 0 : fleetSize(db, userId);
      // An empty fleet still has one page, which keeps the bounds of the clamp below in order. 23
      // vehicles give 3 pages.
      const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
      // A page out of range is moved to the nearest real one: with 23 vehicles, "9" becomes page 3
      // and "-1" becomes page 1. The offset below therefore can't be negative.
      const page = clamp(wholeNumber(form.get('page') ?? undefined, 1), 1, pages);
      // One instant serves all the rows and the list itself, so ages and readings on a page agree
      // with each other.
      const now = clock.now();
      const vehicles =
        userId === null
          ? []
          : fleetPage(db, userId, (page - 1) * PAGE_SIZE, PAGE_SIZE).map((v) => ({
              vehicleNo: v.vehicleNo,
              model: v.model,
              reading: v.device && readingAt(v.device, now),
            }));
      // `first` counts from 1: page 3 starts at row 21. It is 1 for an empty fleet too, so the
      // view has to look at `total`.
      return markup(
        context,
        fleetList({ vehicles, page, pages, total, first: (page - 1) * PAGE_SIZE + 1, timeZone: timeZone(), now }),
      );
    },
    ['POST'],
  );

  // The request names no user: the suggestions come from the session's fleet.
  scripts.on('validate_cabs_ajax_kvo.php', (context) => {
    const { term } = readNamed('validate_cabs_ajax_kvo.php', queryOf(context));
    const trimmed = term.trim();
    const userId = signedIn(context);
    // A blank term gives an empty list without a query, instead of matching the whole fleet.
    return context.json(trimmed && userId !== null ? vehicleNumbersLike(db, userId, trimmed, SUGGESTIONS) : []);
  });

  // A body with extra fields names no vehicle.
  const NO_VEHICLE = { vehicle_no: '', user_id: '' };
  scripts.on('locate_vehicle.php', async (context) => {
    // When the body can't be read as the expected fields, the blank pair goes through the same
    // lookup, so there is no separate error reply.
    const { vehicle_no, user_id } = readJoined('locate_vehicle.php', await context.req.text()) ?? NO_VEHICLE;
    const vehicle = fleetVehicle(db, ownId(context, userIdFrom(user_id)), vehicle_no);
    if (!vehicle) return context.text(LOCATE_REFUSED.unknown);
    const reading = vehicle.device && readingAt(vehicle.device, clock.now());
    // A vehicle with no device and a device with no reading get the same refusal. Testing
    // `vehicle.device` again also lets the compiler accept `vehicle.device.id` below.
    if (!vehicle.device || !reading) return context.text(LOCATE_REFUSED.noData);
    return context.text(
      locateReply({
        VEHNO: vehicle.vehicleNo,
        DEVID: vehicle.device.id,
        RDATE: serverTime(reading.at, timeZone()),
        SPEED: reading.speed.toFixed(1),
        DIGIP: reading.ignition ? '1' : '0',
        BATVA: reading.battery.toFixed(1),
        ADDRE: reading.address,
        TRANS: reading.moving ? 'MOVING' : 'STOPPED',
        MATDE: reading.temperature.toFixed(1),
        ALLOW: allowedRange(vehicle.id),
        LATIT: reading.lat.toFixed(6),
        LONGI: reading.lon.toFixed(6),
      }),
    );
  });

  scripts.on('check_data.php', async (context) => {
    const { vehicle_no, user_id } = readJoined('check_data.php', await context.req.text()) ?? NO_VEHICLE;
    const vehicle = fleetVehicle(db, ownId(context, userIdFrom(user_id)), vehicle_no);
    if (!vehicle) return markup(context, noSuchVehicle(vehicle_no.trim()));
    // Unlike locate, a known vehicle without a device or reading is not refused here: the view
    // receives null or an empty reading and has to show that state.
    return markup(
      context,
      deviceStatus({
        vehicleNo: vehicle.vehicleNo,
        model: vehicle.model,
        deviceId: vehicle.device?.id ?? null,
        reading: vehicle.device && readingAt(vehicle.device, clock.now()),
        timeZone: timeZone(),
        now: clock.now(),
      }),
    );
  });

  scripts.on('view_message.php', (context) => {
    const { user_id, rec, vehicleno } = readNamed('view_message.php', queryOf(context));
    const userId = ownId(context, userIdFrom(user_id));
    // "abc" gives 5, "0" gives 1 and "500" gives 100, so one request can't ask for an unbounded
    // list.
    const count = clamp(wholeNumber(rec, 5), 1, 100);
    // Has to run before the messages are read, so that whatever it adds up to now is part of this
    // reply.
    catchUpFleetEvents(db, clock.now());
    return markup(context, messageList(userId === null ? [] : messagesOf(db, userId, count, vehicleno), timeZone()));
  });
}
