// The wizard's stepper: five titles that do not react to taps, one section per step, and a Next
// that opens the following step only when the open step's fields hold their constraints. Where it
// stands is the pure record of `stepper-rules.ts`; this wires it to the page.
import { type Machine, machine } from '../../runtime/machine';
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
interface StepperWiring {
  readonly machine: Machine<StepperState, StepperEvent>;
  /** The step whose title takes the focus at the next update. */
  focusTo: StepName | null;
  /** The step marked wrong at the last update. */
  marked: StepName | null;
  readonly views: readonly StepView[];
  readonly counters: Map<StepName, () => number>;
}

function viewOf(w: StepperWiring, step: StepName): StepView {
  const v = w.views.find((view) => view.step === step);
  if (v === undefined) throw new Error(`no step ${step}`);
  return v;
}

function performStepper(w: StepperWiring, effect: StepperEffect): void {
  if (effect.kind === 'focus') w.focusTo = effect.step;
  else {
    // Every field is checked, not only up to the first wrong one: each hears its own invalid event.
    const valid = fields(viewOf(w, effect.step).section).filter((f) => !f.checkValidity()).length === 0;
    void w.machine.send({ type: 'checked', step: effect.step, valid });
  }
}

/** Next of `step`: true when its fields hold and the following step opened. */
function pressNext(w: StepperWiring, step: StepName): boolean {
  const before = w.machine.state.open;
  void w.machine.send({ type: 'next', step });
  return w.machine.state.open !== before;
}

/** Each step's count read into the state, every step drawn, then the focus moved. */
function update(w: StepperWiring, focus: Focus): void {
  for (const [step, count] of w.counters) void w.machine.send({ type: 'counted', step, count: count() });
  for (const v of w.views) drawStep(v, w.machine.state, w.marked);
  w.marked = w.machine.state.wrong;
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
  const w: StepperWiring = {
    machine: machine(OPENING_STEPPER, nextStepper, (effect) => {
      performStepper(w, effect);
    }),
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
      return w.machine.state.open;
    },
    get passed() {
      return w.machine.state.passed;
    },
    open: (step) => {
      void w.machine.send({ type: 'open', step });
    },
    pass: (step) => {
      void w.machine.send({ type: 'passed', step });
    },
    section: (step) => viewOf(w, step).section,
    keepLaidOut: (step) => {
      keepLaidOut(viewOf(w, step).section);
    },
    edited: (step) => {
      void w.machine.send({ type: 'edited', step });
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
