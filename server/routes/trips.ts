// Reading lookup, trip start (and its test variant) and trip close. The range is judged against
// the simulator's current temperature, never the one the client sends back.
import { readNamed } from '../../protocol/server-side';
import { CLOSE_REPLY, LOOKUP_FAILED, lookupReply, START_REPLY, UNKNOWN_VEHICLE, type StartReply } from '../../protocol/trips';
import { fleetVehicle, userIdFrom, vehicleByNo, type Vehicle } from '../db/fleet';
import { closeTrip, openTrip, startTrip, type TripPoint } from '../db/trips';
import type { Deps } from '../deps';
import { readSetting } from '../settings';
import { readingAt } from '../sim/device';
import { displayTime, serverTime } from '../time';
import { queryOf, type Scripts } from './scripts';

/** A temperature as typed: a plain decimal number, or null. */
export function temperatureFrom(text: string): number | null {
  const t = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

// The reading fields come back from the client; they are kept as a record of the trip, not trusted.
const clip = (s: string): string => s.slice(0, 200);
const pointOf = (f: Record<'CUR_TEMP' | 'LOCATION' | 'LATITUDE' | 'LONGITUDE' | 'RDDATE', string>): TripPoint => ({
  temp: clip(f.CUR_TEMP), location: clip(f.LOCATION), lat: clip(f.LATITUDE), lon: clip(f.LONGITUDE), rddate: clip(f.RDDATE),
});

export function tripRoutes(scripts: Scripts, { db, clock }: Deps): void {
  scripts.on('check_temp.php', (c) => {
    try {
      const { VEHICLENO } = readNamed('check_temp.php', queryOf(c));
      const v = VEHICLENO.trim() ? vehicleByNo(db, VEHICLENO) : undefined;
      if (!v) return c.text(UNKNOWN_VEHICLE);
      const r = v.device && readingAt(v.device, clock.now());
      // A known vehicle without data still gets seven fields, so the app goes on and the start says why.
      if (!r) {
        return c.text(lookupReply({
          TEMP_VEH: v.vehicleNo, LOCATION: 'N/A', RDDATE: 'N/A', CUR_TEMP: 'N/A', LATITUDE: 'N/A', LONGITUDE: 'N/A', RDDATE_DISPLAY_FORMAT: 'N/A',
        }));
      }
      const tz = readSetting(db, 'TIME_ZONE');
      return c.text(lookupReply({
        TEMP_VEH: v.vehicleNo, LOCATION: r.address, RDDATE: serverTime(r.at, tz), CUR_TEMP: r.temperature.toFixed(1),
        LATITUDE: r.lat.toFixed(6), LONGITUDE: r.lon.toFixed(6), RDDATE_DISPLAY_FORMAT: displayTime(r.at, tz),
      }));
    } catch (e) {
      console.error('check_temp.php failed:', e);
      return c.text(LOOKUP_FAILED);
    }
  });

  const start = (v: Vehicle | undefined, userId: number | null, minText: string, maxText: string, point: TripPoint): StartReply => {
    const now = clock.now();
    const r = v?.device && readingAt(v.device, now);
    if (!v || !r) return START_REPLY.noData;
    if (openTrip(db, v.id)) return START_REPLY.already;
    const min = temperatureFrom(minText);
    const max = temperatureFrom(maxText);
    if (min === null || max === null || r.temperature < min || r.temperature > max) return START_REPLY.outOfRange;
    return startTrip(db, { vehicleId: v.id, userId, minTemp: min, maxTemp: max, at: now, point }) ? START_REPLY.started : START_REPLY.already;
  };

  scripts.on('start_trip_corvel.php', (c) => {
    const f = readNamed('start_trip_corvel.php', queryOf(c));
    const userId = userIdFrom(f.USERID);
    // Only the user's own vehicles: any other is answered as if it had no data.
    return c.text(start(fleetVehicle(db, userId, f.VEHICLENO), userId, f.MINTEMP, f.MAXTEMP, pointOf(f)));
  });

  // The test variant names no user, so it cannot check ownership; the trip is recorded without one.
  scripts.on('start_trip_corvel_tressik.php', (c) => {
    const f = readNamed('start_trip_corvel_tressik.php', queryOf(c));
    return c.text(start(vehicleByNo(db, f.VEHICLENO), null, f.MINTEMP, f.MAXTEMP, pointOf(f)));
  });

  scripts.on('close_trip_corvel.php', (c) => {
    const f = readNamed('close_trip_corvel.php', queryOf(c));
    const userId = userIdFrom(f.USERID);
    const v = fleetVehicle(db, userId, f.VEHICLENO);
    const closed = v !== undefined && userId !== null && closeTrip(db, { vehicleId: v.id, userId, at: clock.now(), point: pointOf(f) });
    return c.text(closed ? CLOSE_REPLY.closed : CLOSE_REPLY.notClosed);
  });
}
