// Step 1, the vehicle details: the vehicle box, the km field, the vehicle data load on each choice,
// Reset, and Next with the odometer check; a second choice with km typed asks whether to reset all.
// Its state and decisions are the pure record of `vehicle-rules.ts`, performed by `vehicle-effects.ts`.
import { machine } from '../../../../runtime/machine';
import { checkConnection } from '../../../../shell/connectivity';
import { persistent, signedInUserId } from '../../../../shell/keys';
import { find } from '../../../../ui/dom';
import { searchableSelect } from '../../../../ui/select';
import { fetchVehicleList } from '../../../shared/requests';
import type { StepContext } from '../../wizard';
import { type DetailsDeps, performVehicle, type VehicleWiring } from './vehicle-effects';
import { nextVehicle, OPENING_DETAILS } from './vehicle-rules';
import { drawDetails, VEHICLE_MARKUP, vehicleView } from './vehicle-view';

export type { DetailsDeps } from './vehicle-effects';

/** `getvehicledetails`: the vehicle list of the signed-in user fills the box. */
async function fetchVehicles(w: VehicleWiring): Promise<void> {
  const { screen, host } = w.ctx;
  const vehicles = await w.deps.busy.during('Loading vehicles…', () => fetchVehicleList(screen, signedInUserId(host)));
  await w.machine.send({ type: 'listed', vehicles });
}

/** Next of step 1: the stepper's move comes first, then the connection check and the step's own action. */
async function pressNext(w: VehicleWiring): Promise<void> {
  const moved = w.ctx.stepper.next('vehicle');
  const online = (await checkConnection(w.ctx.screen)) !== '1';
  await w.machine.send({ type: 'next', moved, online });
}

/** Reset of step 1. */
const resetDetails = (w: VehicleWiring) => w.machine.send({ type: 'reset' });

/** `numbersonly` on every input event: pasted and dictated text is cleaned too. */
const typeKm = (w: VehicleWiring) => w.machine.send({ type: 'kmTyped', text: w.km.value });

/** Wires step 1's listeners: one click listener (the loop takes one task per event) and the km field. */
function wire(w: VehicleWiring, root: HTMLElement): void {
  const { screen, report } = w.ctx;
  screen.on(root, 'click', (event) => {
    void report({ type: 'tapped', step: 'vehicle' });
    const act =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-act]')?.dataset.act : undefined;
    if (act === 'reset') return resetDetails(w);
    return act === 'next' ? pressNext(w) : undefined;
  });
  screen.on(w.km, 'input', () => typeKm(w));
  screen.on(w.km, 'change', () => report({ type: 'saved', field: 'km', text: w.km.value }));
}

/** Step 1 in its section: the vehicle box, the km field, Reset and Next. */
export function mountVehicleDetails(ctx: StepContext, deps: DetailsDeps): { update: () => void } {
  const root = ctx.section('vehicle');
  root.insertAdjacentHTML('beforeend', VEHICLE_MARKUP);
  const view = vehicleView(root);
  const box = searchableSelect(
    ctx.screen,
    find(root, '#vehicle_name', HTMLSelectElement),
    { placeholder: 'Select Vehicle Number', search: true, minChars: 3, clear: false },
    // Chosen only by a tap, once the step stands.
    (index) => w.machine.send({ type: 'chosen', index }),
  );
  const w: VehicleWiring = {
    ctx,
    deps,
    store: persistent(ctx.host),
    km: find(root, '#km', HTMLInputElement),
    box,
    machine: machine(OPENING_DETAILS, nextVehicle, (effect) => performVehicle(w, effect)),
  };
  // The loads read the km and the choice, and their replies rewrite what hangs on both.
  deps.busy.hold(w.km, box);
  wire(w, root);
  ctx.screen.next(() => fetchVehicles(w));
  return {
    update: () => {
      drawDetails(view, w.machine.state);
    },
  };
}
