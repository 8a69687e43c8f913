// Step 1, the vehicle details: the vehicle box, the km field, the vehicle data load on each choice,
// Reset, and Next with the odometer check; a second choice with km typed asks whether to reset all.
import { type ChecklistVehicle, readPartDetails, wholeNumber } from '../../../../../protocol/maintenance';
import { checkConnection } from '../../../../shell/connectivity';
import { persistent, signedInUserId } from '../../../../shell/keys';
import { ask, tell } from '../../../../shell/modal';
import { find, setText } from '../../../../ui/dom';
import { type SearchableSelect, searchableSelect } from '../../../../ui/select';
import { fetchVehicleList, resetOdometer } from '../../../shared/requests';
import type { Busy } from '../../busy';
import type { LaterStepsQueue, StepContext } from '../../wizard';
import { cleanKm, KM_LENGTH, odometerLower } from './km-rules';

const MARKUP = `<div class="k-details">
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

/** "Last recorded: 118,353 km" from a kept part details reply; empty when it holds no km. */
export function recordedKm(partdetails: string | null): string {
  const km = wholeNumber(readPartDetails(partdetails ?? undefined)?.km);
  // Grouped by hand: a number format built at start costs a slow phone its locale data.
  return Number.isNaN(km) ? '' : `Last recorded: ${String(km).replace(/\B(?=(\d{3})+$)/g, ',')} km`;
}

/** What step 1 needs besides the wizard's context. */
export interface DetailsDeps {
  readonly busy: Busy;
  /** The later steps: what step 1 hands them waits until they stand, and starts their build. */
  readonly later: LaterStepsQueue;
}

/** What step 1 holds: its fields, the vehicle list and the texts its update shows. */
interface Details {
  readonly ctx: StepContext;
  readonly deps: DetailsDeps;
  readonly store: ReturnType<typeof persistent>;
  readonly km: HTMLInputElement;
  readonly box: SearchableSelect;
  readonly state: { vehicles: readonly ChecklistVehicle[]; choices: number; listText: string; lastKm: string };
}

const chosen = (d: Details): ChecklistVehicle | undefined => d.state.vehicles[d.box.chosen];

/** The vehicle data load; the km the server last recorded for the vehicle, from the part details it kept. */
async function loadVehicle(d: Details, v: ChecklistVehicle | undefined): Promise<boolean> {
  const done = await d.deps.later.use((steps) => steps.load(v?.id ?? '', d.km.value, v?.vehicleno ?? ''));
  d.state.lastKm = recordedKm(done && v ? d.store.get('partdetails') : null);
  return done;
}

/** `resetform`: a yes to the reset question empties every step. */
async function resetForm(d: Details): Promise<void> {
  await d.ctx.report({ type: 'reset' });
  d.km.value = '';
  tell(d.ctx.screen, { title: 'Success!', text: 'All Vechicle Info Is Reset.', icon: 'success' });
}

/** A choice in the vehicle box: the header, the load, and from the second choice with km typed the reset question. */
async function vehicleChosen(d: Details): Promise<void> {
  const { screen } = d.ctx;
  d.ctx.stepper.edited('vehicle');
  const v = chosen(d);
  await d.ctx.report({ type: 'saved', field: 'vehicleNo', text: v?.vehicleno ?? '' });
  d.store.set('vehicleid', v?.id ?? '');
  await loadVehicle(d, v);
  d.state.choices++;
  if (d.state.choices > 1 && d.km.value !== '') {
    ask(
      screen,
      {
        title: 'Reset Entire Form?',
        text: 'You can select No to retain all information selected earlier !',
        icon: 'warning',
        confirm: 'Yes!',
        cancel: 'No',
      },
      async (yes) => {
        if (yes) await resetForm(d);
        else tell(screen, { title: 'Data Retained!', text: 'All Information Is Retained.', icon: 'warning' });
      },
    );
  }
}

/** The odometer question for km below the last recorded: a yes resets the vehicle's km on the server. */
function askOdometerReset(d: Details, entered: string, vehicleId: string): void {
  const { screen, stepper } = d.ctx;
  ask(
    screen,
    {
      title: 'Are You sure to reset odometer km?',
      text: "Entered km is less than previous odometer's km",
      icon: 'warning',
      confirm: 'Yes!',
    },
    async (yes) => {
      if (!yes) {
        stepper.open('vehicle');
        return;
      }
      const done = await d.deps.busy.during('Resetting the odometer…', () => resetOdometer(screen, entered, vehicleId));
      if (done) tell(screen, { title: 'Success!', text: 'Vehicle Km Is Reset.', icon: 'success' });
      else
        tell(screen, {
          title: 'Error',
          text: 'Vehicle Km Is Not Reset. Please check the connection and try again.',
          icon: 'error',
        });
    },
  );
}

/** Next: the connection, a fresh load of the vehicle data, then the odometer check. */
async function next(d: Details): Promise<void> {
  const { screen, stepper } = d.ctx;
  const moved = stepper.next('vehicle');
  if ((await checkConnection(screen)) === '1') {
    tell(screen, { title: 'Alert!', text: 'Please Check Your Internet.', icon: 'warning' }, () => {
      stepper.open('vehicle');
    });
    return;
  }
  d.store.remove('partdetails');
  const v = chosen(d);
  d.store.set('vehicleid', v?.id ?? '');
  await loadVehicle(d, v);
  const record = readPartDetails(d.store.get('partdetails') ?? undefined);
  if (record === undefined) {
    if (moved) {
      tell(
        screen,
        {
          title: 'Error',
          text: 'The vehicle details could not be loaded. Please check the connection and press Next again.',
          icon: 'error',
        },
        () => {
          stepper.open('vehicle');
        },
      );
    }
    return;
  }
  const lower = odometerLower(d.km.value, record.km);
  if (lower) askOdometerReset(d, d.km.value, v?.id ?? '');
  await d.deps.later.use((steps) => {
    steps.setUpReasons(!lower);
  });
}

/** Reset of step 1: no vehicle, no km, an empty header. */
function resetDetails(d: Details): Promise<unknown> {
  d.box.choose(-1);
  d.km.value = '';
  d.state.lastKm = '';
  return Promise.all([
    d.ctx.report({ type: 'saved', field: 'vehicleNo', text: '' }),
    d.ctx.report({ type: 'saved', field: 'km', text: '' }),
  ]);
}

/** The vehicle list of the signed-in user, or the words for none. */
async function fetchVehicles(d: Details): Promise<void> {
  const vehicles = await d.deps.busy.during('Loading vehicles…', () =>
    fetchVehicleList(d.ctx.screen, signedInUserId(d.ctx.host)),
  );
  d.state.vehicles = vehicles ?? [];
  d.box.setEntries(d.state.vehicles.map((v) => ({ value: v.id, text: v.vehicleno })));
  d.state.listText =
    vehicles === undefined
      ? 'The vehicle list could not be loaded.'
      : vehicles.length === 0
        ? 'No vehicles are assigned to you.'
        : '';
}

/** Wires step 1's listeners: one click listener (the loop takes one task per event) and the km field. */
function wire(d: Details, root: HTMLElement): void {
  const { screen, stepper, report } = d.ctx;
  const { km } = d;
  screen.on(root, 'click', (event) => {
    void report({ type: 'tapped', step: 'vehicle' });
    const act =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-act]')?.dataset.act : undefined;
    if (act === 'reset') return resetDetails(d);
    return act === 'next' ? next(d) : undefined;
  });
  // Every input event: pasted and dictated text is cleaned too.
  screen.on(km, 'input', () => {
    stepper.edited('vehicle');
    const clean = cleanKm(km.value);
    if (clean !== km.value) km.value = clean;
  });
  screen.on(km, 'change', () => report({ type: 'saved', field: 'km', text: km.value }));
}

/** Step 1 in its section: the vehicle box, the km field, Reset and Next. */
export function mountVehicleDetails(ctx: StepContext, deps: DetailsDeps): { update: () => void } {
  const root = ctx.section('vehicle');
  root.insertAdjacentHTML('beforeend', MARKUP);
  const listState = find(root, '#vehicle_list_state');
  const lastKm = find(root, '#km_last');
  const box = searchableSelect(
    ctx.screen,
    find(root, '#vehicle_name', HTMLSelectElement),
    { placeholder: 'Select Vehicle Number', search: true, minChars: 3, clear: false },
    // Chosen only by a tap, once the step stands.
    () => vehicleChosen(d),
  );
  const d: Details = {
    ctx,
    deps,
    store: persistent(ctx.host),
    km: find(root, '#km', HTMLInputElement),
    box,
    state: { vehicles: [], choices: 0, listText: '', lastKm: '' },
  };
  // The loads read the km and the choice, and their replies rewrite what hangs on both.
  deps.busy.hold(d.km, box);
  wire(d, root);
  ctx.screen.next(() => fetchVehicles(d));
  return {
    update() {
      const { state } = d;
      listState.hidden = state.listText === '';
      setText(listState, state.listText);
      lastKm.hidden = state.lastKm === '';
      setText(lastKm, state.lastKm);
    },
  };
}
