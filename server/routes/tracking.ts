// The fleet list, suggestions, locate, device status and messages. A user sees only the vehicles
// of their own fleet, and only as the signed-in user; a number outside it is answered as if it did
// not exist.
import { readJoined, readNamed } from '../../protocol/server-side';
import { LOCATE_REFUSED, locateReply } from '../../protocol/tracking';
import { fleetPage, fleetSize, fleetVehicle, messagesOf, vehicleNumbersLike } from '../db/fleet';
import { openTrip } from '../db/trips';
import type { Deps } from '../deps';
import { userIdFrom } from '../fields';
import { readSetting } from '../settings';
import { readingAt } from '../sim/device';
import { catchUpFleetEvents } from '../sim/events';
import { deviceStatus, noSuchVehicle } from '../views/device-status';
import { fleetList } from '../views/fleet-list';
import { messageList } from '../views/messages';
import { formOf, type Handler, markup, queryOf, type Scripts } from './scripts';
import { ownId, type ScriptContext, signedIn } from './session';
import { located, messageCount, PAGE_SIZE, pageOf } from './tracking-rules';

const SUGGESTIONS = 10;

export function trackingRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('fetch_pages.php', sendFleetPage(deps), ['POST']);
  scripts.on('validate_cabs_ajax_kvo.php', suggestVehicleNumbers(deps));
  scripts.on('locate_vehicle.php', locateVehicle(deps));
  scripts.on('check_data.php', sendDeviceStatus(deps));
  scripts.on('view_message.php', listMessages(deps));
}

/**
 * Read when a reply is built, not captured once when the routes are registered.
 */
const timeZone = ({ db }: Deps): string => readSetting(db, 'TIME_ZONE');

/** The temperature range of the vehicle's open trip, "NA" when it has none. */
function allowedRange({ db }: Deps, vehicleId: number): string {
  // An open trip with bounds -20 and -15 reads "-20 to -15".
  const trip = openTrip(db, vehicleId);
  return trip ? `${String(trip.minTemp)} to ${String(trip.maxTemp)}` : 'NA';
}

const sendFleetPage =
  (deps: Deps): Handler =>
  async (context) => {
    const { db, clock } = deps;
    // An id that is not the signed-in user's becomes null, which leads to an empty list with total
    // 0 instead of an error.
    const userId = ownId(context, userIdFrom(queryOf(context).get('id') ?? ''));
    // The user id travels in the query string, the page number in the form body. Without a POST
    // there is no page number, and page 1 is shown.
    const form = context.req.method === 'POST' ? await formOf(context) : new URLSearchParams();
    const total = userId === null ? 0 : fleetSize(db, userId);
    // The total has to be known first: a page past the end is pulled back to the last one before
    // its offset reaches the query.
    const { page, pages, offset } = pageOf(total, form.get('page') ?? undefined);
    // One instant serves the whole page, so the rows' readings and the list's own `now` agree.
    const now = clock.now();
    const vehicles =
      userId === null
        ? []
        : fleetPage(db, userId, offset, PAGE_SIZE).map((v) => ({
            vehicleNo: v.vehicleNo,
            model: v.model,
            reading: v.device && readingAt(v.device, now),
          }));
    // `offset` counts from 0 and `first` from 1, so page 2 starts at 11. On an empty list `first`
    // is still 1.
    return markup(
      context,
      fleetList({ vehicles, page, pages, total, first: offset + 1, timeZone: timeZone(deps), now }),
    );
  };

// The request names no user: the suggestions come from the session's fleet.
const suggestVehicleNumbers =
  ({ db }: Deps): Handler =>
  (context) => {
    const trimmed = readNamed('validate_cabs_ajax_kvo.php', queryOf(context)).term.trim();
    const userId = signedIn(context);
    // A blank term or a missing session gives an empty array without touching the database.
    return context.json(trimmed && userId !== null ? vehicleNumbersLike(db, userId, trimmed, SUGGESTIONS) : []);
  };

// A body with extra fields names no vehicle.
const NO_VEHICLE = { vehicle_no: '', user_id: '' };

/** The vehicle a joined-data request names, when it is in the fleet of the user it names. */
async function namedVehicle({ db }: Deps, context: ScriptContext, script: 'locate_vehicle.php' | 'check_data.php') {
  // The blank names go through the same lookup as real ones, so the callers need no separate
  // branch for a malformed body.
  const { vehicle_no, user_id } = readJoined(script, await context.req.text()) ?? NO_VEHICLE;
  // The number as sent is returned next to the result, because the status page names it even when
  // no vehicle was found.
  return { vehicleNo: vehicle_no, vehicle: fleetVehicle(db, ownId(context, userIdFrom(user_id)), vehicle_no) };
}

const locateVehicle =
  (deps: Deps): Handler =>
  async (context) => {
    const { vehicle } = await namedVehicle(deps, context, 'locate_vehicle.php');
    if (!vehicle) return context.text(LOCATE_REFUSED.unknown);
    const reading = vehicle.device && readingAt(vehicle.device, deps.clock.now());
    // No device and no reading get the same reply. Testing the device again also lets the compiler
    // accept `vehicle.device.id` below.
    if (!vehicle.device || !reading) return context.text(LOCATE_REFUSED.noData);
    const where = { timeZone: timeZone(deps), allowed: allowedRange(deps, vehicle.id) };
    return context.text(
      locateReply(located({ vehicleNo: vehicle.vehicleNo, deviceId: vehicle.device.id }, reading, where)),
    );
  };

const sendDeviceStatus =
  (deps: Deps): Handler =>
  async (context) => {
    const { vehicleNo, vehicle } = await namedVehicle(deps, context, 'check_data.php');
    if (!vehicle) return markup(context, noSuchVehicle(vehicleNo.trim()));
    const now = deps.clock.now();
    // Unlike locating, a missing device or reading is not refused here: the page is still
    // rendered, with null as the device id.
    return markup(
      context,
      deviceStatus({
        vehicleNo: vehicle.vehicleNo,
        model: vehicle.model,
        deviceId: vehicle.device?.id ?? null,
        reading: vehicle.device && readingAt(vehicle.device, now),
        timeZone: timeZone(deps),
        now,
      }),
    );
  };

const listMessages =
  (deps: Deps): Handler =>
  (context) => {
    const { user_id, rec, vehicleno } = readNamed('view_message.php', queryOf(context));
    const userId = ownId(context, userIdFrom(user_id));
    // Has to come before `messagesOf`, which would otherwise read the messages as the previous
    // catch-up left them. It runs even when the user turns out to be null.
    catchUpFleetEvents(deps.db, deps.clock.now());
    const messages = userId === null ? [] : messagesOf(deps.db, userId, messageCount(rec), vehicleno);
    return markup(context, messageList(messages, timeZone(deps)));
  };
