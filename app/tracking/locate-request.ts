// The quick locate box of home and the locate screen: the vehicle number field, its button, and the
// locate request that fills the located vehicle's keys and opens the map.
import { buildRequest, type Locate, LOCATED_FIELDS, readLocate } from '../../protocol';
import type { Screen } from '../runtime/screen';
import { perRun, type RunKey } from '../shell/keys';
import { find, showWaiting } from '../ui/dom';
import { suggest } from '../ui/suggest';

/** The twelve fields of a located vehicle, in reply order, each kept under the run key of its name. */
export const VEHICLE_KEYS = LOCATED_FIELDS satisfies readonly RunKey[];

export const NOT_LOCATED = 'Could not locate the vehicle. Please try again.';

/** What the user is told for each reply without a vehicle. */
const REFUSALS: Readonly<Record<Exclude<Locate['kind'], 'vehicle'>, string>> = {
  unknown: 'PLEASE CHECK YOUR VEHICLE NUMBER ONCE !!!!',
  noData: 'NO DATA FOR THIS DEVICE .. PLZ CHECK THE DEVICE ONCE!!!',
  // A short reply (a failed exchange gives the empty text) holds no position: a map of it would
  // show nothing useful, so the user is told and may try again.
  short: NOT_LOCATED,
};
export const EMPTY_FIELD = 'PLEASE ENTER VEHICLE NUMBER\n';

/** The box's button: its label, and whether a request is under way. */
export interface LocateButton {
  label: string;
  waiting: boolean;
}

export const locateButton = (): LocateButton => ({ label: 'Locate vehicle', waiting: false });

/** Sends the locate request for `vehicleNo`; opens the map when the reply holds a vehicle. */
export function locateVehicle(screen: Screen, vehicleNo: string, button: LocateButton): void {
  const store = perRun(screen.host);
  button.waiting = true;
  const request = buildRequest('locate_vehicle.php', { vehicle_no: vehicleNo, user_id: store.get('USERID') });
  screen.send(request, async (reply = '') => {
    const located = readLocate(reply);
    if (located.kind !== 'vehicle') {
      await screen.host.dialogs.message(REFUSALS[located.kind]);
      button.label = 'Locate Vehicle';
      button.waiting = false;
      return;
    }
    for (const key of VEHICLE_KEYS) store.set(key, located.vehicle[key]);
    screen.open('map');
  });
}

/** The vehicle number field and the button. */
export const LOCATE_BOX = `<form class="k-locate" id="locate-form" novalidate>
    <div class="k-suggest">
      <input class="k-field" id="vehicle-no" name="vehicle-no" placeholder="VEHICLE NO" aria-label="Vehicle number"
        autocomplete="off" autocapitalize="characters" spellcheck="false">
    </div>
    <button class="k-button k-wide" id="locate" type="submit"></button>
  </form>`;

/**
 * Wires the box in `content`: suggestions from the fourth character, and the button. Returns the
 * update that shows the button's state.
 */
export function wireLocateBox(screen: Screen, content: HTMLElement, button: LocateButton): () => void {
  const form = find(content, '#locate-form', HTMLFormElement);
  const field = find(form, '#vehicle-no', HTMLInputElement);
  const pressed = find(form, '#locate', HTMLButtonElement);
  suggest(screen, field, 4);
  screen.on(form, 'submit', async (event) => {
    event.preventDefault();
    if (button.waiting) return;
    if (field.value === '') {
      await screen.host.dialogs.message(EMPTY_FIELD);
      return;
    }
    locateVehicle(screen, field.value, button);
  });
  return () => {
    showWaiting(pressed, button.waiting, button.label);
  };
}
