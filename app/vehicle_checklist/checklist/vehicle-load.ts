// The vehicle data load: device, part details, the tyre layout with its badges, the spring-leaf
// layout, the part badges, and last the reply kept under `partdetails`. A step that fails stops the
// load; nothing of the previous vehicle is left to pass for this one. An empty device list is an
// answer (no device fitted), not a failure: the inspection goes on without one.
import { asText, kmLimit, layoutOfNumber, type PartDetails } from '../../../protocol';
import type { Screen } from '../../runtime/screen';
import { persistent } from '../../shell/keys';
import { type Badge, partBadges } from '../shared/life-rules';
import { fetchDeviceId, fetchLifeStatus, fetchPartDetails } from '../shared/requests';
import type { Busy } from './busy';
import type { PositionWindows } from './steps/checks/position-window';

export interface LoadTargets {
  readonly screen: Screen;
  readonly busy: Busy;
  readonly positions: PositionWindows;
  /** A rebuilt layout has every position OK, so TYRE and SPRING PATTA are OK again too. */
  readonly layoutsRebuilt: (parts: readonly ('tyre' | 'spring_patta')[]) => void;
  readonly setBadges: (badges: ReadonlyMap<string, Badge | null>) => void;
  /** Whether the vehicle has a device to read temperatures from. */
  readonly deviceFitted: (fitted: boolean) => void;
}

/**
 * Loads vehicle `vehicleId`: `retreivedeviceid` (kept by `setdeviceid`), then `retreivepartdetails`
 * with the tyre layout and its badges (`tyreselectpopulate`, which uses `enteredKm`), the spring-leaf
 * layout (`springselectpopulate`) and the part badges (`lifestatus`). True when the whole load went through.
 */
export function loadVehicle(t: LoadTargets, vehicleId: string, enteredKm: string, vehicleNo: string): Promise<boolean> {
  const store = persistent(t.screen.host);
  return t.busy.during('Loading vehicle details…', async () => {
    store.remove('deviceid');
    const device = await fetchDeviceId(t.screen, vehicleId);
    if (device === undefined) return false;
    if (device !== null) store.set('deviceid', device);
    t.deviceFitted(device !== null);
    const details = await fetchPartDetails(t.screen, vehicleId);
    if (details === undefined) return false;
    const record: PartDetails = details.record;
    const layout = layoutOfNumber(record.tyre_count);
    const model = asText(record.modelid) ?? '';
    t.positions.build('tyre', layout, vehicleNo);
    t.layoutsRebuilt(['tyre']);
    const tyreLimits = await fetchLifeStatus(t.screen, model);
    if (tyreLimits === undefined) return false;
    t.positions.setTyreBadges(record, enteredKm, kmLimit(tyreLimits, 'tyre'));
    t.positions.build('spring', layout, vehicleNo);
    t.layoutsRebuilt(['spring_patta']);
    const limits = await fetchLifeStatus(t.screen, model);
    if (limits === undefined) return false;
    t.setBadges(partBadges(record, limits, new Date()));
    store.set('partdetails', details.text);
    return true;
  });
}
