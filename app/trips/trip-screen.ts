// The two-stage screen the trips share: the lookup stage, then the reading with the screen's own action.
import type { PageHost } from '../platform/definitions';
import { type Machine, machine, noEffects } from '../runtime/machine';
import type { Screen } from '../runtime/screen';
import type { ScreenModule } from '../shell/page';
import type { ScreenId } from '../shell/screens';
import { checkStatus } from './lookup';
import type { LookupRules } from './lookup-rules';
import type { Reading } from './reading';
import { nextTrip, OPENING_TRIP, submitTarget, type TripEvent, type TripState } from './trip-screen-rules';
import { showTrip, type StageMarkup, tripMarkup, type TripView, tripView } from './trip-screen-view';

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
export interface TripStage extends StageMarkup {
  press(stage: StageContext): unknown;
}

export interface TripScreen extends LookupRules {
  readonly id: ScreenId;
  readonly title: string;
  readonly stage: TripStage;
}

/** What the handlers share. */
interface TripWiring {
  readonly screen: Screen;
  readonly config: TripScreen;
  readonly nodes: TripView;
  readonly machine: Machine<TripState, TripEvent>;
}

function submitTrip(w: TripWiring, event: Event): unknown {
  event.preventDefault();
  const { screen, config, nodes } = w;
  const target = submitTarget(w.machine.state);
  if (target === 'ignore') return undefined;
  if (target === 'lookup') {
    return checkStatus(
      screen,
      nodes.field.value,
      config,
      () => {
        void w.machine.send({ type: 'sent' });
      },
      (reading) => {
        void w.machine.send({ type: 'found', reading });
      },
    );
  }
  const wait = (on: boolean): void => {
    void w.machine.send({ type: on ? 'sent' : 'back' });
  };
  return config.stage.press({ screen, host: screen.host, form: nodes.trip, reading: target.stage, wait });
}

/** A trip screen: one card that shows the lookup stage until a reading moves it to the trip stage. */
export function tripScreen(config: TripScreen): ScreenModule {
  return {
    id: config.id,
    start({ screen, content, view, keepUpdated }) {
      view(tripMarkup(config.stage));
      const w: TripWiring = {
        screen,
        config,
        nodes: tripView(content, config.title, config.stage),
        machine: machine(OPENING_TRIP, nextTrip, noEffects),
      };
      keepUpdated(() => {
        showTrip(w.nodes, w.machine.state);
      });
      screen.on(content, 'submit', (event) => submitTrip(w, event));
    },
  };
}
