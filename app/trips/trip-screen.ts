// The two-stage screen the trips share: the lookup stage, then the reading with the screen's own action.
import type { PageHost } from '../platform/definitions';
import type { Screen } from '../runtime/screen';
import type { ScreenModule } from '../shell/page';
import type { ScreenId } from '../shell/screens';
import { fill, find, show, showWaiting } from '../ui/dom';
import { checkStatus, LOOKUP_STAGE, type LookupRules } from './lookup';
import type { Reading } from './reading';

import './trips.css';

export interface StageContext {
  readonly screen: Screen;
  readonly host: PageHost;
  readonly form: HTMLFormElement;
  readonly reading: Reading;
  /** Marks the stage's request as out (button "Please Wait", disabled) or back. */
  readonly wait: (on: boolean) => void;
}

/** What the trip stage adds below the reading, and what its button does. */
export interface TripStage {
  readonly button: { readonly id: string; readonly label: string };
  /** Constant markup of the table rows after the reading's four (the range boxes). */
  readonly rows?: string;
  press(stage: StageContext): unknown;
}

export interface TripScreen extends LookupRules {
  readonly id: ScreenId;
  readonly title: string;
  readonly stage: TripStage;
}

const SHOWN = [
  ['Vehicle No', 'TEMP_VEH'],
  ['Location', 'LOCATION'],
  ['Date Time', 'RDDATE_DISPLAY_FORMAT'],
  ['Current Temperature', 'CUR_TEMP'],
] as const satisfies readonly (readonly [string, keyof Reading])[];

const tripStage = (stage: TripStage): string => `<form id="trip" novalidate hidden>
  <table class="k-trip-table">
    <caption class="k-visually-hidden">Current reading</caption>
    <tbody>
      ${SHOWN.map(([label, key]) => `<tr><th scope="row">${label}</th><td data-field="${key}"></td></tr>`).join('')}
      ${stage.rows ?? ''}
    </tbody>
  </table>
  <button class="k-button k-wide" id="${stage.button.id}" type="submit"></button>
</form>`;

/** A trip screen: one card that shows the lookup stage until a reading moves it to the trip stage. */
export function tripScreen(config: TripScreen): ScreenModule {
  return {
    id: config.id,
    start({ screen, host, content, view, keepUpdated }) {
      const state: { waiting: boolean; reading: Reading | undefined } = { waiting: false, reading: undefined };
      const wait = (on: boolean): void => {
        state.waiting = on;
      };

      // Both stages stand from the start; a reading hides the lookup and shows the trip stage.
      view(
        `<section class="k-card" aria-labelledby="trip-title"><h2 id="trip-title"></h2>${LOOKUP_STAGE}${tripStage(config.stage)}</section>`,
      );
      find(content, '#trip-title').textContent = config.title;
      const lookup = find(content, '#lookup', HTMLFormElement);
      const trip = find(content, '#trip', HTMLFormElement);
      const check = find(lookup, '#check-status', HTMLButtonElement);
      const press = find(trip, `#${config.stage.button.id}`, HTMLButtonElement);
      keepUpdated(() => {
        const { reading, waiting } = state;
        show(lookup, !reading);
        show(trip, reading !== undefined);
        if (reading) fill(trip, Object.fromEntries(SHOWN.map(([, key]) => [key, reading[key]])));
        showWaiting(check, waiting && !reading, 'Check Status');
        showWaiting(press, waiting && reading !== undefined, config.stage.button.label);
      });

      screen.on(content, 'submit', (event) => {
        event.preventDefault();
        // Enter in a box submits too: a request already out is not sent twice.
        if (state.waiting) return undefined;
        if (!state.reading) {
          const typed = find(lookup, '#vehicle-no', HTMLInputElement).value;
          return checkStatus(
            screen,
            typed,
            config,
            () => {
              wait(true);
            },
            (reading) => {
              state.reading = reading;
              wait(false);
            },
          );
        }
        return config.stage.press({ screen, host, form: trip, reading: state.reading, wait });
      });
    },
  };
}
