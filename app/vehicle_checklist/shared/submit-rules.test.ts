import { describe, expect, it } from 'vitest';

import {
  IDLE,
  nextSubmit,
  type SubmitEffect,
  type SubmitEvent,
  type SubmitFlow,
  type SubmitOptions,
} from './submit-rules';

type Record = 'record';
type Event = SubmitEvent<Record>;
type Effect = SubmitEffect<Record>;

// The two screens' options as they name them.
const FORM: SubmitOptions = { delay: 0, presence: false };
const CARD: SubmitOptions = { delay: 4000, presence: true };

const ev = {
  press: { type: 'press' },
  offline: { type: 'offline' },
  online: { type: 'online' },
  waited: { type: 'waited' },
  present: { type: 'presence', readable: true },
  unreadablePresence: { type: 'presence', readable: false },
  send: { type: 'gathered', record: 'record', gate: 'send' },
  askFirst: { type: 'gathered', record: 'record', gate: 'ask' },
  missing: { type: 'gathered', record: 'record', gate: 'missing' },
  yes: { type: 'answer', yes: true },
  no: { type: 'answer', yes: false },
  recorded: { type: 'reply', outcome: { kind: 'recorded', msg: 'Saved' }, failure: 'unused' },
  refused: { type: 'reply', outcome: { kind: 'refused' }, failure: 'unused' },
  lost: { type: 'reply', outcome: { kind: 'unknown' }, failure: 'HTTP 500' },
  closed: { type: 'closed' },
} as const satisfies { readonly [name: string]: Event };

function play(options: SubmitOptions, events: readonly Event[]): { flow: SubmitFlow<Record>; effects: Effect[] } {
  let flow: SubmitFlow<Record> = IDLE;
  const effects: Effect[] = [];
  for (const event of events) {
    const { state: after, effects: out } = nextSubmit(flow, event, options);
    flow = after;
    effects.push(...out);
  }
  return { flow, effects };
}

const check = { kind: 'checkConnection' } as const;
const gather = { kind: 'gather' } as const;
const post = { kind: 'post', record: 'record' } as const;
const wait = { kind: 'wait', ms: 4000 } as const;
const presence = { kind: 'checkPresence' } as const;

describe('the completion form: sent at once, asked first when marks are open', () => {
  it.each<[string, Event[], SubmitFlow<Record>['phase'], Effect[]]>([
    ['offline: the alert, and Submit is free again', [ev.press, ev.offline], 'idle', [check, { kind: 'tellOffline' }]],
    ['every mark set: sent at once', [ev.press, ev.online, ev.send], 'sending', [check, gather, post]],
    ['marks open: asked first', [ev.press, ev.online, ev.askFirst], 'asking', [check, gather, { kind: 'ask' }]],
    [
      'asked, answered no: nothing sent',
      [ev.press, ev.online, ev.askFirst, ev.no],
      'idle',
      [check, gather, { kind: 'ask' }],
    ],
    [
      'sent at once and recorded: the server message',
      [ev.press, ev.online, ev.send, ev.recorded],
      'done',
      [check, gather, post, { kind: 'tellRecorded', title: 'Saved' }],
    ],
    [
      'sent after yes and recorded: "Submited !"',
      [ev.press, ev.online, ev.askFirst, ev.yes, ev.recorded],
      'done',
      [check, gather, { kind: 'ask' }, post, { kind: 'tellRecorded', title: 'Submited !' }],
    ],
    [
      'refused: the error, free once it is closed',
      [ev.press, ev.online, ev.send, ev.refused, ev.closed],
      'idle',
      [check, gather, post, { kind: 'tellRefused' }],
    ],
    [
      'nothing known: said plainly, free once it is closed',
      [ev.press, ev.online, ev.send, ev.lost, ev.closed],
      'idle',
      [check, gather, post, { kind: 'showFailure', text: 'error; HTTP 500' }],
    ],
  ])('%s', (_name, events, phase, effects) => {
    const out = play(FORM, events);
    expect(out.flow.phase).toBe(phase);
    expect(out.effects).toEqual(effects);
  });
});

describe('the job card: the busy wait, the presence check, then the record', () => {
  it.each<[string, Event[], SubmitFlow<Record>['phase'], Effect[]]>([
    ['offline: the notice, nothing waited for', [ev.press, ev.offline], 'idle', [check, { kind: 'tellOffline' }]],
    ['online: the 4 s wait first', [ev.press, ev.online], 'waiting', [check, wait]],
    [
      'after the wait: the presence check, not yet the record',
      [ev.press, ev.online, ev.waited],
      'presence',
      [check, wait, presence],
    ],
    [
      'the presence check read: the record, sent',
      [ev.press, ev.online, ev.waited, ev.present, ev.send],
      'sending',
      [check, wait, presence, gather, post],
    ],
    [
      'an unreadable presence reply: the refusal, no record, free once it is closed',
      [ev.press, ev.online, ev.waited, ev.unreadablePresence, ev.closed],
      'idle',
      [check, wait, presence, { kind: 'tellRefused' }],
    ],
    [
      'no mode chosen: its alert, no record, free once it is closed',
      [ev.press, ev.online, ev.waited, ev.present, ev.missing, ev.closed],
      'idle',
      [check, wait, presence, gather, { kind: 'tellMissing' }],
    ],
    [
      'recorded: the server message',
      [ev.press, ev.online, ev.waited, ev.present, ev.send, ev.recorded],
      'done',
      [check, wait, presence, gather, post, { kind: 'tellRecorded', title: 'Saved' }],
    ],
  ])('%s', (_name, events, phase, effects) => {
    const out = play(CARD, events);
    expect(out.flow.phase).toBe(phase);
    expect(out.effects).toEqual(effects);
  });

  it('the missing choice holds its own phase until the alert closes: the busy line stays while it shows', () => {
    expect(play(CARD, [ev.press, ev.online, ev.waited, ev.present, ev.missing]).flow.phase).toBe('alerting');
  });
});

describe('one press, one record', () => {
  // Every phase a press can meet after the first one, up to and past the outcome, on both screens.
  it.each<[string, SubmitOptions, Event[]]>([
    ['checking', FORM, [ev.press]],
    ['asking', FORM, [ev.press, ev.online, ev.askFirst]],
    ['sending', FORM, [ev.press, ev.online, ev.send]],
    ['sending after yes', FORM, [ev.press, ev.online, ev.askFirst, ev.yes]],
    ['the refusal shown', FORM, [ev.press, ev.online, ev.send, ev.refused]],
    ['the failure shown', FORM, [ev.press, ev.online, ev.send, ev.lost]],
    ['recorded', FORM, [ev.press, ev.online, ev.send, ev.recorded]],
    ['the busy wait', CARD, [ev.press, ev.online]],
    ['the presence check', CARD, [ev.press, ev.online, ev.waited]],
    ['the missing mode shown', CARD, [ev.press, ev.online, ev.waited, ev.present, ev.missing]],
  ])('a further press while %s changes nothing', (_name, options, events) => {
    const { flow } = play(options, events);
    expect(nextSubmit(flow, ev.press, options)).toEqual({ state: flow, effects: [] });
  });

  it('a late answer, reply or look out of turn changes nothing', () => {
    for (const event of [ev.yes, ev.recorded, ev.closed, ev.online, ev.offline, ev.waited, ev.present, ev.send])
      expect(nextSubmit(IDLE, event, CARD)).toEqual({ state: IDLE, effects: [] });
    const { flow } = play(FORM, [ev.press, ev.online, ev.send, ev.recorded]);
    expect(nextSubmit(flow, ev.closed, FORM)).toEqual({ state: flow, effects: [] });
    const waiting = play(CARD, [ev.press, ev.online]).flow;
    expect(nextSubmit(waiting, ev.send, CARD)).toEqual({ state: waiting, effects: [] });
  });
});
