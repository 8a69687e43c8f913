// Performs step 1's effects: the stores, the vehicle data load, the dialogs, the job card's header,
// the odometer reset. Each answer goes back into the step as an event; an effect that waits holds
// the ones after it, and the wait is handed back so that the screen's loop holds it too.
import type { Machine } from '../../../../runtime/machine';
import type { persistent } from '../../../../shell/keys';
import { ask, tell } from '../../../../shell/modal';
import type { SearchableSelect } from '../../../../ui/select';
import { resetOdometer } from '../../../shared/requests';
import type { Busy } from '../../busy';
import type { LaterStepsQueue, StepContext } from '../../wizard';
import type { Told, VehicleDetails, VehicleEffect, VehicleEvent } from './vehicle-rules';

/** What step 1 needs besides the wizard's context. */
export interface DetailsDeps {
  readonly busy: Busy;
  /** The later steps: what step 1 hands them waits until they stand, and starts their build. */
  readonly later: LaterStepsQueue;
}

/** What step 1's handlers and effects share. */
export interface VehicleWiring {
  readonly ctx: StepContext;
  readonly deps: DetailsDeps;
  readonly store: ReturnType<typeof persistent>;
  readonly km: HTMLInputElement;
  readonly box: SearchableSelect;
  readonly machine: Machine<VehicleDetails, VehicleEvent>;
}

const TOLD = {
  offline: { title: 'Alert!', text: 'Please Check Your Internet.', icon: 'warning' },
  unloaded: {
    title: 'Error',
    text: 'The vehicle details could not be loaded. Please check the connection and press Next again.',
    icon: 'error',
  },
  formReset: { title: 'Success!', text: 'All Vechicle Info Is Reset.', icon: 'success' },
  retained: { title: 'Data Retained!', text: 'All Information Is Retained.', icon: 'warning' },
  kmReset: { title: 'Success!', text: 'Vehicle Km Is Reset.', icon: 'success' },
  kmNotReset: {
    title: 'Error',
    text: 'Vehicle Km Is Not Reset. Please check the connection and try again.',
    icon: 'error',
  },
} as const satisfies Record<Told, unknown>;

const VEHICLE_CHANGE = {
  title: 'Reset Entire Form?',
  text: 'You can select No to retain all information selected earlier !',
  icon: 'warning',
  confirm: 'Yes!',
  cancel: 'No',
} as const;

const ODOMETER = {
  title: 'Are You sure to reset odometer km?',
  text: "Entered km is less than previous odometer's km",
  icon: 'warning',
  confirm: 'Yes!',
} as const;

type Wait = Promise<void> | undefined;

/** The vehicle data load (`retreivedeviceid`, `retreivepartdetails`); its end goes back as `loaded`. */
async function load(w: VehicleWiring, vehicleId: string, vehicleNo: string): Promise<void> {
  const done = await w.deps.later.use((steps) => steps.load(vehicleId, w.km.value, vehicleNo));
  await w.machine.send({ type: 'loaded', done, partdetails: w.store.get('partdetails'), km: w.km.value });
}

/** The odometer reset request; its end goes back as `odometerReset`. */
async function sendOdometerReset(w: VehicleWiring, km: string, vehicleId: string): Promise<void> {
  const { screen } = w.ctx;
  const done = await w.deps.busy.during('Resetting the odometer…', () => resetOdometer(screen, km, vehicleId));
  await w.machine.send({ type: 'odometerReset', done });
}

/** The effects that only ask or tell: nothing waits on them. */
function askOrTell(w: VehicleWiring, effect: VehicleEffect): void {
  const { screen, stepper } = w.ctx;
  if (effect.kind === 'tell') {
    const then = effect.reopen
      ? () => {
          stepper.open('vehicle');
        }
      : undefined;
    tell(screen, TOLD[effect.told], then);
  } else if (effect.kind === 'askVehicleChange') {
    ask(screen, VEHICLE_CHANGE, (yes) => w.machine.send({ type: 'vehicleChange', yes }));
  } else if (effect.kind === 'askOdometer') {
    const { km, vehicleId } = effect;
    ask(screen, ODOMETER, (yes) => w.machine.send({ type: 'odometer', yes, km, vehicleId }));
  }
}

/** Performs one of step 1's effects; the wait it holds, if any. */
export function performVehicle(w: VehicleWiring, effect: VehicleEffect): Wait {
  const { ctx, store, box } = w;
  switch (effect.kind) {
    case 'fill':
      box.setEntries(effect.vehicles.map((v) => ({ value: v.id, text: v.vehicleno })));
      return undefined;
    case 'edited':
      ctx.stepper.edited('vehicle');
      return undefined;
    case 'writeKm':
      w.km.value = effect.text;
      return undefined;
    case 'clearChoice':
      box.choose(-1);
      return undefined;
    case 'header':
      return ctx.report({ type: 'saved', field: effect.field, text: effect.text });
    case 'storeVehicle':
      store.set('vehicleid', effect.id);
      return undefined;
    case 'forgetPartDetails':
      store.remove('partdetails');
      return undefined;
    case 'load':
      return load(w, effect.vehicleId, effect.vehicleNo);
    case 'resetForm':
      return ctx.report({ type: 'reset' });
    case 'reopen':
      ctx.stepper.open('vehicle');
      return undefined;
    case 'resetOdometer':
      return sendOdometerReset(w, effect.km, effect.vehicleId);
    case 'setUpReasons':
      return w.deps.later.use((steps) => {
        steps.setUpReasons(effect.clearButton);
      });
    default:
      askOrTell(w, effect);
      return undefined;
  }
}
