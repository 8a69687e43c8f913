// The quick locate box of home and the locate screen: the vehicle number field, its button, and the
// locate request that fills the located vehicle's keys and opens the map.
import { LOCATED_FIELDS, readLocate } from '../../protocol';
import type { Screen } from '../runtime/screen';
import { perRun, type RunKey, signedInUserId } from '../shell/keys';
import { find, showWaiting } from '../ui/dom';
import { suggest } from '../ui/suggest';
import { BUTTON_BACK, findVehicle, type LocateButton, locatePress, refusalOf } from './locator-rules';

export { type LocateButton, locateButton } from './locator-rules';

/** The twelve fields of a located vehicle, in reply order, each kept under the run key of its name. */
export const VEHICLE_KEYS = LOCATED_FIELDS satisfies readonly RunKey[];

/** Sends the locate request for `vehicleNo`; opens the map when the reply holds a vehicle. */
export function locateVehicle(screen: Screen, vehicleNo: string, button: LocateButton): void {
  button.waiting = true;
  screen.send(findVehicle(vehicleNo, signedInUserId(screen.host)), async (reply = '') => {
    const located = readLocate(reply);
    if (located.kind !== 'vehicle') {
      await screen.host.dialogs.message(refusalOf(located.kind));
      Object.assign(button, BUTTON_BACK);
      return;
    }
    const store = perRun(screen.host);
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
    const press = locatePress(button, field.value);
    if (press === 'ignore') return;
    if (press === 'send') locateVehicle(screen, field.value, button);
    else await screen.host.dialogs.message(press.message);
  });
  return () => {
    showWaiting(pressed, button.waiting, button.label);
  };
}
