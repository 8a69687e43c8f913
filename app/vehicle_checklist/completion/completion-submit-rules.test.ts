import { describe, expect, it } from 'vitest';

import type { WireRequest } from '../../../protocol';
import { IDLE, nextSubmit, type SubmitEffect, type SubmitEvent, type SubmitFlow } from './completion-submit-rules';

const record = { marker: 'record' } as unknown as WireRequest;

const ev = {
  press: { kind: 'press' },
  offline: { kind: 'offline' },
  allMarked: { kind: 'online', request: record, unchecked: 0 },
  twoOpen: { kind: 'online', request: record, unchecked: 2 },
  yes: { kind: 'answer', yes: true },
  no: { kind: 'answer', yes: false },
  recorded: { kind: 'reply', outcome: { kind: 'recorded', msg: 'Saved' }, failure: 'unused' },
  refused: { kind: 'reply', outcome: { kind: 'refused' }, failure: 'unused' },
  lost: { kind: 'reply', outcome: { kind: 'unknown' }, failure: 'HTTP 500' },
  closed: { kind: 'closed' },
} as const satisfies Record<string, SubmitEvent>;

function play(events: readonly SubmitEvent[]): { flow: SubmitFlow; effects: SubmitEffect[] } {
  let flow = IDLE;
  const effects: SubmitEffect[] = [];
  for (const event of events) {
    const [after, out] = nextSubmit(flow, event);
    flow = after;
    effects.push(...out);
  }
  return { flow, effects };
}

const check = { kind: 'check-connection' } as const;
const post = { kind: 'post', request: record } as const;

describe('the submit flow', () => {
  it.each<[string, SubmitEvent[], SubmitFlow['phase'], SubmitEffect[]]>([
    ['offline: the alert, and Submit is free again', [ev.press, ev.offline], 'idle', [check, { kind: 'tell-offline' }]],
    ['every mark set: sent at once', [ev.press, ev.allMarked], 'sending', [check, post]],
    ['marks open: asked first', [ev.press, ev.twoOpen], 'asking', [check, { kind: 'ask' }]],
    ['asked, answered no: nothing sent', [ev.press, ev.twoOpen, ev.no], 'idle', [check, { kind: 'ask' }]],
    [
      'sent at once and recorded: the server message',
      [ev.press, ev.allMarked, ev.recorded],
      'done',
      [check, post, { kind: 'tell-recorded', title: 'Saved' }],
    ],
    [
      'sent after yes and recorded: "Submited !"',
      [ev.press, ev.twoOpen, ev.yes, ev.recorded],
      'done',
      [check, { kind: 'ask' }, post, { kind: 'tell-recorded', title: 'Submited !' }],
    ],
    [
      'refused: the error, free once it is closed',
      [ev.press, ev.allMarked, ev.refused, ev.closed],
      'idle',
      [check, post, { kind: 'tell-refused' }],
    ],
    [
      'nothing known: said plainly, free once it is closed',
      [ev.press, ev.allMarked, ev.lost, ev.closed],
      'idle',
      [check, post, { kind: 'show-failure', text: 'error; HTTP 500' }],
    ],
  ])('%s', (_name, events, phase, effects) => {
    const out = play(events);
    expect(out.flow.phase).toBe(phase);
    expect(out.effects).toEqual(effects);
  });

  // Every phase a press can meet after the first one, up to and past the outcome.
  it.each<[string, SubmitEvent[]]>([
    ['checking', [ev.press]],
    ['asking', [ev.press, ev.twoOpen]],
    ['sending', [ev.press, ev.allMarked]],
    ['sending after yes', [ev.press, ev.twoOpen, ev.yes]],
    ['the refusal shown', [ev.press, ev.allMarked, ev.refused]],
    ['the failure shown', [ev.press, ev.allMarked, ev.lost]],
    ['recorded', [ev.press, ev.allMarked, ev.recorded]],
  ])('a further press while %s changes nothing', (_name, events) => {
    const { flow } = play(events);
    expect(nextSubmit(flow, ev.press)).toEqual([flow, []]);
  });

  it('a late answer or reply out of turn changes nothing', () => {
    for (const event of [ev.yes, ev.recorded, ev.closed, ev.allMarked, ev.offline])
      expect(nextSubmit(IDLE, event)).toEqual([IDLE, []]);
    const { flow } = play([ev.press, ev.allMarked, ev.recorded]);
    expect(nextSubmit(flow, ev.closed)).toEqual([flow, []]);
  });
});
