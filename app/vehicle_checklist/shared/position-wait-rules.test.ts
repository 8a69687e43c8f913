import { describe, expect, it } from 'vitest';

import { IDLE, nextPositionWait, type PositionWaitEvent, type Wait, type WaitOptions } from './position-wait-rules';

const card: WaitOptions = { firstWait: 3000, refreshWait: 3000, refreshAgain: 'ignored', refreshEndsFirst: true };
const form: WaitOptions = { firstWait: 6000, refreshWait: 3000, refreshAgain: 'restarts', refreshEndsFirst: false };

const waiting: Wait = { waiting: true, refreshing: false, found: false };
const refreshing: Wait = { waiting: true, refreshing: true, found: false };
const found: Wait = { waiting: false, refreshing: false, found: true };

const start: PositionWaitEvent = { type: 'start' };
const refresh: PositionWaitEvent = { type: 'refresh' };
const look = (timer: 'first' | 'refresh', known: boolean): PositionWaitEvent => ({ type: 'look', timer, known });

describe('the wait for the phone position', () => {
  it.each([
    [
      'a start asks afresh after any earlier look',
      card,
      found,
      start,
      waiting,
      ['stop first', 'stop refresh', 'ask', 'after first 3000'],
    ],
    [
      'the form waits longer after a choice',
      form,
      IDLE,
      start,
      waiting,
      ['stop first', 'stop refresh', 'ask', 'after first 6000'],
    ],
    [
      "the card's Refresh ends the first wait",
      card,
      waiting,
      refresh,
      refreshing,
      ['askIfFailed', 'stop refresh', 'stop first', 'after refresh 3000'],
    ],
    [
      "the form's Refresh lets the first wait run",
      form,
      waiting,
      refresh,
      refreshing,
      ['askIfFailed', 'stop refresh', 'after refresh 3000'],
    ],
    ['the card ignores a second Refresh', card, refreshing, refresh, refreshing, []],
    [
      'the form waits afresh on a second Refresh',
      form,
      refreshing,
      refresh,
      refreshing,
      ['askIfFailed', 'stop refresh', 'after refresh 3000'],
    ],
    ['a found position shows the screen', form, refreshing, look('first', true), found, []],
    [
      'a first look without one warns and keeps a Refresh under way',
      form,
      refreshing,
      look('first', false),
      refreshing,
      ['warn'],
    ],
    [
      'a Refresh look without one warns and ends the Refresh',
      card,
      refreshing,
      look('refresh', false),
      waiting,
      ['warn'],
    ],
  ] as const)('%s', (_, options, before, event, after, effects) => {
    const { state: wait, effects: done } = nextPositionWait(before, event, options);
    expect(wait).toEqual(after);
    expect(
      done.map((e) => [e.kind, 'timer' in e ? e.timer : '', 'ms' in e ? String(e.ms) : ''].filter(Boolean).join(' ')),
    ).toEqual(effects);
  });
});
