// Submissions the app would send for the demo fleet's trucks, built from what the scripts answer.
import { buildRequest } from '../../protocol';
import { readDeviceId, readPartDetails } from '../../protocol/maintenance';
import type { Values, WireRequest } from '../../protocol/wire';
import { maintenanceRoles } from '../db/maintenance-plan';
import type { Kit } from '../testkit';

type JobCard = Values<'checklist.php'>;
type AllClear = Values<'success_checklist.php'>;
type Completion = Values<'completion_form_data.php'>;

/** What a submission needs to know of a truck: its id, number, tyre count, device and stored km. */
export interface Truck {
  readonly id: number;
  readonly vehicleNo: string;
  readonly tyres: number;
  readonly deviceid: string;
  readonly km: string;
}

/** The demo truck of `role`, as the checklist's load finds it. */
export async function truck(k: Kit, role: 'six' | 'four' | 'full'): Promise<Truck> {
  const planned = maintenanceRoles(k.db)[role];
  if (!planned) throw new Error(`no ${role} truck`);
  const vehicleid = String(planned.id);
  const details = readPartDetails(
    await k.text(buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid })),
  );
  const deviceid = readDeviceId(
    await k.text(buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid })),
  );
  const km = details?.km;
  return {
    ...planned,
    deviceid: deviceid ?? '',
    km: typeof km === 'string' || typeof km === 'number' ? String(km) : '',
  };
}

/** A job card with one vehicle fault and a manual test; `n` makes it a different inspection. */
export function jobCard(t: Truck, n: number, change: Partial<JobCard> = {}): WireRequest {
  const values: JobCard = {
    vehicle_no: t.vehicleNo,
    km: String(Number(t.km) + 10 + n),
    supervisor_id: '1001',
    checklist_part: ['BATTERY'],
    reason: ['Not Ok'],
    vehicle_values: ['BATTERY'],
    ac_values: [],
    vehicle_reasons: ['Not Ok'],
    ac_reasons: [],
    vehicle_other_reasons: [''],
    ac_other_reasons: [],
    other_reasons: [''],
    mode_of_repair: 'Garage',
    other_remarks: `inspection ${String(n)}`,
    temp_test_result: '1',
    temp_test_mode: '1',
    vehicle_id: String(t.id),
    existing_km: t.km,
    tyre_count: String(t.tyres),
    mobile_latitude: '13.0983',
    mobile_longitude: '80.162',
    deviceid: t.deviceid,
    temp: ['4'],
    temp_time: ['09:05:07'],
    ...change,
  };
  return buildRequest('checklist.php', values);
}

/** An all-clear record; `n` makes it a different inspection. */
export function allClear(t: Truck, n: number, change: Partial<AllClear> = {}): WireRequest {
  const values: AllClear = {
    vehicle_no: t.vehicleNo,
    km: String(Number(t.km) + 10 + n),
    supervisor_id: '1001',
    other_remarks: `all clear ${String(n)}`,
    temp_test_result: '0',
    vehicle_id: String(t.id),
    existing_km: t.km,
    temp_test_mode: '0',
    mobile_latitude: '13.0983',
    mobile_longitude: '80.162',
    deviceid: t.deviceid,
    temp: ['-18'],
    temp_time: ['10:00:00'],
    tyre_count: String(t.tyres),
    ...change,
  };
  return buildRequest('success_checklist.php', values);
}

/** A completion that leaves every entry of the truck's logs open (marked not completed), with remark `remark`. */
export function completion(
  t: Truck,
  open: readonly string[],
  remark: string,
  change: Partial<Completion> = {},
): WireRequest {
  return buildRequest('completion_form_data.php', {
    vehicle_id: String(t.id),
    vehicle_no: t.vehicleNo,
    vehiclelist: [],
    aclist: [],
    remark,
    chkArrayvehicle: open,
    chkArrayac: [],
    unchecked: String(open.length),
    supervisor_id: '1001',
    ...change,
  });
}
