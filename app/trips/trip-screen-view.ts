// A trip screen's constant markup (both stages stand from the start) and the writes of each update.
import { find, setText, show, showWaiting } from '../ui/dom';
import type { Reading } from './reading';
import { type TripState, waitingButtons } from './trip-screen-rules';

const SHOWN = [
  ['Vehicle No', 'TEMP_VEH'],
  ['Location', 'LOCATION'],
  ['Date Time', 'RDDATE_DISPLAY_FORMAT'],
  ['Current Temperature', 'CUR_TEMP'],
] as const satisfies readonly (readonly [string, keyof Reading])[];

export const LOOKUP_STAGE = `<form id="lookup" novalidate>
  <label class="k-visually-hidden" for="vehicle-no">Vehicle number</label>
  <input class="k-field" id="vehicle-no" name="VEHICLENO" placeholder="VEHICLE NO"
    autocomplete="off" autocapitalize="characters" spellcheck="false">
  <button class="k-button k-wide" id="check-status" type="submit"></button>
</form>`;

/** What the trip stage adds below the reading, and its button. */
export interface StageMarkup {
  readonly button: { readonly id: string; readonly label: string };
  /** Constant markup of the table rows after the reading's four (the range boxes). */
  readonly rows?: string;
}

const tripStage = (stage: StageMarkup): string => `<form id="trip" novalidate hidden>
  <table class="k-trip-table">
    <caption class="k-visually-hidden">Current reading</caption>
    <tbody>
      ${SHOWN.map(([label, key]) => `<tr><th scope="row">${label}</th><td data-field="${key}"></td></tr>`).join('')}
      ${stage.rows ?? ''}
    </tbody>
  </table>
  <button class="k-button k-wide" id="${stage.button.id}" type="submit"></button>
</form>`;

export const tripMarkup = (stage: StageMarkup): string =>
  `<section class="k-card" aria-labelledby="trip-title"><h2 id="trip-title"></h2>${LOOKUP_STAGE}${tripStage(stage)}</section>`;

export type TripView = ReturnType<typeof tripView>;

export function tripView(content: HTMLElement, title: string, stage: StageMarkup) {
  const lookup = find(content, '#lookup', HTMLFormElement);
  const trip = find(content, '#trip', HTMLFormElement);
  setText(find(content, '#trip-title'), title);
  return {
    lookup,
    trip,
    field: find(lookup, '#vehicle-no', HTMLInputElement),
    check: find(lookup, '#check-status', HTMLButtonElement),
    press: find(trip, `#${stage.button.id}`, HTMLButtonElement),
    cells: SHOWN.map(([, key]) => [key, find(trip, `[data-field="${key}"]`)] as const),
    label: stage.button.label,
  };
}

export function showTrip(view: TripView, state: TripState): void {
  const { reading } = state;
  show(view.lookup, !reading);
  show(view.trip, reading !== undefined);
  if (reading) for (const [key, cell] of view.cells) setText(cell, reading[key]);
  const waiting = waitingButtons(state);
  showWaiting(view.check, waiting.check, 'Check Status');
  showWaiting(view.press, waiting.press, view.label);
}
