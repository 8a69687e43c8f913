// Step 1 as a pure record: the vehicle list, the chosen vehicle, the km field as last read, the
// choices made, the load under way and what Next found. `nextVehicle(details, event)` gives the new
// record and the effects the wiring performs (the stores, the load, the dialogs, the header, the
// odometer reset) in order; nothing here touches the page, the stores or the network.
import { type ChecklistVehicle, readPartDetails, wholeNumber } from '../../../../../protocol';
import type { Transition } from '../../../../runtime/machine';
import { cleanKm, odometerLower } from './km-rules';

/** What Next found last: nothing yet, no network, no vehicle data, km below the record's, km that hold. */
export type NextVerdict = 'none' | 'offline' | 'unloaded' | 'lower' | 'holds';

/** Step 1's state. */
export interface VehicleDetails {
  readonly vehicles: readonly ChecklistVehicle[];
  /** How the vehicle list came. */
  readonly list: 'loading' | 'failed' | 'none' | 'listed';
  /** Index into `vehicles`, -1 for none. */
  readonly chosen: number;
  /** The km field's text as last read. */
  readonly km: string;
  /** Vehicle choices since the screen opened; Reset does not count them back. */
  readonly choices: number;
  /** The vehicle data load under way: for a choice, or for Next (and whether the stepper moved). */
  readonly loading: null | { readonly by: 'choice' } | { readonly by: 'next'; readonly moved: boolean };
  /** "Last recorded: 118,353 km" from the part details the last load kept; "" for none. */
  readonly recorded: string;
  readonly verdict: NextVerdict;
}

/** Step 1 as the screen opens. */
export const OPENING_DETAILS: VehicleDetails = {
  vehicles: [],
  list: 'loading',
  chosen: -1,
  km: '',
  choices: 0,
  loading: null,
  recorded: '',
  verdict: 'none',
};

/** What the wiring reports into step 1. */
export type VehicleEvent =
  /** The vehicle list reply; undefined when none could be read. */
  | { readonly type: 'listed'; readonly vehicles: readonly ChecklistVehicle[] | undefined }
  /** The km field's text after a key, a paste or dictation. */
  | { readonly type: 'kmTyped'; readonly text: string }
  | { readonly type: 'chosen'; readonly index: number }
  /** Next of step 1, after the stepper's move and the connection check. */
  | { readonly type: 'next'; readonly moved: boolean; readonly online: boolean }
  /** The vehicle data load ended: whether it went through, the part details kept, and the km field then. */
  | { readonly type: 'loaded'; readonly done: boolean; readonly partdetails: string | null; readonly km: string }
  | { readonly type: 'vehicleChange'; readonly yes: boolean }
  /** The odometer question's answer, for the km and vehicle it was asked about. */
  | { readonly type: 'odometer'; readonly yes: boolean; readonly km: string; readonly vehicleId: string }
  /** The odometer reset's exchange: whether it went through. */
  | { readonly type: 'odometerReset'; readonly done: boolean }
  | { readonly type: 'reset' };

/** The messages step 1 tells; `reopen` opens step 1 again once the message is closed. */
export type Told = 'offline' | 'unloaded' | 'formReset' | 'retained' | 'kmReset' | 'kmNotReset';

/** What the wiring performs, in order; each waits for the one before it that waits. */
export type VehicleEffect =
  | { readonly kind: 'fill'; readonly vehicles: readonly ChecklistVehicle[] }
  /** A field of step 1 was edited: its wrong mark goes. */
  | { readonly kind: 'edited' }
  | { readonly kind: 'writeKm'; readonly text: string }
  | { readonly kind: 'clearChoice' }
  /** The job card's header. */
  | { readonly kind: 'header'; readonly field: 'vehicleNo' | 'km'; readonly text: string }
  | { readonly kind: 'storeVehicle'; readonly id: string }
  | { readonly kind: 'forgetPartDetails' }
  /** The vehicle data load; its tyre badges read the km field as it stands then. Reports `loaded`. */
  | { readonly kind: 'load'; readonly vehicleId: string; readonly vehicleNo: string }
  | { readonly kind: 'askVehicleChange' }
  /** The whole-form reset of the later steps. */
  | { readonly kind: 'resetForm' }
  | { readonly kind: 'tell'; readonly told: Told; readonly reopen: boolean }
  | { readonly kind: 'askOdometer'; readonly km: string; readonly vehicleId: string }
  /** Step 1 open again. */
  | { readonly kind: 'reopen' }
  | { readonly kind: 'resetOdometer'; readonly km: string; readonly vehicleId: string }
  | { readonly kind: 'setUpReasons'; readonly clearButton: boolean };

type VehicleTransition = Transition<VehicleDetails, VehicleEffect>;

/** "Last recorded: 118,353 km" from a kept part details reply; empty when it holds no km. */
function recordedKm(partdetails: string | null): string {
  const km = wholeNumber(readPartDetails(partdetails ?? undefined)?.km);
  // Grouped by hand: a number format built at start costs a slow phone its locale data.
  return Number.isNaN(km) ? '' : `Last recorded: ${String(km).replace(/\B(?=(\d{3})+$)/g, ',')} km`;
}

const chosenVehicle = (d: VehicleDetails): ChecklistVehicle | undefined => d.vehicles[d.chosen];

/** The load of the chosen vehicle: its id stored, then its data; with no vehicle chosen, the empty id. */
const loadChosen = (d: VehicleDetails): VehicleEffect[] => {
  const v = chosenVehicle(d);
  return [
    { kind: 'storeVehicle', id: v?.id ?? '' },
    { kind: 'load', vehicleId: v?.id ?? '', vehicleNo: v?.vehicleno ?? '' },
  ];
};

/** `getvehicledetails`: the list fills the box, and says so when it brought none. */
function onListed(d: VehicleDetails, vehicles: readonly ChecklistVehicle[] | undefined): VehicleTransition {
  const list = vehicles === undefined ? 'failed' : vehicles.length === 0 ? 'none' : 'listed';
  const all = vehicles ?? [];
  return { state: { ...d, vehicles: all, list, chosen: -1 }, effects: [{ kind: 'fill', vehicles: all }] };
}

/** `numbersonly` with the leading-zero rule: digits only, no leading "0", at most 10. */
function onKmTyped(d: VehicleDetails, text: string): VehicleTransition {
  const km = cleanKm(text);
  const write: VehicleEffect[] = km === text ? [] : [{ kind: 'writeKm', text: km }];
  return { state: { ...d, km }, effects: [{ kind: 'edited' }, ...write] };
}

/** A choice: the header, the stored id and the load; the question waits for the load's end. */
function onChosen(d: VehicleDetails, index: number): VehicleTransition {
  const chosen = { ...d, chosen: index, loading: { by: 'choice' } as const };
  const header: VehicleEffect = { kind: 'header', field: 'vehicleNo', text: chosenVehicle(chosen)?.vehicleno ?? '' };
  return { state: chosen, effects: [{ kind: 'edited' }, header, ...loadChosen(chosen)] };
}

/** Next after the stepper's move: offline, the notice and step 1 again; online, a fresh load. */
function onNext(d: VehicleDetails, moved: boolean, online: boolean): VehicleTransition {
  if (!online)
    return { state: { ...d, verdict: 'offline' }, effects: [{ kind: 'tell', told: 'offline', reopen: true }] };
  return {
    state: { ...d, loading: { by: 'next', moved } },
    effects: [{ kind: 'forgetPartDetails' }, ...loadChosen(d)],
  };
}

// From the second choice with km typed the user is asked whether to reset the whole form.
const afterChoice = (d: VehicleDetails): VehicleTransition => {
  const choices = d.choices + 1;
  return { state: { ...d, choices }, effects: choices > 1 && d.km !== '' ? [{ kind: 'askVehicleChange' }] : [] };
};

// The odometer check: km below the record's asks whether to reset it, and the reason boxes are set
// up again at once, with a clear button only when the km hold. No record: the load did not finish.
function afterNext(d: VehicleDetails, moved: boolean, partdetails: string | null): VehicleTransition {
  const record = readPartDetails(partdetails ?? undefined);
  if (record === undefined) {
    return {
      state: { ...d, verdict: 'unloaded' },
      effects: moved ? [{ kind: 'tell', told: 'unloaded', reopen: true }] : [],
    };
  }
  const lower = odometerLower(d.km, record.km);
  const ask: VehicleEffect[] = lower ? [{ kind: 'askOdometer', km: d.km, vehicleId: chosenVehicle(d)?.id ?? '' }] : [];
  return {
    state: { ...d, verdict: lower ? 'lower' : 'holds' },
    effects: [...ask, { kind: 'setUpReasons', clearButton: !lower }],
  };
}

function onLoaded(d: VehicleDetails, event: Extract<VehicleEvent, { type: 'loaded' }>): VehicleTransition {
  if (d.loading === null) return { state: d, effects: [] };
  // A failed choice's load leaves the last vehicle's part details in the store: they are not this one's.
  const kept = event.done && chosenVehicle(d) ? event.partdetails : null;
  const ended = { ...d, km: event.km, loading: null, recorded: recordedKm(kept) };
  return d.loading.by === 'choice' ? afterChoice(ended) : afterNext(ended, d.loading.moved, event.partdetails);
}

// A yes empties every step; either answer is told. The data of the new choice stay loaded.
const onVehicleChange = (d: VehicleDetails, yes: boolean): VehicleTransition =>
  yes
    ? {
        state: { ...d, km: '' },
        effects: [
          { kind: 'resetForm' },
          { kind: 'writeKm', text: '' },
          { kind: 'tell', told: 'formReset', reopen: false },
        ],
      }
    : { state: d, effects: [{ kind: 'tell', told: 'retained', reopen: false }] };

/** Reset of step 1: no vehicle, no km, no recorded km, an empty header; nothing loads, no count goes back. */
const onReset = (d: VehicleDetails): VehicleTransition => ({
  state: { ...d, chosen: -1, km: '', recorded: '' },
  effects: [
    { kind: 'clearChoice' },
    { kind: 'writeKm', text: '' },
    { kind: 'header', field: 'vehicleNo', text: '' },
    { kind: 'header', field: 'km', text: '' },
  ],
});

/** The next step 1 and its effects for one event. */
export function nextVehicle(d: VehicleDetails, event: VehicleEvent): VehicleTransition {
  switch (event.type) {
    case 'listed':
      return onListed(d, event.vehicles);
    case 'kmTyped':
      return onKmTyped(d, event.text);
    case 'chosen':
      return onChosen(d, event.index);
    case 'next':
      return onNext(d, event.moved, event.online);
    case 'loaded':
      return onLoaded(d, event);
    case 'vehicleChange':
      return onVehicleChange(d, event.yes);
    case 'odometer':
      return {
        state: d,
        effects: event.yes
          ? [{ kind: 'resetOdometer', km: event.km, vehicleId: event.vehicleId }]
          : [{ kind: 'reopen' }],
      };
    case 'odometerReset':
      return { state: d, effects: [{ kind: 'tell', told: event.done ? 'kmReset' : 'kmNotReset', reopen: false }] };
    case 'reset':
      return onReset(d);
  }
}
