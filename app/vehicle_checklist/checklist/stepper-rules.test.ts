import { describe, expect, it } from 'vitest';

import {
  nextStepper,
  OPENING_STEPPER,
  type StepperEffect,
  type StepperEvent,
  type StepperState,
} from './stepper-rules';

const at = (patch: Partial<StepperState>): StepperState => ({ ...OPENING_STEPPER, ...patch });

describe('the stepper', () => {
  it.each<[string, StepperState, StepperEvent, StepperState, StepperEffect[]]>([
    [
      'Next of the open step asks for its fields to be checked',
      at({}),
      { type: 'next', step: 'vehicle' },
      at({}),
      [{ kind: 'check', step: 'vehicle' }],
    ],
    [
      'Next of a step that is not open changes nothing',
      at({ open: 'checks' }),
      { type: 'next', step: 'vehicle' },
      at({ open: 'checks' }),
      [],
    ],
    [
      'fields that hold: passed, the following step open, the focus on its title',
      at({ open: 'checks', passed: ['vehicle'] }),
      { type: 'checked', step: 'checks', valid: true },
      at({ open: 'ac', passed: ['vehicle', 'checks'] }),
      [{ kind: 'focus', step: 'ac' }],
    ],
    [
      'a step passed again stays passed once, in wizard order',
      at({ open: 'vehicle', passed: ['vehicle', 'checks'] }),
      { type: 'checked', step: 'vehicle', valid: true },
      at({ open: 'checks', passed: ['vehicle', 'checks'] }),
      [{ kind: 'focus', step: 'checks' }],
    ],
    [
      "a step its own rules leave forward (step 4's saved test): passed, the following step open",
      at({ open: 'temperature', passed: ['vehicle', 'checks', 'ac'] }),
      { type: 'passed', step: 'temperature' },
      at({ open: 'jobcard', passed: ['vehicle', 'checks', 'ac', 'temperature'] }),
      [{ kind: 'focus', step: 'jobcard' }],
    ],
    [
      'a field that fails: the step stays open and is marked wrong',
      at({}),
      { type: 'checked', step: 'vehicle', valid: false },
      at({ wrong: 'vehicle' }),
      [],
    ],
    [
      'a step passed before and now failing keeps its tick',
      at({ passed: ['vehicle'] }),
      { type: 'checked', step: 'vehicle', valid: false },
      at({ passed: ['vehicle'], wrong: 'vehicle' }),
      [],
    ],
    [
      'a check that comes for a step no longer open changes nothing',
      at({ open: 'checks' }),
      { type: 'checked', step: 'vehicle', valid: true },
      at({ open: 'checks' }),
      [],
    ],
    [
      'the last step holds: passed, nothing follows to open',
      at({ open: 'jobcard', wrong: 'jobcard' }),
      { type: 'checked', step: 'jobcard', valid: true },
      at({ open: 'jobcard', wrong: 'jobcard', passed: ['jobcard'] }),
      [],
    ],
    [
      'an edit of the marked step lifts the mark',
      at({ wrong: 'vehicle' }),
      { type: 'edited', step: 'vehicle' },
      at({}),
      [],
    ],
    [
      'an edit of another step keeps the mark',
      at({ wrong: 'vehicle' }),
      { type: 'edited', step: 'checks' },
      at({ wrong: 'vehicle' }),
      [],
    ],
    [
      'opening another step lifts the mark and moves the focus',
      at({ open: 'checks', wrong: 'checks' }),
      { type: 'open', step: 'vehicle' },
      at({ open: 'vehicle' }),
      [{ kind: 'focus', step: 'vehicle' }],
    ],
    [
      'opening the open step keeps its mark and the focus where it is',
      at({ wrong: 'vehicle' }),
      { type: 'open', step: 'vehicle' },
      at({ wrong: 'vehicle' }),
      [],
    ],
    [
      'a count is kept per step',
      at({}),
      { type: 'counted', step: 'ac', count: 3 },
      at({ notOk: { ...OPENING_STEPPER.notOk, ac: 3 } }),
      [],
    ],
  ])('%s', (_, before, event, after, effects) => {
    expect(nextStepper(before, event)).toEqual({ state: after, effects });
  });
});
