// Reading lookup, trip start (and its test variant) and trip close. The range is judged against
// the simulator's current temperature, never the one the client sends back.
import { readNamed } from '../../protocol/server-side';
import {
  CLOSE_REPLY,
  LOOKUP_FAILED,
  lookupReply,
  START_REPLY,
  type StartReply,
  UNKNOWN_VEHICLE,
} from '../../protocol/trips';
import { fleetVehicle, userIdFrom, type Vehicle } from '../db/fleet';
import { closeTrip, openTrip, startTrip, type TripPoint } from '../db/trips';
import type { Deps } from '../deps';
import { readSetting } from '../settings';
import { readingAt } from '../sim/device';
import { displayTime, serverTime } from '../time';
import { queryOf, type Scripts } from './scripts';
import { ownId, signedIn } from './session';

/** A temperature as typed: a plain decimal number, or null. */
export function temperatureFrom(text: string): number | null {
  const trimmed = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

// The reading fields come back from the client; they are kept as a record of the trip, not trusted.
const clip = (s: string): string => s.slice(0, 200);
const pointOf = (f: Record<'CUR_TEMP' | 'LOCATION' | 'LATITUDE' | 'LONGITUDE' | 'RDDATE', string>): TripPoint => ({
  temp: clip(f.CUR_TEMP),
  location: clip(f.LOCATION),
  lat: clip(f.LATITUDE),
  lon: clip(f.LONGITUDE),
  rddate: clip(f.RDDATE),
});

export function tripRoutes(scripts: Scripts, { db, clock }: Deps): void {
  scripts.on('check_temp.php', (context) => {
    try {
      const { VEHICLENO } = readNamed('check_temp.php', queryOf(context));
      // The request names no user: a vehicle outside the session's fleet is unknown.
      const vehicle = VEHICLENO.trim() ? fleetVehicle(db, signedIn(context), VEHICLENO) : undefined;
      if (!vehicle) return context.text(UNKNOWN_VEHICLE);
      const reading = vehicle.device && readingAt(vehicle.device, clock.now());
      // A known vehicle without data still gets seven fields, so the app goes on and the start says why.
      if (!reading) {
        return context.text(
          lookupReply({
            TEMP_VEH: vehicle.vehicleNo,
            LOCATION: 'N/A',
            RDDATE: 'N/A',
            CUR_TEMP: 'N/A',
            LATITUDE: 'N/A',
            LONGITUDE: 'N/A',
            RDDATE_DISPLAY_FORMAT: 'N/A',
          }),
        );
      }
      const tz = readSetting(db, 'TIME_ZONE');
      return context.text(
        lookupReply({
          TEMP_VEH: vehicle.vehicleNo,
          LOCATION: reading.address,
          RDDATE: serverTime(reading.at, tz),
          CUR_TEMP: reading.temperature.toFixed(1),
          LATITUDE: reading.lat.toFixed(6),
          LONGITUDE: reading.lon.toFixed(6),
          RDDATE_DISPLAY_FORMAT: displayTime(reading.at, tz),
        }),
      );
    } catch (error) {
      console.error('check_temp.php failed:', error);
      return context.text(LOOKUP_FAILED);
    }
  });

  const start = (
    vehicle: Vehicle | undefined,
    userId: number | null,
    minText: string,
    maxText: string,
    point: TripPoint,
  ): StartReply => {
    const now = clock.now();
    const reading = vehicle?.device && readingAt(vehicle.device, now);
    if (!vehicle || !reading) return START_REPLY.noData;
    if (openTrip(db, vehicle.id)) return START_REPLY.already;
    const min = temperatureFrom(minText);
    const max = temperatureFrom(maxText);
    if (min === null || max === null || reading.temperature < min || reading.temperature > max)
      return START_REPLY.outOfRange;
    return startTrip(db, { vehicleId: vehicle.id, userId, minTemp: min, maxTemp: max, at: now, point })
      ? START_REPLY.started
      : START_REPLY.already;
  };

  scripts.on('start_trip_corvel.php', (context) => {
    const form = readNamed('start_trip_corvel.php', queryOf(context));
    const userId = ownId(context, userIdFrom(form.USERID));
    // Only the user's own vehicles: any other is answered as if it had no data.
    return context.text(
      start(fleetVehicle(db, userId, form.VEHICLENO), userId, form.MINTEMP, form.MAXTEMP, pointOf(form)),
    );
  });

  // The test variant names no user: the session's, whose fleet it keeps to.
  scripts.on('start_trip_corvel_tressik.php', (context) => {
    const form = readNamed('start_trip_corvel_tressik.php', queryOf(context));
    const userId = signedIn(context);
    return context.text(
      start(fleetVehicle(db, userId, form.VEHICLENO), userId, form.MINTEMP, form.MAXTEMP, pointOf(form)),
    );
  });

  scripts.on('close_trip_corvel.php', (context) => {
    const form = readNamed('close_trip_corvel.php', queryOf(context));
    const userId = ownId(context, userIdFrom(form.USERID));
    const vehicle = fleetVehicle(db, userId, form.VEHICLENO);
    const closed =
      vehicle !== undefined &&
      userId !== null &&
      closeTrip(db, { vehicleId: vehicle.id, userId, at: clock.now(), point: pointOf(form) });
    return context.text(closed ? CLOSE_REPLY.closed : CLOSE_REPLY.notClosed);
  });
}
