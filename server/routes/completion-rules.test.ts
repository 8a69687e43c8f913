/*
 * Exercises the completion check on its own, with no database or request: one accepted submission
 * is compared whole, a table of refusals follows, and two unusual inputs must still pass. Each
 * refusal starts from the same valid fields, lists and facts and replaces only what its row names,
 * so the expected message comes from that change. One row breaks two rules at once to pin which is
 * checked first.
 */
import { describe, expect, it } from 'vitest';

import { checkCompletion, type CompletionFacts } from './completion-rules';
import { TRUCK as truck } from './rules.fixture';
import { SIGN_IN_AGAIN } from './session-rules';

const facts: CompletionFacts = { user: 1001, vehicle: truck, numbered: 7 };
/**
 * `vehicle_id` and `vehicle_no` are not read by the check itself. The caller looks both up and
 * passes the results as `vehicle` and `numbered`, so the rows about them change the facts and
 * leave these texts alone.
 */
const fields = { supervisor_id: '1001', vehicle_id: '7', vehicle_no: 'TN22XD1579', unchecked: '2', remark: 'done' };
const lists: Record<'vehiclelist' | 'aclist' | 'chkArrayvehicle' | 'chkArrayac', string[]> = {
  vehiclelist: ['BATTERY'],
  aclist: ['OIL & WATER '],
  chkArrayvehicle: ['FRONT LEFT TYRE'],
  chkArrayac: [],
};

describe('checkCompletion', () => {
  it('gives the completion: done and not-done marks per log, the count read', () => {
    expect(checkCompletion(fields, lists, facts)).toEqual({
      ok: true,
      value: {
        vehicleId: 7,
        supervisorId: 1001,
        remark: 'done',
        unchecked: 2,
        completed: [
          { log: 'vehicle', name: 'BATTERY' },
          { log: 'ac', name: 'OIL & WATER ' },
        ],
        notCompleted: [{ log: 'vehicle', name: 'FRONT LEFT TYRE' }],
      },
    });
  });

  type Case = [string, Partial<typeof fields>, Partial<typeof lists>, Partial<CompletionFacts>, string];
  // The row with more than 200 marks sends 200 in one list, and the three marks in the other lists
  // bring the total to 203.
  it.each<Case>([
    ['no session', {}, {}, { user: null }, SIGN_IN_AGAIN],
    [
      'another supervisor, before the vehicle',
      { supervisor_id: '1002' },
      {},
      { vehicle: undefined },
      'not the signed-in',
    ],
    ['no such vehicle', {}, {}, { vehicle: undefined }, 'not in your fleet'],
    ['a vehicle of another fleet', {}, {}, { vehicle: { ...truck, userId: 1003 } }, 'not in your fleet'],
    ['a number naming another vehicle', {}, {}, { numbered: 8 }, 'vehicle_no does not match'],
    ['a number naming none', {}, {}, { numbered: undefined }, 'vehicle_no does not match'],
    ['an unchecked count that is no number', { unchecked: '-1' }, {}, {}, 'unchecked'],
    ['an unchecked count of five digits', { unchecked: '10000' }, {}, {}, 'unchecked'],
    ['a remark past 1000 characters', { remark: 'x'.repeat(1001) }, {}, {}, 'remark is longer'],
    ['more than 200 marks', {}, { chkArrayac: Array.from({ length: 200 }, (_, i) => `P${i}`) }, {}, 'more than 200'],
    ['an empty name', {}, { aclist: [''] }, {}, 'no part name'],
    ['a name past 100 characters', {}, { aclist: ['x'.repeat(101)] }, {}, 'longer than 100'],
    ['a part both done and not done', {}, { chkArrayvehicle: ['BATTERY'] }, {}, '"BATTERY" is marked more than once'],
  ])('refuses %s', (_case, change, listChange, known, msg) => {
    const verdict = checkCompletion({ ...fields, ...change }, { ...lists, ...listChange }, { ...facts, ...known });
    expect(verdict).toEqual({ ok: false, msg: expect.stringContaining(msg) as unknown });
  });

  it('takes one name in both logs, and no marks at all', () => {
    // A mark is a duplicate only within its own log, so BATTERY under both vehicle and ac counts
    // as two parts.
    expect(checkCompletion(fields, { ...lists, aclist: ['BATTERY'] }, facts)).toMatchObject({ ok: true });
    const none = { vehiclelist: [], aclist: [], chkArrayvehicle: [], chkArrayac: [] };
    expect(checkCompletion(fields, none, facts)).toMatchObject({
      ok: true,
      value: { completed: [], notCompleted: [] },
    });
  });
});
