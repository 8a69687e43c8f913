/*
 * Checks the job card's pure rules as tables: the truck view's marks, the choice of Submit pair,
 * the transitions, and what replies and phases mean. No screen or server is needed, because a
 * transition returns its effects as data and the cases compare that data. A transition case names
 * a starting card, an event, the fields that change and the effects in order, and one shared
 * assertion builds the full expected card from them.
 */
import { describe, expect, it } from 'vitest';

import { LAYOUTS, positionById, TRUCK_VIEWS } from '../../../../../protocol';
import type { PositionWaitEffect } from '../../../shared/position-wait-rules';
import type { StoredValues } from '../../../shared/submission-rules';
import type { Gate, Outcome, SubmitPhase } from '../../../shared/submit-rules';
import { NO_TEST } from '../../wizard';
import {
  type Card,
  gateOf,
  holdsInputs,
  inspection,
  type JobCardEffect,
  type JobCardEvent,
  type Kind,
  markPositions,
  nextJobCard,
  NONE,
  openingCard,
  presenceSays,
  reasonsAt,
  recordOutcome,
  showsBusy,
  submitPair,
  summaryRows,
} from './jobcard-rules';

/**
 * The three arrays get one entry per name, because a reason is found by the index of its name:
 * lists('BATTERY') has reasons ['r'] and remarks [null].
 */
const lists = (...names: string[]) => ({ names, reasons: names.map(() => 'r'), remarks: names.map(() => null) });

describe('the truck views', () => {
  it.each(LAYOUTS)('%s tyres: the front line carries its reasons above, the rearmost below', (layout) => {
    const { left, right } = TRUCK_VIEWS[layout];
    expect([reasonsAt(0, left.length), reasonsAt(left.length - 1, left.length)]).toEqual(['above', 'below']);
    expect(reasonsAt(right.length - 1, right.length)).toBe('below');
    if (layout === '10') expect(reasonsAt(1, left.length)).toBe('above');
  });

  it('marks the faulty positions with their reasons and leaves out positions the layout lacks', () => {
    // One fault with a reason, one with an empty reason, and one at a position that layout '4'
    // does not have.
    const drawn = markPositions('4', [
      { id: 'frontleft', reason: 'Replace' },
      { id: 'springrearrightout1', reason: '' },
      { id: 'rearleftin2', reason: 'Repair' },
    ]);
    // The map is built from the layout and not from the faults, so the sound positions are counted
    // too and the foreign id adds no entry.
    expect(drawn.size).toBe(8);
    expect(drawn.get('frontleft')).toEqual({ position: positionById('frontleft'), faulty: true, reason: 'Replace' });
    expect(drawn.get('frontleft')?.position.kind).toBe('tyre');
    // A fault without a reason is still a fault: the rule asks whether the id was reported, not
    // whether its reason has text.
    expect(drawn.get('springrearrightout1')).toEqual({
      position: positionById('springrearrightout1'),
      faulty: true,
      reason: '',
    });
    expect(drawn.get('springrearrightout1')?.position.kind).toBe('spring');
    expect(drawn.get('frontright')).toMatchObject({ faulty: false, reason: '' });
    expect(drawn.has('rearleftin2')).toBe(false);
  });
});

describe('the job card decisions', () => {
  // One entry in either list is enough for the full pair, and so is any status other than 'PASS'
  // with both lists empty.
  it.each([
    ['PASS', NONE, NONE, 'all-clear'],
    ['PASS', lists('BATTERY'), NONE, 'full'],
    ['PASS', NONE, lists('BELT '), 'full'],
    ['FAIL', NONE, NONE, 'full'],
    ['', NONE, NONE, 'full'],
  ] as const)('status %j, vehicle %j, AC %j: the %s pair', (status, vehicle, ac, pair) => {
    expect(submitPair(status, vehicle, ac)).toBe(pair);
  });

  it('numbers the summary rows from 1 and keeps names as given', () => {
    // Names keep their trailing space, the remarks are dropped, and the number is the index plus
    // one, so 'BELT ' at index 1 becomes row 2.
    expect(summaryRows({ names: ['OIL & WATER ', 'BELT '], reasons: ['Low', 'Loose'], remarks: [null, 'x'] })).toEqual([
      { n: 1, name: 'OIL & WATER ', reason: 'Low' },
      { n: 2, name: 'BELT ', reason: 'Loose' },
    ]);
  });
});

describe('the card as events come', () => {
  // Each case states only how its card differs from the opening card; the rest keeps the opening
  // values.
  const at = (patch: Partial<Card> = {}): Card => ({ ...openingCard, ...patch });
  const wait = (effect: PositionWaitEffect): JobCardEffect => ({ kind: 'wait', effect });
  const WAITING = { waiting: true, refreshing: false, found: false };
  // The wait's own effects come first and showStep last, since opening the card appends it after
  // starting the wait. The arrays are compared in order, so showing the step before the position
  // is asked would fail.
  const opening = [
    wait({ kind: 'stop', timer: 'first' }),
    wait({ kind: 'stop', timer: 'refresh' }),
    wait({ kind: 'ask' }),
    wait({ kind: 'after', timer: 'first', ms: 3000 }),
    { kind: 'showStep' },
  ] as const;
  const positions = [{ id: 'frontleft', reason: 'Replace' }];
  // Serves twice: as the submit state expected after a press, and as the starting state for the
  // 'online' event.
  const checking = { phase: 'checking', record: null, confirmed: false } as const;
  const passedTest = { status: 'PASS', temp: ['21'], tempTime: ['09:05:07'], mode: '1' } as const;

  // The columns are the case name, the card before, the event, the fields that change and the
  // effects.
  it.each<[string, Card, JobCardEvent, Partial<Card>, readonly JobCardEffect[]]>([
    [
      'the vehicle number of step 1',
      at(),
      { type: 'saved', field: 'vehicleNo', text: 'MH 12' },
      { vehicleNo: 'MH 12' },
      [],
    ],
    ['the km of step 1', at(), { type: 'saved', field: 'km', text: '120900' }, { km: '120900' }, []],
    [
      "step 2's lists and the view of its tyre count",
      at(),
      { type: 'passed', step: 'checks', lists: lists('BATTERY'), positions, layout: '6' },
      { vehicle: lists('BATTERY'), positions, layout: '6' },
      [],
    ],
    [
      'a tyre count with no view: the earlier view goes',
      at({ layout: '10' }),
      { type: 'passed', step: 'checks', lists: NONE, positions: [], layout: null },
      { layout: null },
      [],
    ],
    ["step 3's lists", at(), { type: 'passed', step: 'ac', lists: lists('BELT ') }, { ac: lists('BELT ') }, []],
    [
      'the whole-form reset: no km, no view, no test',
      at({ layout: '4', km: '120900', test: passedTest }),
      { type: 'reset' },
      { layout: null, km: '', test: NO_TEST },
      [],
    ],
    [
      'opened after a passed test with nothing faulty: the all-clear pair, the position asked, the step shown',
      at(),
      { type: 'passed', step: 'temperature', test: passedTest },
      { pair: 'all-clear', wait: WAITING, test: passedTest },
      opening,
    ],
    [
      'opened again after a faulty part came: the full pair',
      at({ pair: 'all-clear', vehicle: lists('BATTERY') }),
      { type: 'passed', step: 'temperature', test: passedTest },
      { pair: 'full', wait: WAITING, test: passedTest },
      opening,
    ],
    ['a mode chosen', at(), { type: 'mode', index: 2 }, { mode: 2 }, []],
    ['the remarks, filtered', at(), { type: 'remarks', text: 'ok? <b>50%' }, { remarks: 'ok b50' }, []],
    [
      'Refresh while waiting: one look, 3 s on',
      at({ wait: WAITING }),
      { type: 'wait', event: { type: 'refresh' } },
      { wait: { ...WAITING, refreshing: true } },
      [
        wait({ kind: 'askIfFailed' }),
        wait({ kind: 'stop', timer: 'refresh' }),
        wait({ kind: 'stop', timer: 'first' }),
        wait({ kind: 'after', timer: 'refresh', ms: 3000 }),
      ],
    ],
    [
      'the look finds the position: the card',
      at({ wait: WAITING }),
      { type: 'wait', event: { type: 'look', timer: 'first', known: true } },
      { wait: { waiting: false, refreshing: false, found: true } },
      [],
    ],
    [
      'the all-clear Submit taken: the connection asked, the pair remembered',
      at(),
      { type: 'press', kind: 'all-clear' },
      { submit: checking, pressed: 'all-clear' },
      [{ kind: 'submit', effect: { kind: 'checkConnection' } }],
    ],
    [
      'online: the 4 s busy wait',
      at({ submit: checking }),
      { type: 'submit', event: { type: 'online' } },
      { submit: { phase: 'waiting', record: null, confirmed: false } },
      [{ kind: 'submit', effect: { kind: 'wait', ms: 4000 } }],
    ],
  ])('%s', (_name, card, event, changed, effects) => {
    // The changed fields are laid over the starting card, so a transition that touches a field its
    // case does not list fails here, as does an extra or missing effect.
    expect(nextJobCard(card, event)).toEqual({ state: { ...card, ...changed }, effects });
  });

  it('a press while a submission runs changes nothing, not even which Submit the card remembers', () => {
    // The remembered Submit differs from the one pressed next, so overwriting it would show. The
    // record's kind and the icon of a refusal are both read from it while the submission runs.
    const card = at({ submit: { phase: 'waiting', record: null, confirmed: false }, pressed: 'full' });
    // The card tells a refused press by getting the very same submit object back. If the flow
    // answered with an equal copy, pressed would turn to 'all-clear' and this would fail.
    expect(nextJobCard(card, { type: 'press', kind: 'all-clear' })).toEqual({ state: card, effects: [] });
  });
});

describe('what the card sends and shows', () => {
  const test = { status: 'FAIL', temp: ['4'], tempTime: ['09:05:07'], mode: '1' } as const;
  const stored = {} as StoredValues;

  // Index 1 gives the second mode's text, while -1 matches no mode and gives an empty text. That
  // empty text stops the full record but not the all-clear one.
  it.each<[string, Kind, number, string, Gate]>([
    ['full with a mode: sent', 'full', 1, 'Authorized Service Center', 'send'],
    ['full without a mode: its alert', 'full', -1, '', 'missing'],
    ['all-clear, which has no mode: sent', 'all-clear', -1, '', 'send'],
  ])('%s', (_name, kind, mode, repairMode, gate) => {
    const seen = inspection({ ...openingCard, mode, remarks: 'kept', test });
    // The mode of repair comes from the card and the test mode from the saved test; the two are
    // independent, so both are checked.
    expect([seen.repairMode, seen.remarks, seen.status, seen.testMode]).toEqual([repairMode, 'kept', 'FAIL', '1']);
    expect(gateOf({ kind, seen, stored })).toBe(gate);
  });

  // Only a reply that arrived but cannot be read ends the submission. After a failed exchange the
  // text is not looked at, and the flow goes on without a message.
  it.each<[string, boolean, string | undefined, ReturnType<typeof presenceSays>]>([
    [
      '"true": its message',
      true,
      '{"status":"true","msg":"At the vehicle"}',
      { readable: true, message: 'At the vehicle' },
    ],
    ['"false": its message', true, '{"status":"false","msg":"2 km away"}', { readable: true, message: '2 km away' }],
    ['another status: nothing shown', true, '{"status":"other","msg":"x"}', { readable: true }],
    ['a failed exchange: nothing shown, the record still goes', false, undefined, { readable: true }],
    ['no JSON object: the submission ends', true, 'not json', { readable: false }],
  ])('the presence reply, %s', (_name, exchanged, text, says) => {
    expect(presenceSays(exchanged, text)).toEqual(says);
  });

  // Only the string "true" records; the JSON value true is a refusal. An unreadable reply is a
  // refusal too, while a failed exchange leaves the outcome unknown.
  it.each<[string, boolean, string | undefined, Outcome]>([
    ['"true"', true, '{"status":"true","msg":"Saved"}', { kind: 'recorded', msg: 'Saved' }],
    ['"false"', true, '{"status":"false","msg":"no"}', { kind: 'refused' }],
    ['the JSON value true', true, '{"status":true}', { kind: 'refused' }],
    ['unreadable', true, '<html>oops', { kind: 'refused' }],
    ['a failed exchange', false, undefined, { kind: 'unknown' }],
  ])('the record reply %s', (_name, exchanged, text, outcome) => {
    expect(recordOutcome(exchanged, text)).toEqual(outcome);
  });

  // The two answers differ while 'checking', where the inputs are held before the busy line shows,
  // and at 'done', where they stay held after it has gone. 'settling' frees the inputs again.
  it.each<[SubmitPhase, boolean, boolean]>([
    ['idle', false, false],
    ['checking', false, true],
    ['waiting', true, true],
    ['presence', true, true],
    ['alerting', true, true],
    ['sending', true, true],
    ['settling', false, false],
    ['done', false, true],
  ])('%s: busy line %s, inputs held %s', (phase, busy, held) => {
    // Both rules read only the phase, so the rest of the flow can stay empty.
    const card = { ...openingCard, submit: { phase, record: null, confirmed: false } };
    expect([showsBusy(card), holdsInputs(card)]).toEqual([busy, held]);
  });
});
