// The device readings of the temperature test and the presence check of the job card.
import { readNamed } from '../../protocol/server-side';
import { vehicleByNo } from '../db/fleet';
import { type MaintainedVehicle, vehicleOfDevice } from '../db/maintenance';
import type { Deps } from '../deps';
import { readingAt } from '../sim/device';
import { RampCounter, rampReading, STOP_VALUES } from '../sim/ramp';
import { judgePresence } from './readings-rules';
import { formOf, type Handler, type Scripts } from './scripts';
import { type ScriptContext, signedIn } from './session';

/** What a device without a usable reading reports in place of one. */
export const NO_READING = 'N';

export function readingRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('temp_checking.php', sendTemperature(deps));
  scripts.on('auto_range.php', sendRampReading(deps, new RampCounter()));
  scripts.on('geolocation.php', checkPresence(deps));
}

// The reading requests name only a device: one on a vehicle outside the session's fleet is unknown.
function deviceVehicle({ db }: Deps, context: ScriptContext, deviceId: string): MaintainedVehicle | undefined {
  const vehicle = deviceId ? vehicleOfDevice(db, deviceId) : undefined;
  return vehicle && vehicle.userId === signedIn(context) ? vehicle : undefined;
}

/** The vehicle's reading at `now`; null when it has no device or the device has not reported. */
function readingOf({ db }: Deps, vehicle: MaintainedVehicle, now: number) {
  const device = vehicleByNo(db, vehicle.vehicleNo)?.device;
  return device ? readingAt(device, now) : null;
}

const sendTemperature =
  (deps: Deps): Handler =>
  async (context) => {
    const vehicle = deviceVehicle(deps, context, readNamed('temp_checking.php', await formOf(context)).deviceid);
    if (!vehicle) return context.json([]);
    const reading = readingOf(deps, vehicle, deps.clock.now());
    return context.json([{ extra2_var: reading ? reading.temperature.toFixed(1) : NO_READING }]);
  };

const sendRampReading =
  (deps: Deps, ramps: RampCounter): Handler =>
  async (context) => {
    const { deviceid, temp_range } = readNamed('auto_range.php', await formOf(context));
    const vehicle = deviceVehicle(deps, context, deviceid);
    const stop = Object.hasOwn(STOP_VALUES, temp_range) ? STOP_VALUES[temp_range] : undefined;
    if (!vehicle || stop === undefined) return context.json([]);
    const now = deps.clock.now();
    if (!readingOf(deps, vehicle, now)) return context.json([{ extra2_var: NO_READING }]);
    return context.json([{ extra2_var: rampReading(stop, ramps.next(deviceid, temp_range, now)) }]);
  };

const checkPresence =
  (deps: Deps): Handler =>
  async (context) => {
    const form = readNamed('geolocation.php', await formOf(context));
    const vehicle = deviceVehicle(deps, context, form.deviceid);
    const position = vehicle ? readingOf(deps, vehicle, deps.clock.now()) : null;
    return context.json(judgePresence(form, { user: signedIn(context), vehicle, position }));
  };
