// Reading lookup, trip start (and its test variant) and trip close.
import type { FieldsOf } from '../../protocol/catalogue';
import { readNamed } from '../../protocol/server-side';
import { CLOSE_REPLY, LOOKUP_FAILED, lookupReply, START_REPLY, UNKNOWN_VEHICLE } from '../../protocol/trips';
import { fleetVehicle, type Vehicle } from '../db/fleet';
import { closeTrip, openTrip, startTrip } from '../db/trips';
import type { Deps } from '../deps';
import { userIdFrom } from '../fields';
import { readSetting } from '../settings';
import { readingAt } from '../sim/device';
import { type Handler, queryOf, type Scripts } from './scripts';
import { ownId, signedIn } from './session';
import { judgeStart, lookupFields, pointOf } from './trips-rules';

export function tripRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('check_temp.php', lookUpReading(deps));
  scripts.on('start_trip_corvel.php', startOwnTrip(deps));
  scripts.on('start_trip_corvel_tressik.php', startTestTrip(deps));
  scripts.on('close_trip_corvel.php', closeOwnTrip(deps));
}

const lookUpReading =
  ({ db, clock }: Deps): Handler =>
  (context) => {
    // Whatever is thrown from here to the finished reply is logged and answered as a failed
    // lookup. The start and close handlers have no such catch.
    try {
      const { VEHICLENO } = readNamed('check_temp.php', queryOf(context));
      // The request names no user: a vehicle outside the session's fleet is unknown.
      const vehicle = VEHICLENO.trim() ? fleetVehicle(db, signedIn(context), VEHICLENO) : undefined;
      if (!vehicle) return context.text(UNKNOWN_VEHICLE);
      // A null reading is not refused: the reply then carries the vehicle number and 'N/A' in the
      // other fields.
      const reading = vehicle.device ? readingAt(vehicle.device, clock.now()) : null;
      return context.text(lookupReply(lookupFields(vehicle.vehicleNo, reading, readSetting(db, 'TIME_ZONE'))));
    } catch (error) {
      console.error('check_temp.php failed:', error);
      return context.text(LOOKUP_FAILED);
    }
  };

/**
 * The form of the ordinary start is passed as this type too; its extra USERID is read before
 * `start` is called.
 */
type StartForm = Readonly<Record<FieldsOf<'start_trip_corvel_tressik.php'>, string>>;

/** Starts a trip for a vehicle of the user's fleet; any other is answered as if it had no data. */
function start({ db, clock }: Deps, vehicle: Vehicle | undefined, userId: number | null, form: StartForm) {
  // The reading that is judged and the stored start time share this instant.
  const now = clock.now();
  const reading = vehicle?.device ? readingAt(vehicle.device, now) : null;
  if (!vehicle || !reading) return START_REPLY.noData;
  // The temperature is the device's own: with the device at -18, a form that claims a CUR_TEMP of
  // 4 is still judged at -18.
  const facts = { temperature: reading.temperature, tripOpen: openTrip(db, vehicle.id) !== undefined };
  const judged = judgeStart(form.MINTEMP, form.MAXTEMP, facts);
  // A refusal is a string and an accepted range an object, so the type alone tells them apart.
  if (typeof judged === 'string') return judged;
  const trip = {
    vehicleId: vehicle.id,
    userId,
    minTemp: judged.min,
    maxTemp: judged.max,
    at: now,
    point: pointOf(form),
  };
  // `startTrip` has the last word: if it stores nothing, the reply is that a trip is already open,
  // although the check above let the start pass.
  return startTrip(db, trip) ? START_REPLY.started : START_REPLY.already;
}

const startOwnTrip =
  (deps: Deps): Handler =>
  (context) => {
    const form = readNamed('start_trip_corvel.php', queryOf(context));
    // The same id picks the fleet to search and is stored with the trip, so the USERID in the form
    // counts only once `ownId` has matched it to the session.
    const userId = ownId(context, userIdFrom(form.USERID));
    return context.text(start(deps, fleetVehicle(deps.db, userId, form.VEHICLENO), userId, form));
  };

// The test variant names no user: the session's, whose fleet it keeps to.
const startTestTrip =
  (deps: Deps): Handler =>
  (context) => {
    const form = readNamed('start_trip_corvel_tressik.php', queryOf(context));
    const userId = signedIn(context);
    return context.text(start(deps, fleetVehicle(deps.db, userId, form.VEHICLENO), userId, form));
  };

const closeOwnTrip =
  ({ db, clock }: Deps): Handler =>
  (context) => {
    const form = readNamed('close_trip_corvel.php', queryOf(context));
    const userId = ownId(context, userIdFrom(form.USERID));
    const vehicle = fleetVehicle(db, userId, form.VEHICLENO);
    // `closeTrip` runs only with both a vehicle and a user. A missing vehicle, a missing user and
    // a close that finds nothing to do share one reply.
    const closed =
      vehicle !== undefined &&
      userId !== null &&
      closeTrip(db, { vehicleId: vehicle.id, userId, at: clock.now(), point: pointOf(form) });
    return context.text(closed ? CLOSE_REPLY.closed : CLOSE_REPLY.notClosed);
  };
