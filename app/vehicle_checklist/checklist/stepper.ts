// The wizard's stepper: five titles that do not react to taps, one section per step, and a Next
// that opens the following step only when the open step's fields hold their constraints. Where it
// stands is the pure record of `stepper-rules.ts`; this wires it to the page.
import type { Screen } from '../../runtime/screen';
import { find } from '../../ui/dom';
import type { Focus } from './focus';
import {
  nextStepper,
  OPENING_STEPPER,
  type StepperEffect,
  type StepperEvent,
  type StepperState,
} from './stepper-rules';
import { drawStep, fields, keepLaidOut, stepOfTitle, type StepView, stepViews } from './stepper-view';
import type { GuardedStepper, StepName } from './wizard';

export { sectionId, stepperMarkup } from './stepper-view';

export interface StepperView extends GuardedStepper {
  /** The steps passed with Next since the screen opened. */
  readonly passed: readonly StepName[];
  section(step: StepName): HTMLElement;
  /**
   * Lays `step` out now and keeps it laid out while closed, so that opening it only paints it: its
   * first showing would otherwise style and lay out all its content inside the tap that opens it.
   */
  keepLaidOut(step: StepName): void;
  update(): void;
}

/** What the stepper's handlers share. */
interface Wiring {
  state: StepperState;
  /** The step whose title takes the focus at the next update. */
  focusTo: StepName | null;
  /** The step marked wrong at the last update. */
  marked: StepName | null;
  readonly views: readonly StepView[];
  readonly counters: Map<StepName, () => number>;
}

function viewOf(w: Wiring, step: StepName): StepView {
  const v = w.views.find((view) => view.step === step);
  if (v === undefined) throw new Error(`no step ${step}`);
  return v;
}

function perform(w: Wiring, effect: StepperEffect): void {
  if (effect.kind === 'focus') w.focusTo = effect.step;
  else {
    // Every field is checked, not only up to the first wrong one: each hears its own invalid event.
    const valid = fields(viewOf(w, effect.step).section).filter((f) => !f.checkValidity()).length === 0;
    dispatch(w, { type: 'checked', step: effect.step, valid });
  }
}

function dispatch(w: Wiring, event: StepperEvent): void {
  const [state, effects] = nextStepper(w.state, event);
  w.state = state;
  for (const effect of effects) perform(w, effect);
}

/** Next of `step`: true when its fields hold and the following step opened. */
function pressNext(w: Wiring, step: StepName): boolean {
  const before = w.state.open;
  dispatch(w, { type: 'next', step });
  return w.state.open !== before;
}

/** Each step's count read into the state, every step drawn, then the focus moved. */
function update(w: Wiring, focus: Focus): void {
  for (const [step, count] of w.counters) dispatch(w, { type: 'counted', step, count: count() });
  for (const v of w.views) drawStep(v, w.state, w.marked);
  w.marked = w.state.wrong;
  if (w.focusTo !== null) focus.move(find(viewOf(w, w.focusTo).section, 'h2'));
  w.focusTo = null;
}

/**
 * Puts the stepper on `root` (which holds its markup) with step 1 open. A tap on a title moves
 * nothing; `onTitle` hears of it.
 */
export function mountStepper(
  screen: Screen,
  root: HTMLElement,
  focus: Focus,
  onTitle: (step: StepName) => void,
): StepperView {
  const w: Wiring = {
    state: OPENING_STEPPER,
    focusTo: null,
    marked: null,
    views: stepViews(root),
    counters: new Map(),
  };
  screen.on(find(root, '.k-steps'), 'click', (event) => {
    const title = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-step]') : null;
    const step = title ? stepOfTitle(title) : undefined;
    if (step !== undefined) onTitle(step);
  });
  return {
    get current() {
      return w.state.open;
    },
    get passed() {
      return w.state.passed;
    },
    open: (step) => {
      dispatch(w, { type: 'open', step });
    },
    pass: (step) => {
      dispatch(w, { type: 'passed', step });
    },
    section: (step) => viewOf(w, step).section,
    keepLaidOut: (step) => {
      keepLaidOut(viewOf(w, step).section);
    },
    edited: (step) => {
      dispatch(w, { type: 'edited', step });
    },
    next: (step) => pressNext(w, step),
    countNotOk: (step, count) => {
      w.counters.set(step, count);
    },
    update: () => {
      update(w, focus);
    },
  };
}
