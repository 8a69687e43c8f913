// The checklist's requests to the server, one verb each. All wait for their reply: the screen holds
// its input meanwhile. Replies are read by the contract's readers; undefined means nothing usable.
import {
  buildRequest,
  readChecklistVehicles,
  readDevice,
  readLifeStatus,
  readPartDetails,
  type ChecklistVehicle,
  type LifeStatus,
  type PartDetails,
} from '../../protocol';
import type { Screen } from '../runtime/screen';

/** The supervisor's vehicles; undefined when the reply is no JSON array. */
export async function fetchVehicleList(screen: Screen, supervisorId: string): Promise<ChecklistVehicle[] | undefined> {
  return readChecklistVehicles(
    await screen.call(buildRequest('corvel_maintenance_vehicle_details_fetch.php', { supervisor_id: supervisorId })),
  );
}

/** The vehicle's device number; null when the vehicle has no device fitted (an empty list). */
export async function fetchDeviceId(screen: Screen, vehicleId: string): Promise<string | null | undefined> {
  return readDevice(
    await screen.call(buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid: vehicleId })),
  );
}

/** The part details reply as sent (stored whole) and its record. */
export async function fetchPartDetails(
  screen: Screen,
  vehicleId: string,
): Promise<{ readonly text: string; readonly record: PartDetails } | undefined> {
  const text = await screen.call(
    buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: vehicleId }),
  );
  const record = readPartDetails(text);
  return text === undefined || record === undefined ? undefined : { text, record };
}

/** The life-status limits of a model. */
export async function fetchLifeStatus(screen: Screen, modelId: string): Promise<LifeStatus | undefined> {
  return readLifeStatus(
    await screen.call(buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid: modelId })),
  );
}

/** Sets the vehicle's stored km; true only when the exchange succeeded (its reply is not read). */
export async function resetOdometer(screen: Screen, newKm: string, vehicleId: string): Promise<boolean> {
  return (
    (await screen.call(
      buildRequest('corvel_maintenance_vehicle_kmreset.php', { newkm: newKm, vehicleid: vehicleId }),
    )) !== undefined
  );
}
