// The two-stage screen the trips share: the lookup stage, then the reading with the screen's own action.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageHost } from '../platform/definitions';
import type { Screen } from '../runtime/screen';
import type { ScreenModule } from '../shell/page';
import type { ScreenId } from '../shell/screens';
import { checkStatus, lookupStage, type LookupRules } from './lookup';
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
  /** Table rows after the reading's four (the range boxes). */
  readonly rows?: TemplateResult;
  press(stage: StageContext): unknown;
}

export interface TripScreen extends LookupRules {
  readonly id: ScreenId;
  readonly title: string;
  readonly stage: TripStage;
}

const shown = (r: Reading): readonly (readonly [string, string])[] => [
  ['Vehicle No', r.TEMP_VEH], ['Location', r.LOCATION], ['Date Time', r.RDDATE_DISPLAY_FORMAT], ['Current Temperature', r.CUR_TEMP],
];

const tripStage = (stage: TripStage, reading: Reading, waiting: boolean): TemplateResult => html`<form id="trip" novalidate>
  <table class="k-trip-table">
    <caption class="k-visually-hidden">Current reading</caption>
    <tbody>
      ${shown(reading).map(([label, value]) => html`<tr><th scope="row">${label}</th><td>${value}</td></tr>`)}
      ${stage.rows ?? nothing}
    </tbody>
  </table>
  <button class="k-button k-wide" id=${stage.button.id} type="submit" ?disabled=${waiting}>${waiting ? 'Please Wait' : stage.button.label}</button>
</form>`;

/** A trip screen: one card that shows the lookup stage until a reading moves it to the trip stage. */
export function tripScreen(config: TripScreen): ScreenModule {
  return {
    id: config.id,
    start({ screen, host, content, view }) {
      const state: { waiting: boolean; reading: Reading | undefined } = { waiting: false, reading: undefined };
      const wait = (on: boolean): void => { state.waiting = on; };

      view(() => html`<section class="k-card" aria-labelledby="trip-title">
        <h2 id="trip-title">${config.title}</h2>
        ${state.reading ? tripStage(config.stage, state.reading, state.waiting) : lookupStage(state.waiting)}
      </section>`);

      screen.on(content, 'submit', (event) => {
        event.preventDefault();
        const form = event.target as HTMLFormElement;
        // Enter in a box submits too: a request already out is not sent twice.
        if (state.waiting) return undefined;
        if (!state.reading) {
          const typed = (form.querySelector('#vehicle-no') as HTMLInputElement).value;
          return checkStatus(screen, typed, config, () => { wait(true); }, (reading) => {
            state.reading = reading;
            wait(false);
          });
        }
        return config.stage.press({ screen, host, form, reading: state.reading, wait });
      });
    },
  };
}
