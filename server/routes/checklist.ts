// What the checklist starts from: the supervisor's vehicles, a vehicle's device and part life, its
// model's limits, and the odometer reset. The requests keyed by id name no user: they answer for the
// session's fleet only, and a vehicle outside it is one that does not exist.
import { readNamed } from '../../protocol/server-side';
import { modelInFleet, modelLimits, ownVehicle, partLife, resetKm, supervisedVehicles } from '../db/maintenance';
import type { Deps } from '../deps';
import { idFrom } from '../fields';
import { checkKmReset, limitsReply, NO_PART_LIFE, partLifeRecord } from './checklist-rules';
import { formOf, type Handler, type Scripts } from './scripts';
import { ownId, signedIn } from './session';

export function checklistRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('corvel_maintenance_vehicle_details_fetch.php', listSupervisedVehicles(deps));
  scripts.on('corvel_maintenance_vehicle_deviceid_fetch.php', sendDevice(deps));
  scripts.on('corvel_maintenance_vehicle_partlife_fetch.php', sendPartLife(deps));
  scripts.on('corvel_maintenance_vehicle_lifestatus_fetch.php', sendModelLimits(deps));
  scripts.on('corvel_maintenance_vehicle_kmreset.php', resetOdometer(deps));
}

const listSupervisedVehicles =
  ({ db }: Deps): Handler =>
  async (context) => {
    const form = readNamed('corvel_maintenance_vehicle_details_fetch.php', await formOf(context));
    const userId = ownId(context, idFrom(form.supervisor_id));
    const vehicles = userId === null ? [] : supervisedVehicles(db, userId);
    return context.json(vehicles.map((v) => ({ id: String(v.id), vehicleno: v.vehicleNo })));
  };

const sendDevice =
  ({ db }: Deps): Handler =>
  async (context) => {
    const id = idFrom(readNamed('corvel_maintenance_vehicle_deviceid_fetch.php', await formOf(context)).vehicleid);
    const vehicle = ownVehicle(db, signedIn(context), id);
    return context.json(vehicle?.deviceId ? [{ sim_no: vehicle.deviceId }] : []);
  };

const sendPartLife =
  ({ db }: Deps): Handler =>
  async (context) => {
    const id = idFrom(readNamed('corvel_maintenance_vehicle_partlife_fetch.php', await formOf(context)).vehicleid);
    const vehicle = ownVehicle(db, signedIn(context), id);
    const life = vehicle && partLife(db, vehicle.id);
    return context.json(vehicle && life ? [partLifeRecord(vehicle, life)] : []);
  };

const sendModelLimits =
  ({ db }: Deps): Handler =>
  async (context) => {
    const id = idFrom(readNamed('corvel_maintenance_vehicle_lifestatus_fetch.php', await formOf(context)).modelid);
    const userId = signedIn(context);
    // A model no vehicle of the fleet has is not one the fleet can ask about.
    const limits = id === null || userId === null || !modelInFleet(db, userId, id) ? undefined : modelLimits(db, id);
    return context.json(limits ? limitsReply(limits) : []);
  };

// The app does not read this reply, only whether the exchange succeeded: a refusal is an HTTP error.
const resetOdometer =
  ({ db }: Deps): Handler =>
  async (context) => {
    const { newkm, vehicleid } = readNamed('corvel_maintenance_vehicle_kmreset.php', await formOf(context));
    const checked = checkKmReset(signedIn(context), newkm);
    if ('code' in checked) return context.json(checked.reply, checked.code);
    const vehicle = ownVehicle(db, signedIn(context), idFrom(vehicleid));
    if (!vehicle || !resetKm(db, vehicle.id, checked.km)) return context.json(NO_PART_LIFE.reply, NO_PART_LIFE.code);
    return context.json({ status: 'true', msg: 'Vehicle km is reset' });
  };
