// The presence check of the job card: is the supervisor standing at the truck, judged from the
// phone's position and the position the truck's device last reported.
import type { FieldsOf } from '../../protocol/catalogue';
import type { StatusReply } from '../../protocol/maintenance';
import type { MaintainedVehicle } from '../db/maintenance';
import { coordinate, idFrom } from '../fields';
import { submitterOf } from './session-rules';

/** Within this distance of its truck, the supervisor counts as present. */
const PRESENT_WITHIN_M = 500;

/** Great-circle distance in metres. */
export function distanceM(from: { lat: number; lon: number }, to: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const haversine =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lon - from.lon) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(haversine)));
}

/** What the server knows when it judges presence. */
export interface PresenceFacts {
  /** The session's user, null for none. */
  readonly user: number | null;
  /** The vehicle of the device the request names, when it is in the session's fleet. */
  readonly vehicle: MaintainedVehicle | undefined;
  /** Where that device last reported, null for never. */
  readonly position: { readonly lat: number; readonly lon: number } | null;
}

const status = (ok: boolean, msg: string): StatusReply => ({ status: ok ? 'true' : 'false', msg });

/** The presence check's reply. */
export function judgePresence(
  form: Readonly<Record<FieldsOf<'geolocation.php'>, string>>,
  { user, vehicle, position }: PresenceFacts,
): StatusReply {
  const supervisor = submitterOf(user, idFrom(form.supervisor_id));
  if (typeof supervisor === 'string') return status(false, supervisor);
  const lat = coordinate(form.mobile_lat, 90);
  const lon = coordinate(form.mobile_lng, 180);
  if (lat === null || lon === null) return status(false, "The phone's position could not be read");
  // A truck without a device is sent with none: there is nothing to tell the distance from.
  if (form.deviceid === '')
    return status(false, 'This vehicle has no device fitted, so its distance cannot be checked.');
  if (vehicle?.userId !== supervisor) return status(false, 'This device is not on a vehicle of your fleet');
  if (!position) return status(false, `The device of ${vehicle.vehicleNo} has not reported a position`);
  const metres = Math.round(distanceM({ lat, lon }, position));
  if (metres <= PRESENT_WITHIN_M) return status(true, `You are at ${vehicle.vehicleNo} (${metres} m away).`);
  const far = metres < 10_000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
  return status(false, `You are ${far} from ${vehicle.vehicleNo}. Inspect the vehicle where it stands.`);
}
