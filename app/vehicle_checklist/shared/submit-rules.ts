// Sending a screen's record as a pure state machine: `nextSubmit(flow, event, options)` gives the new
// flow and the effects the wiring performs (the connection check, the wait, the presence check, the
// dialogs, the post, the reopen). A press counts only from idle, so one press sends at most one record
// on every path. The job card and the completion form name their differences as options.
import type { Transition } from '../../runtime/machine';

/** How the screens' submissions differ; each screen names its own. */
export interface SubmitOptions {
  /** Milliseconds from a press found online to the record (the job card's busy wait); 0 goes on at once. */
  readonly delay: number;
  /** Whether the presence check goes out before the record, its message shown. */
  readonly presence: boolean;
}

/**
 * idle: a press is taken; checking: the connection is asked; waiting: the delay runs; presence: the
 * presence check is out; gathering: the record is read from the screen; asking: the screen's question
 * is open; alerting: the record lacks a choice and its alert is open; sending: the record is out;
 * settling: the outcome's dialog is open; done: recorded, the screen reopens.
 */
export type SubmitPhase =
  'idle' | 'checking' | 'waiting' | 'presence' | 'gathering' | 'asking' | 'alerting' | 'sending' | 'settling' | 'done';

/** Where a Submit stands, and the record gathered for it. */
export interface SubmitFlow<R> {
  readonly phase: SubmitPhase;
  readonly record: R | null;
  /** The record goes out after the question was answered yes. */
  readonly confirmed: boolean;
}

/** What the screen says of its gathered record: send it, ask first, or stop for a missing choice. */
export type Gate = 'send' | 'ask' | 'missing';

/** What a reply says: recorded (with the server's message), refused, or nothing known. */
export type Outcome =
  { readonly kind: 'recorded'; readonly msg: string } | { readonly kind: 'refused' } | { readonly kind: 'unknown' };

/** What the wiring reports into the flow. */
export type SubmitEvent<R> =
  | { readonly type: 'press' }
  | { readonly type: 'offline' }
  | { readonly type: 'online' }
  | { readonly type: 'waited' }
  | { readonly type: 'presence'; readonly readable: boolean }
  | { readonly type: 'gathered'; readonly record: R; readonly gate: Gate }
  | { readonly type: 'answer'; readonly yes: boolean }
  | { readonly type: 'reply'; readonly outcome: Outcome; readonly failure: string }
  | { readonly type: 'closed' };

/** What the wiring performs, in order. */
export type SubmitEffect<R> =
  | { readonly kind: 'checkConnection' }
  | { readonly kind: 'tellOffline' }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'checkPresence' }
  | { readonly kind: 'gather' }
  | { readonly kind: 'ask' }
  | { readonly kind: 'tellMissing' }
  | { readonly kind: 'post'; readonly record: R }
  | { readonly kind: 'tellRecorded'; readonly title: string }
  | { readonly kind: 'tellRefused' }
  | { readonly kind: 'showFailure'; readonly text: string };

/** A flow with no Submit under way. */
export const IDLE: SubmitFlow<never> = { phase: 'idle', record: null, confirmed: false };

type SubmitTransition<R> = Transition<SubmitFlow<R>, SubmitEffect<R>>;

const to = <R>(state: SubmitFlow<R>, ...effects: SubmitEffect<R>[]): SubmitTransition<R> => ({ state, effects });

const at = <R>(phase: SubmitPhase, record: R | null = null, confirmed = false): SubmitFlow<R> => ({
  phase,
  record,
  confirmed,
});

const onPress = <R>(flow: SubmitFlow<R>): SubmitTransition<R> =>
  flow.phase === 'idle' ? to(at('checking'), { kind: 'checkConnection' }) : to(flow);

// After the delay (if any): the presence check, or the record at once.
const afterDelay = <R>(options: SubmitOptions): SubmitTransition<R> =>
  options.presence ? to(at('presence'), { kind: 'checkPresence' }) : to(at('gathering'), { kind: 'gather' });

const onOnline = <R>(options: SubmitOptions): SubmitTransition<R> =>
  options.delay > 0 ? to(at('waiting'), { kind: 'wait', ms: options.delay }) : afterDelay(options);

// An unreadable presence reply ends the submission as a refusal; the record is not sent.
const onPresence = <R>(readable: boolean): SubmitTransition<R> =>
  readable ? to(at('gathering'), { kind: 'gather' }) : to(at('settling'), { kind: 'tellRefused' });

const onGathered = <R>(record: R, gate: Gate): SubmitTransition<R> => {
  switch (gate) {
    case 'send':
      return to(at('sending', record), { kind: 'post', record });
    case 'ask':
      return to(at('asking', record), { kind: 'ask' });
    case 'missing':
      return to(at('alerting'), { kind: 'tellMissing' });
  }
};

const onAnswer = <R>(flow: SubmitFlow<R>, yes: boolean): SubmitTransition<R> =>
  yes && flow.record !== null
    ? to(at('sending', flow.record, true), { kind: 'post', record: flow.record })
    : to(at('idle'));

// A record sent after the question is acknowledged as "Submited !", one sent at once with the server's
// message. Nothing known to be recorded is said plainly and the screen stays, to be sent again.
const onReply = <R>(flow: SubmitFlow<R>, outcome: Outcome, failure: string): SubmitTransition<R> => {
  if (outcome.kind === 'recorded') {
    const title = flow.confirmed ? 'Submited !' : outcome.msg;
    return to(at('done'), { kind: 'tellRecorded', title });
  }
  if (outcome.kind === 'refused') return to(at('settling'), { kind: 'tellRefused' });
  return to(at('settling'), { kind: 'showFailure', text: `error; ${failure}` });
};

/** The phase each event is heard in; in any other an event changes nothing (a late answer, a second press). */
const HEARD: Readonly<Record<Exclude<SubmitEvent<unknown>['type'], 'press'>, readonly SubmitPhase[]>> = {
  offline: ['checking'],
  online: ['checking'],
  waited: ['waiting'],
  presence: ['presence'],
  gathered: ['gathering'],
  answer: ['asking'],
  reply: ['sending'],
  closed: ['alerting', 'settling'],
};

/** The next flow and its effects for one event; an event the phase does not expect changes nothing. */
export function nextSubmit<R>(flow: SubmitFlow<R>, event: SubmitEvent<R>, options: SubmitOptions): SubmitTransition<R> {
  if (event.type === 'press') return onPress(flow);
  if (!HEARD[event.type].includes(flow.phase)) return to(flow);
  switch (event.type) {
    case 'offline':
      return to(at('idle'), { kind: 'tellOffline' });
    case 'online':
      return onOnline(options);
    case 'waited':
      return afterDelay(options);
    case 'presence':
      return onPresence(event.readable);
    case 'gathered':
      return onGathered(event.record, event.gate);
    case 'answer':
      return onAnswer(flow, event.yes);
    case 'reply':
      return onReply(flow, event.outcome, event.failure);
    case 'closed':
      return to(at('idle'));
  }
}
