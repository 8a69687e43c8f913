import { describe, expect, it } from 'vitest';

import type { Part } from '../../../../../protocol';
import {
  nextPartChecks,
  openingList,
  type PartChecksEffect,
  type PartChecksEvent,
  type PartList,
  partMarks,
} from './part-checks-rules';

// A small list with each kind of part: none, a window of its own (two), the positions' windows.
const win = (title: string) => ({ title, reasons: [{ value: '1', text: 'Replace' }] });
const PARTS: readonly Part[] = [
  { id: 'battery', label: 'BATTERY', window: null },
  { id: 'belt', label: 'BELT', window: win('Belt') },
  { id: 'headlight', label: 'HEAD LIGHT', window: win('Head Light') },
  { id: 'spring_patta', label: 'SPRING PATTA', window: 'spring' },
  { id: 'tyre', label: 'TYRE', window: 'tyre' },
];

const opening = openingList(PARTS);
const at = (patch: Partial<PartList>): PartList => ({ ...opening, ...patch });
const entries = (patch: PartList['entries']): PartList['entries'] => ({ ...opening.entries, ...patch });

const tap = (part: string, ticked = false): PartChecksEvent => ({ type: 'tap', part, ticked });
const submit = (part: string, reason: number, remark = ''): PartChecksEvent => ({
  type: 'submit',
  part,
  reason,
  remark,
});

describe('a part list', () => {
  it.each<[string, PartList, PartChecksEvent, PartList, PartChecksEffect[]]>([
    ['a part without a window: marked, nothing opens', opening, tap('battery'), at({ notOk: ['battery'] }), []],
    [
      'a part with a window: marked, and its window opens',
      opening,
      tap('belt'),
      at({ notOk: ['belt'], open: 'belt' }),
      [{ kind: 'open', part: 'belt' }],
    ],
    [
      'marks stay in page order whatever the order of the taps',
      at({ notOk: ['headlight'] }),
      tap('battery'),
      at({ notOk: ['battery', 'headlight'] }),
      [],
    ],
    [
      'one window at a time: the open one closes first',
      at({ notOk: ['belt'], open: 'belt' }),
      tap('headlight'),
      at({ notOk: ['belt', 'headlight'], open: 'headlight' }),
      [
        { kind: 'close', part: 'belt' },
        { kind: 'open', part: 'headlight' },
      ],
    ],
    [
      'TYRE opens the Tyre window, not one of the list',
      opening,
      tap('tyre'),
      at({ notOk: ['tyre'] }),
      [{ kind: 'positions', window: 'tyre' }],
    ],
    [
      'SPRING PATTA opens the Spring Patta window',
      opening,
      tap('spring_patta'),
      at({ notOk: ['spring_patta'] }),
      [{ kind: 'positions', window: 'spring' }],
    ],
    [
      'ticked OK again: only the mark goes, the window keeps its content',
      at({ notOk: ['belt'], entries: entries({ belt: { reason: 0, remark: 'frayed' } }) }),
      tap('belt', true),
      at({ entries: entries({ belt: { reason: 0, remark: 'frayed' } }) }),
      [],
    ],
    ['a box that is none of the list changes nothing', opening, tap('gprs'), opening, []],
    [
      'Submit without a reason: the warning, the window stays open',
      at({ notOk: ['belt'], open: 'belt' }),
      submit('belt', -1, 'typed'),
      at({
        notOk: ['belt'],
        open: 'belt',
        warned: ['belt'],
        entries: entries({ belt: { reason: -1, remark: 'typed' } }),
      }),
      [],
    ],
    [
      'Submit with a reason: kept, the warning goes, the window closes, the part stays not OK',
      at({ notOk: ['belt'], open: 'belt', warned: ['belt'] }),
      submit('belt', 0, 'frayed'),
      at({ notOk: ['belt'], entries: entries({ belt: { reason: 0, remark: 'frayed' } }) }),
      [{ kind: 'close', part: 'belt' }],
    ],
    [
      'X: the window emptied and closed, its warning gone, the part OK again',
      at({
        notOk: ['battery', 'belt'],
        open: 'belt',
        warned: ['belt'],
        entries: entries({ belt: { reason: 0, remark: 'frayed' } }),
      }),
      { type: 'dismiss', part: 'belt' },
      at({ notOk: ['battery'] }),
      [
        { kind: 'empty', part: 'belt' },
        { kind: 'close', part: 'belt' },
      ],
    ],
    [
      'reset: every part OK, every window emptied, the open one closed',
      at({
        notOk: ['battery', 'belt', 'tyre'],
        open: 'headlight',
        warned: ['headlight'],
        entries: entries({ belt: { reason: 0, remark: 'frayed' } }),
      }),
      { type: 'reset' },
      opening,
      [
        { kind: 'empty', part: 'belt' },
        { kind: 'empty', part: 'headlight' },
        { kind: 'close', part: 'headlight' },
      ],
    ],
    [
      'setOk: the part OK, its window content kept',
      at({ notOk: ['tyre', 'belt'], entries: entries({ belt: { reason: 0, remark: 'x' } }) }),
      { type: 'setOk', part: 'tyre' },
      at({ notOk: ['belt'], entries: entries({ belt: { reason: 0, remark: 'x' } }) }),
      [],
    ],
  ])('%s', (_, before, event, after, effects) => {
    expect(nextPartChecks(before, event)).toEqual({ state: after, effects });
  });

  it('gives each part its mark with the reason and remark its last Submit took; none for the others', () => {
    const events = [tap('belt'), submit('belt', 0, 'frayed'), tap('belt', true), tap('belt'), tap('battery')];
    const list = events.reduce((l, e) => nextPartChecks(l, e).state, opening);
    expect(Object.fromEntries(partMarks(list))).toEqual({
      battery: { notOk: true, reason: -1, remark: '' },
      belt: { notOk: true, reason: 0, remark: 'frayed' },
      headlight: { notOk: false, reason: -1, remark: '' },
      spring_patta: { notOk: false, reason: -1, remark: '' },
      tyre: { notOk: false, reason: -1, remark: '' },
    });
  });
});
