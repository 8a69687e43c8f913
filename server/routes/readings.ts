// The device readings of the temperature test and the presence check of the job card.
import { readNamed } from '../../protocol/server-side';
import { vehicleByNo } from '../db/fleet';
import { idFrom, vehicleOfDevice } from '../db/maintenance';
import type { Deps } from '../deps';
import { readingAt } from '../sim/device';
import { RampCounter, rampReading, STOP_VALUES } from '../sim/ramp';
import { formOf } from './checklist';
import type { Scripts } from './scripts';
import { type ScriptContext, signedIn, submitter } from './session';

/** What a device without a usable reading reports in place of one. */
export const NO_READING = 'N';

/** Within this distance of its truck, the supervisor counts as present. */
export const PRESENT_WITHIN_M = 500;

/** A coordinate as a phone reports it: a plain decimal number within `limit` degrees. */
export function coordinate(text: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

/** Great-circle distance in metres. */
export function distanceM(from: { lat: number; lon: number }, to: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const haversine =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lon - from.lon) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(haversine)));
}

const status = (ok: boolean, msg: string) => ({ status: ok ? 'true' : 'false', msg });

export function readingRoutes(scripts: Scripts, { db, clock }: Deps): void {
  const ramps = new RampCounter();
  // The reading requests name only a device: one on a vehicle outside the session's fleet is unknown.
  const deviceVehicle = (context: ScriptContext, deviceId: string) => {
    const vehicle = deviceId ? vehicleOfDevice(db, deviceId) : undefined;
    return vehicle && vehicle.userId === signedIn(context) ? vehicle : undefined;
  };

  scripts.on('temp_checking.php', async (context) => {
    const vehicle = deviceVehicle(context, readNamed('temp_checking.php', await formOf(context)).deviceid);
    if (!vehicle) return context.json([]);
    const device = vehicleByNo(db, vehicle.vehicleNo)?.device;
    const reading = device && readingAt(device, clock.now());
    return context.json([{ extra2_var: reading ? reading.temperature.toFixed(1) : NO_READING }]);
  });

  scripts.on('auto_range.php', async (context) => {
    const { deviceid, temp_range } = readNamed('auto_range.php', await formOf(context));
    const vehicle = deviceVehicle(context, deviceid);
    const stop = Object.hasOwn(STOP_VALUES, temp_range) ? STOP_VALUES[temp_range] : undefined;
    if (!vehicle || stop === undefined) return context.json([]);
    const device = vehicleByNo(db, vehicle.vehicleNo)?.device;
    const now = clock.now();
    if (!device || !readingAt(device, now)) return context.json([{ extra2_var: NO_READING }]);
    return context.json([{ extra2_var: rampReading(stop, ramps.next(deviceid, temp_range, now)) }]);
  });

  scripts.on('geolocation.php', async (context) => {
    const form = readNamed('geolocation.php', await formOf(context));
    const supervisor = submitter(context, idFrom(form.supervisor_id));
    if (typeof supervisor === 'string') return context.json(status(false, supervisor));
    const lat = coordinate(form.mobile_lat, 90);
    const lon = coordinate(form.mobile_lng, 180);
    if (lat === null || lon === null) return context.json(status(false, "The phone's position could not be read"));
    // A truck without a device is sent with none: there is nothing to tell the distance from.
    if (form.deviceid === '')
      return context.json(status(false, 'This vehicle has no device fitted, so its distance cannot be checked.'));
    const vehicle = deviceVehicle(context, form.deviceid);
    if (vehicle?.userId !== supervisor)
      return context.json(status(false, 'This device is not on a vehicle of your fleet'));
    const device = vehicleByNo(db, vehicle.vehicleNo)?.device;
    const reading = device && readingAt(device, clock.now());
    if (!reading) return context.json(status(false, `The device of ${vehicle.vehicleNo} has not reported a position`));
    const metres = Math.round(distanceM({ lat, lon }, reading));
    if (metres <= PRESENT_WITHIN_M)
      return context.json(status(true, `You are at ${vehicle.vehicleNo} (${metres} m away).`));
    const far = metres < 10_000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
    return context.json(
      status(false, `You are ${far} from ${vehicle.vehicleNo}. Inspect the vehicle where it stands.`),
    );
  });
}
