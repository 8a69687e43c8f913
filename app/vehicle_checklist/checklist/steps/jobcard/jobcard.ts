// Step 5, the job card: the inspection summed up, the phone's position found before it shows, and
// the submission — presence check, then the full or the all-clear record — sent once. Its state and
// transitions are `nextCard` (jobcard-rules.ts); this file wires the handlers and performs the effects.
import { performInOrder } from '../../../../runtime/in-order';
import { setProp } from '../../../../ui/dom';
import { searchableSelect } from '../../../../ui/select';
import { positionCapture } from '../../../shared/position-capture';
import { waitEffects } from '../../../shared/position-wait';
import type { WaitEffect } from '../../../shared/position-wait-rules';
import { performSubmit, type SubmitPort } from '../../../shared/submit-effects';
import type { JobCard, TemperatureStep, WizardContext } from '../../wizard';
import {
  type Card,
  type CardEffect,
  type CardEvent,
  type Kind,
  nextCard,
  openingCard,
  REPAIR_MODES,
  type Sending,
} from './jobcard-rules';
import { cardSubmitPort } from './jobcard-submit';
import { cardUpdate, findView, jobCardMarkup, type View } from './jobcard-view';

import './jobcard.css';

/** What the card's handlers share: the wizard, the saved test, the nodes, the card and its performers. */
interface CardContext {
  readonly ctx: WizardContext;
  readonly temperature: TemperatureStep;
  readonly view: View;
  card: Card;
  readonly performWait: (effect: WaitEffect) => void;
  readonly port: SubmitPort<Sending>;
}

function perform(c: CardContext, effect: CardEffect): Promise<void> | undefined {
  switch (effect.kind) {
    case 'wait':
      c.performWait(effect.effect);
      return undefined;
    case 'submit':
      return performSubmit(c.port, effect.effect, (event) => dispatch(c, { type: 'submit', event }));
    case 'showStep':
      // The card opens from step 4's Next once its test is saved: step 4 is passed.
      c.ctx.stepper.pass('temperature');
      return undefined;
  }
}

/** Runs one event through the card and performs its effects in order; returns the wait they hold, if any. */
function dispatch(c: CardContext, event: CardEvent): Promise<void> | undefined {
  const step = nextCard(c.card, event);
  c.card = step.card;
  return performInOrder(step.effects, (effect) => perform(c, effect));
}

/** Step 4's Next: the Submit pair, then the position asked afresh (`get_location`); the card shows once it is found. */
const openCard = (c: CardContext): void => {
  void dispatch(c, { type: 'open', status: c.temperature.result.status });
};

/** "Refresh" of the wait panel (`refresh`): looks again, asking anew only after a failed request. */
const refresh = (c: CardContext): void => {
  void dispatch(c, { type: 'wait', event: { kind: 'refresh' } });
};

/** "Prev": back to the temperature step. */
const previous = (c: CardContext): void => {
  c.ctx.stepper.open('temperature');
};

/** Submit of the full pair (`insert`) or of the all-clear pair (`success_trip`): taken only when none runs. */
const submit = (c: CardContext, kind: Kind): Promise<void> | undefined => dispatch(c, { type: 'press', kind });

/** The remark filter on every change of the remarks, pasted text included. */
function filterRemarks(c: CardContext): void {
  const field = c.view.remarks;
  void dispatch(c, { type: 'remarks', text: field.value });
  setProp(field, 'value', c.card.remarks);
}

/** The card's inputs as the screen routes the other steps' reports to it. */
const cardInputs = (c: CardContext): JobCard => ({
  setVehicleNo: (text) => void dispatch(c, { type: 'header', field: 'vehicleNo', text }),
  setKm: (text) => void dispatch(c, { type: 'header', field: 'km', text }),
  // `get_vehicle_list` and `get_ac_list` build the tables and the truck view from what they gathered.
  showVehicleParts: (lists, positions, tyreCount) =>
    void dispatch(c, { type: 'vehicleParts', lists, positions, tyreCount }),
  showAcParts: (lists) => void dispatch(c, { type: 'acParts', lists }),
  hideTruckViews: () => void dispatch(c, { type: 'hideTrucks' }),
  open: () => {
    openCard(c);
  },
});

/** The card's buttons by their `data-act`. */
const BUTTONS: Readonly<Record<string, (c: CardContext, button: HTMLElement) => unknown>> = {
  refresh,
  prev: previous,
  submit: (c, button) => submit(c, button.dataset.kind === 'all-clear' ? 'all-clear' : 'full'),
};

/** One listener per button: a tap elsewhere on the card (the mode box) must not hold the loop. */
function wireButtons(c: CardContext, root: HTMLElement): void {
  const { screen } = c.ctx;
  for (const button of root.querySelectorAll<HTMLElement>('.k-jc [data-act]')) {
    const handler = BUTTONS[button.dataset.act ?? ''];
    if (handler) screen.on(button, 'click', () => handler(c, button));
  }
  screen.on(c.view.remarks, 'input', () => {
    filterRemarks(c);
  });
}

/** Step 5 in its section; `open` (step 4's Next, as the screen routes it) asks for the position first. */
export function mountJobCard(ctx: WizardContext, temperature: TemperatureStep): { card: JobCard; update: () => void } {
  const { screen } = ctx;
  const root = ctx.section('jobcard');
  root.insertAdjacentHTML('beforeend', jobCardMarkup());
  const view = findView(root);
  const c: CardContext = {
    ctx,
    temperature,
    view,
    card: openingCard,
    performWait: waitEffects(screen, positionCapture(screen), (event) => void dispatch(c, { type: 'wait', event })),
    port: cardSubmitPort(screen, () => c.card, temperature),
  };
  const modes = searchableSelect(
    screen,
    view.mode,
    { placeholder: 'Please Select Mode Of Repairing', search: true, clear: false },
    (index: number) => void dispatch(c, { type: 'mode', index }),
  );
  modes.setEntries(REPAIR_MODES);
  wireButtons(c, root);
  return { card: cardInputs(c), update: cardUpdate(root, view, () => c.card, temperature, modes) };
}
