// Step 5, the job card: the inspection summed up, the phone's position found before it shows, and
// the submission — presence check, then the full or the all-clear record — sent once.
import { layoutOfText } from '../../../../../protocol/positions';
import { type SearchableSelect, searchableSelect } from '../../../../ui/select';
import { positionCapture } from '../../../shared/position-capture';
import { positionWait, type WaitOptions } from '../../../shared/position-wait';
import { cleanRemark } from '../../../shared/remark-rules';
import type { JobCard, TemperatureStep, WizardContext } from '../../wizard';
import { REPAIR_MODES, submitPair } from './jobcard-rules';
import { submit } from './jobcard-submit';
import { type CardState, cardUpdate, findView, jobCardMarkup, openingCard, type View } from './jobcard-view';

import './jobcard.css';

/** How long the position may take before the card looks for it. */
export const POSITION_WAIT = 3000;
// One look at a time: Refresh ends the first wait, and a second Refresh is ignored.
const JOB_CARD_WAIT: WaitOptions = {
  firstWait: POSITION_WAIT,
  refreshWait: POSITION_WAIT,
  refreshAgain: 'ignored',
  refreshEndsFirst: true,
};

/** The card's inputs as the screen routes the other steps' reports to it. */
function cardInputs(state: CardState, open: () => void): JobCard {
  return {
    setVehicleNo: (text) => {
      state.vehicleNo = text;
    },
    setKm: (text) => {
      state.km = text;
    },
    showVehicleParts: (lists, positions, tyreCount) => {
      state.vehicle = lists;
      state.positions = positions;
      state.layout = layoutOfText(tyreCount);
    },
    showAcParts: (lists) => {
      state.ac = lists;
    },
    hideTruckViews: () => {
      state.layout = null;
    },
    open,
  };
}

/** The mode of repair box: a choice sets the card's mode. */
function modeBox(ctx: WizardContext, view: View, state: CardState): SearchableSelect {
  const modes = searchableSelect(
    ctx.screen,
    view.mode,
    { placeholder: 'Please Select Mode Of Repairing', search: true, clear: false },
    (index: number) => {
      state.mode = index;
    },
  );
  modes.setEntries(REPAIR_MODES);
  return modes;
}

/** Step 5 in its section; `open` (step 4's Next, as the screen routes it) asks for the position first. */
export function mountJobCard(ctx: WizardContext, temperature: TemperatureStep): { card: JobCard; update: () => void } {
  const { screen } = ctx;
  const root = ctx.section('jobcard');
  root.insertAdjacentHTML('beforeend', jobCardMarkup());
  const view = findView(root);
  const state = openingCard();
  const modes = modeBox(ctx, view, state);
  const wait = positionWait(screen, positionCapture(screen), JOB_CARD_WAIT);

  /** Next of step 4: the card, once the phone's position is found. */
  const openCard = (): void => {
    state.pair = submitPair(temperature.result.status, state.vehicle, state.ac);
    wait.start();
    ctx.stepper.open('jobcard');
  };

  // One listener per button: a tap elsewhere on the card (the mode box) must not hold the loop.
  const press = (button: HTMLElement): unknown => {
    switch (button.dataset.act) {
      case 'refresh':
        wait.refresh();
        return undefined;
      case 'prev':
        ctx.stepper.open('temperature');
        return undefined;
      case 'submit':
        return submit({ ctx, view, state, temperature }, button.dataset.kind === 'all-clear' ? 'all-clear' : 'full');
      default:
        return undefined;
    }
  };
  for (const button of root.querySelectorAll<HTMLElement>('.k-jc [data-act]'))
    screen.on(button, 'click', () => press(button));
  screen.on(view.remarks, 'input', () => {
    const clean = cleanRemark(view.remarks.value);
    if (clean !== view.remarks.value) view.remarks.value = clean;
  });

  const update = cardUpdate(root, view, state, wait, temperature, modes);
  const card = cardInputs(state, openCard);
  return { card, update };
}
