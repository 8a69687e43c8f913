// Step 1's markup and its writes: the vehicle box, the km field with the km last recorded under it,
// and the notice of a vehicle list that brought none.
import { find, setText, show } from '../../../../ui/dom';
import { KM_LENGTH } from './km-rules';
import type { VehicleDetails } from './vehicle-rules';

/** Step 1's constant markup. */
export const VEHICLE_MARKUP = `<div class="k-details">
  <label class="k-label" for="vehicle_name">Vehicle Number: <span class="k-required" aria-hidden="true">*</span></label>
  <select id="vehicle_name" required></select>
  <p class="k-notice" id="vehicle_list_state" hidden></p>
  <label class="k-label" for="km">Odometer Km: <span class="k-required" aria-hidden="true">*</span></label>
  <input class="k-field" id="km" required maxlength="${String(KM_LENGTH)}" inputmode="numeric" autocomplete="off" aria-describedby="km_last">
  <p class="k-hint" id="km_last" hidden></p>
</div>
<div class="k-step-buttons">
  <button type="button" class="k-button k-secondary" data-act="reset">Reset</button>
  <button type="button" class="k-button" data-act="next">Next</button>
</div>`;

const LIST_NOTICES: Readonly<Record<VehicleDetails['list'], string>> = {
  loading: '',
  failed: 'The vehicle list could not be loaded.',
  none: 'No vehicles are assigned to you.',
  listed: '',
};

/** The nodes step 1's update writes. */
export const vehicleView = (root: HTMLElement) => ({
  listState: find(root, '#vehicle_list_state'),
  lastKm: find(root, '#km_last'),
});

/** The list's notice and the km last recorded, as `d` has them. */
export function drawDetails(view: ReturnType<typeof vehicleView>, d: VehicleDetails): void {
  const notice = LIST_NOTICES[d.list];
  show(view.listState, notice !== '');
  setText(view.listState, notice);
  show(view.lastKm, d.recorded !== '');
  setText(view.lastKm, d.recorded);
}
