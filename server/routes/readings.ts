// The device readings of the temperature test and the presence check of the job card.
import { readNamed } from '../../protocol/server-side';
import { vehicleByNo } from '../db/fleet';
import { idFrom, vehicleOfDevice } from '../db/maintenance';
import type { Deps } from '../deps';
import { readingAt } from '../sim/device';
import { RampCounter, rampReading, STOP_VALUES } from '../sim/ramp';
import { formOf } from './checklist';
import type { Scripts } from './scripts';

/** What a device without a usable reading reports in place of one. */
export const NO_READING = 'N';

/** Within this distance of its truck, the supervisor counts as present. */
export const PRESENT_WITHIN_M = 500;

/** A coordinate as a phone reports it: a plain decimal number within `limit` degrees. */
export function coordinate(text: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** Great-circle distance in metres. */
export function distanceM(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2
    + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const status = (ok: boolean, msg: string) => ({ status: ok ? 'true' : 'false', msg });

export function readingRoutes(scripts: Scripts, { db, clock }: Deps): void {
  const ramps = new RampCounter();
  // The reading requests name only a device, so they answer for any device, as the app's peer does.
  const deviceVehicle = (deviceId: string) => (deviceId ? vehicleOfDevice(db, deviceId) : undefined);

  scripts.on('temp_checking.php', async (c) => {
    const v = deviceVehicle(readNamed('temp_checking.php', await formOf(c)).deviceid);
    if (!v) return c.json([]);
    const device = vehicleByNo(db, v.vehicleNo)?.device;
    const r = device && readingAt(device, clock.now());
    return c.json([{ extra2_var: r ? r.temperature.toFixed(1) : NO_READING }]);
  });

  scripts.on('auto_range.php', async (c) => {
    const { deviceid, temp_range } = readNamed('auto_range.php', await formOf(c));
    const v = deviceVehicle(deviceid);
    const stop = Object.hasOwn(STOP_VALUES, temp_range) ? STOP_VALUES[temp_range] : undefined;
    if (!v || stop === undefined) return c.json([]);
    const device = vehicleByNo(db, v.vehicleNo)?.device;
    const now = clock.now();
    if (!device || !readingAt(device, now)) return c.json([{ extra2_var: NO_READING }]);
    return c.json([{ extra2_var: rampReading(stop, ramps.next(deviceid, temp_range, now)) }]);
  });

  scripts.on('geolocation.php', async (c) => {
    const f = readNamed('geolocation.php', await formOf(c));
    const supervisor = idFrom(f.supervisor_id);
    if (supervisor === null) return c.json(status(false, 'supervisor_id must be a user id'));
    const lat = coordinate(f.mobile_lat, 90);
    const lon = coordinate(f.mobile_lng, 180);
    if (lat === null || lon === null) return c.json(status(false, 'The phone\'s position could not be read'));
    const v = deviceVehicle(f.deviceid);
    if (v?.userId !== supervisor) return c.json(status(false, 'This device is not on a vehicle of your fleet'));
    const device = vehicleByNo(db, v.vehicleNo)?.device;
    const r = device && readingAt(device, clock.now());
    if (!r) return c.json(status(false, `The device of ${v.vehicleNo} has not reported a position`));
    const m = Math.round(distanceM({ lat, lon }, r));
    if (m <= PRESENT_WITHIN_M) return c.json(status(true, `You are at ${v.vehicleNo} (${m} m away).`));
    const far = m < 10_000 ? `${m} m` : `${(m / 1000).toFixed(1)} km`;
    return c.json(status(false, `You are ${far} from ${v.vehicleNo}. Inspect the vehicle where it stands.`));
  });
}
