// The vehicle the request rules' tables check against: a 6-tyre truck of the demo supervisor.
import type { MaintainedVehicle } from '../db/maintenance';

export const TRUCK: MaintainedVehicle = {
  id: 7,
  vehicleNo: 'TN22XD1579',
  userId: 1001,
  tyres: 6,
  deviceId: 'KD7',
  modelId: 2,
};
