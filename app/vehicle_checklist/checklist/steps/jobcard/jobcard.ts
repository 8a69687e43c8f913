// Step 5, the job card: the inspection summed up, the phone's position found before it shows, and
// the submission — presence check, then the full or the all-clear record — sent once. Its state and
// transitions are `nextJobCard` (jobcard-rules.ts); this file wires the handlers, `jobcard-effects.ts`
// performs the effects.
import { machine } from '../../../../runtime/machine';
import { setProp } from '../../../../ui/dom';
import { searchableSelect } from '../../../../ui/select';
import { positionCapture } from '../../../shared/position-capture';
import { positionWaitWiring } from '../../../shared/position-wait-effects';
import type { Hearer, WizardContext } from '../../wizard';
import { cardSubmitPort, type JobCardWiring, performJobCard } from './jobcard-effects';
import { type Kind, nextJobCard, openingCard, REPAIR_MODES } from './jobcard-rules';
import { cardUpdate, findView, jobCardMarkup } from './jobcard-view';

import './jobcard.css';

/** "Refresh" of the wait panel (`refresh`): looks again, asking anew only after a failed request. */
const refresh = (w: JobCardWiring): void => {
  void w.machine.send({ type: 'wait', event: { type: 'refresh' } });
};

/** "Prev": back to the temperature step. */
const previous = (w: JobCardWiring): void => {
  w.ctx.stepper.open('temperature');
};

/** Submit of the full pair (`insert`) or of the all-clear pair (`success_trip`): taken only when none runs. */
const submit = (w: JobCardWiring, kind: Kind): Promise<void> | undefined => w.machine.send({ type: 'press', kind });

/** The remark filter on every change of the remarks, pasted text included. */
function filterRemarks(w: JobCardWiring): void {
  const field = w.view.remarks;
  void w.machine.send({ type: 'remarks', text: field.value });
  setProp(field, 'value', w.machine.state.remarks);
}

/** The card's buttons by their `data-act`. */
const BUTTONS: Readonly<Record<string, (w: JobCardWiring, button: HTMLElement) => unknown>> = {
  refresh,
  prev: previous,
  submit: (w, button) => submit(w, button.dataset.kind === 'all-clear' ? 'all-clear' : 'full'),
};

/** One listener per button: a tap elsewhere on the card (the mode box) must not hold the loop. */
function wireButtons(w: JobCardWiring, root: HTMLElement): void {
  const { screen } = w.ctx;
  for (const button of root.querySelectorAll<HTMLElement>('.k-jc [data-act]')) {
    const handler = BUTTONS[button.dataset.act ?? ''];
    if (handler) screen.on(button, 'click', () => handler(w, button));
  }
  screen.on(w.view.remarks, 'input', () => {
    filterRemarks(w);
  });
}

/** Step 5 in its section; step 4's Next, as the screen routes it, asks for the position first. */
export function mountJobCard(ctx: WizardContext): Hearer<'jobcard'> & { update: () => void } {
  const { screen } = ctx;
  const root = ctx.section('jobcard');
  root.insertAdjacentHTML('beforeend', jobCardMarkup());
  const view = findView(root);
  const w: JobCardWiring = {
    ctx,
    view,
    machine: machine(openingCard, nextJobCard, (effect) => performJobCard(w, effect)),
    wait: positionWaitWiring(screen, positionCapture(screen), (event) => void w.machine.send({ type: 'wait', event })),
    port: cardSubmitPort(screen, () => w.machine.state),
  };
  const modes = searchableSelect(
    screen,
    view.mode,
    { placeholder: 'Please Select Mode Of Repairing', search: true, clear: false },
    (index: number) => void w.machine.send({ type: 'mode', index }),
  );
  modes.setEntries(REPAIR_MODES);
  wireButtons(w, root);
  return {
    // `get_vehicle_list` and `get_ac_list` build the tables and the truck view from what they gathered.
    hear: (event) => void w.machine.send(event),
    update: cardUpdate(root, view, () => w.machine.state, modes),
  };
}
