// Step 1, the vehicle details: the vehicle box, the km field, the vehicle data load on each choice,
// Reset, and Next with the odometer check; a second choice with km typed asks whether to reset all.
import { readPartDetails, wholeNumber, type ChecklistVehicle } from '../../protocol/maintenance';
import { checkConnection } from '../shell/connectivity';
import { persistent, signedInUserId } from '../shell/keys';
import { ask, tell } from '../shell/modal';
import { find, setText } from '../ui/dom';
import { searchableSelect } from '../ui/select';
import type { Busy } from './busy';
import { cleanKm, KM_LENGTH, odometerLower } from './km';
import { fetchVehicleList, resetOdometer } from './requests';
import type { LaterStepsQueue, StepContext } from './wizard';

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

/** Step 1 in its section: the vehicle box, the km field, Reset and Next. */
export function mountVehicleDetails(ctx: StepContext, deps: DetailsDeps): { update: () => void } {
  const { screen, stepper, report } = ctx;
  const store = persistent(ctx.host);
  const root = ctx.section('vehicle');
  root.insertAdjacentHTML('beforeend', MARKUP);
  const km = find(root, '#km', HTMLInputElement);
  const listState = find(root, '#vehicle_list_state');
  const lastKm = find(root, '#km_last');
  const state = { vehicles: [] as readonly ChecklistVehicle[], choices: 0, listText: '', lastKm: '' };
  const { later } = deps;

  const chosen = (): ChecklistVehicle | undefined => state.vehicles[box.chosen];
  // The km the server last recorded for the vehicle, from the part details the load kept.
  const load = async (v: ChecklistVehicle | undefined): Promise<boolean> => {
    const done = await later.use((steps) => steps.load(v?.id ?? '', km.value, v?.vehicleno ?? ''));
    state.lastKm = recordedKm(done && v ? store.get('partdetails') : null);
    return done;
  };

  const resetForm = async (): Promise<void> => {
    await report({ type: 'reset' });
    km.value = '';
    tell(screen, { title: 'Success!', text: 'All Vechicle Info Is Reset.', icon: 'success' });
  };

  const box = searchableSelect(
    screen,
    find(root, '#vehicle_name', HTMLSelectElement),
    { placeholder: 'Select Vehicle Number', search: true, minChars: 3, clear: false },
    async () => {
      stepper.edited('vehicle');
      const v = chosen();
      await report({ type: 'saved', field: 'vehicleNo', text: v?.vehicleno ?? '' });
      store.set('vehicleid', v?.id ?? '');
      await load(v);
      state.choices++;
      if (state.choices > 1 && km.value !== '') {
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
            if (yes) await resetForm();
            else tell(screen, { title: 'Data Retained!', text: 'All Information Is Retained.', icon: 'warning' });
          },
        );
      }
    },
  );

  const next = async (): Promise<void> => {
    const moved = stepper.next('vehicle');
    if ((await checkConnection(screen)) === '1') {
      tell(screen, { title: 'Alert!', text: 'Please Check Your Internet.', icon: 'warning' }, () => {
        stepper.open('vehicle');
      });
      return;
    }
    store.remove('partdetails');
    const v = chosen();
    store.set('vehicleid', v?.id ?? '');
    await load(v);
    const record = readPartDetails(store.get('partdetails') ?? undefined);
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
    const entered = km.value;
    if (odometerLower(entered, record.km)) {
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
          const done = await deps.busy.during('Resetting the odometer…', () =>
            resetOdometer(screen, entered, v?.id ?? ''),
          );
          if (done) tell(screen, { title: 'Success!', text: 'Vehicle Km Is Reset.', icon: 'success' });
          else
            tell(screen, {
              title: 'Error',
              text: 'Vehicle Km Is Not Reset. Please check the connection and try again.',
              icon: 'error',
            });
        },
      );
      await later.use((steps) => {
        steps.setUpReasons(false);
      });
    } else {
      await later.use((steps) => {
        steps.setUpReasons(true);
      });
    }
  };

  // The step's one click listener: the loop takes one task per event.
  screen.on(root, 'click', (event) => {
    void report({ type: 'tapped', step: 'vehicle' });
    const act =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-act]')?.dataset.act : undefined;
    if (act === 'reset') {
      box.choose(-1);
      km.value = '';
      state.lastKm = '';
      return Promise.all([
        report({ type: 'saved', field: 'vehicleNo', text: '' }),
        report({ type: 'saved', field: 'km', text: '' }),
      ]);
    }
    return act === 'next' ? next() : undefined;
  });
  // Every input event: pasted and dictated text is cleaned too.
  screen.on(km, 'input', () => {
    stepper.edited('vehicle');
    const clean = cleanKm(km.value);
    if (clean !== km.value) km.value = clean;
  });
  screen.on(km, 'change', async () => {
    await report({ type: 'saved', field: 'km', text: km.value });
  });

  screen.next(async () => {
    const vehicles = await deps.busy.during('Loading vehicles…', () =>
      fetchVehicleList(screen, signedInUserId(ctx.host)),
    );
    state.vehicles = vehicles ?? [];
    box.setEntries(state.vehicles.map((v) => ({ value: v.id, text: v.vehicleno })));
    state.listText =
      vehicles === undefined
        ? 'The vehicle list could not be loaded.'
        : vehicles.length === 0
          ? 'No vehicles are assigned to you.'
          : '';
  });

  return {
    update() {
      listState.hidden = state.listText === '';
      setText(listState, state.listText);
      lastKm.hidden = state.lastKm === '';
      setText(lastKm, state.lastKm);
    },
  };
}
