// Where the wizard stands, as a pure record: the open step, the step marked wrong, the steps left
// forward with Next and each step's count of not-OK items. `nextStepper(stepper, event)` gives the new
// record and the effects the wiring performs (check a step's fields, move the focus to its title).
import type { Transition } from '../../runtime/machine';
import { type StepName, STEPS } from './wizard';

/** The stepper's state. */
export interface StepperState {
  readonly open: StepName;
  /** The step a refused Next marked wrong, until one of its fields is edited or another step opens. */
  readonly wrong: StepName | null;
  /** The steps left forward with Next at least once, in wizard order. */
  readonly passed: readonly StepName[];
  /** Each step's not-OK items as last counted (steps that count none stay 0). */
  readonly notOk: Readonly<Record<StepName, number>>;
}

/** The stepper as the screen opens: step 1, nothing marked, passed or counted. */
export const OPENING_STEPPER: StepperState = {
  open: 'vehicle',
  wrong: null,
  passed: [],
  notOk: { vehicle: 0, checks: 0, ac: 0, temperature: 0, jobcard: 0 },
};

/** What the wiring reports into the stepper. */
export type StepperEvent =
  /** Prev, a "no" that sends the user back, the job card after step 4. */
  | { readonly type: 'open'; readonly step: StepName }
  /** A field of the step was edited. */
  | { readonly type: 'edited'; readonly step: StepName }
  /** Next of the step was pressed. */
  | { readonly type: 'next'; readonly step: StepName }
  /** The step was left forward by its own rules (step 4's saved test), its fields not checked here. */
  | { readonly type: 'passed'; readonly step: StepName }
  /** The step's fields were checked: whether every one holds its constraints. */
  | { readonly type: 'checked'; readonly step: StepName; readonly valid: boolean }
  | { readonly type: 'counted'; readonly step: StepName; readonly count: number };

/** What the wiring performs, in order. */
export type StepperEffect =
  /** Check every field of the step (each hears its own invalid event) and report `checked`. */
  | { readonly kind: 'check'; readonly step: StepName }
  /** The focus on the step's title once the update is written. */
  | { readonly kind: 'focus'; readonly step: StepName };

type StepperTransition = Transition<StepperState, StepperEffect>;

const stays = (state: StepperState): StepperTransition => ({ state, effects: [] });

const opened = (s: StepperState, step: StepName): StepperTransition =>
  step === s.open ? stays(s) : { state: { ...s, open: step, wrong: null }, effects: [{ kind: 'focus', step }] };

// A step that holds is passed, and the following one opens; the last step has none to open.
function onChecked(s: StepperState, step: StepName, valid: boolean): StepperTransition {
  if (s.open !== step) return stays(s);
  if (!valid) return stays({ ...s, wrong: step });
  const passed = { ...s, passed: STEPS.filter((p) => p === step || s.passed.includes(p)) };
  const following = STEPS[STEPS.indexOf(step) + 1];
  return following === undefined ? stays(passed) : opened(passed, following);
}

/** The next stepper and its effects for one event; Next of a step that is not open changes nothing. */
export function nextStepper(s: StepperState, event: StepperEvent): StepperTransition {
  switch (event.type) {
    case 'open':
      return opened(s, event.step);
    case 'edited':
      return stays(s.wrong === event.step ? { ...s, wrong: null } : s);
    case 'next':
      return s.open === event.step ? { state: s, effects: [{ kind: 'check', step: event.step }] } : stays(s);
    case 'checked':
      return onChecked(s, event.step, event.valid);
    case 'passed':
      return onChecked(s, event.step, true);
    case 'counted':
      return stays({ ...s, notOk: { ...s.notOk, [event.step]: event.count } });
  }
}
