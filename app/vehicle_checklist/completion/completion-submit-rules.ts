// Sending the completion record as a pure state machine: `nextSubmit(flow, event)` gives the new flow
// and the effects the wiring performs (the connection check, the dialogs, the post, the reopen).
// A Submit press counts only from idle, so one press sends at most one record on every path.
import type { WireRequest } from '../../../protocol';
import type { Outcome } from './completion-rules';

/**
 * idle: a press is taken; checking: the connection is asked; asking: the question is open;
 * sending: the record is out; settling: the outcome's dialog is open; done: recorded, the form reopens.
 */
export type SubmitPhase = 'idle' | 'checking' | 'asking' | 'sending' | 'settling' | 'done';

/** Where a Submit stands, and the record gathered for it. */
export interface SubmitFlow {
  readonly phase: SubmitPhase;
  readonly request: WireRequest | null;
  /** The record goes out after the question was answered yes. */
  readonly confirmed: boolean;
}

/** What the wiring reports into the flow. */
export type SubmitEvent =
  | { readonly kind: 'press' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'online'; readonly request: WireRequest; readonly unchecked: number }
  | { readonly kind: 'answer'; readonly yes: boolean }
  | { readonly kind: 'reply'; readonly outcome: Outcome; readonly failure: string }
  | { readonly kind: 'closed' };

/** What the wiring performs, in order. */
export type SubmitEffect =
  | { readonly kind: 'check-connection' }
  | { readonly kind: 'tell-offline' }
  | { readonly kind: 'ask' }
  | { readonly kind: 'post'; readonly request: WireRequest }
  | { readonly kind: 'tell-recorded'; readonly title: string }
  | { readonly kind: 'tell-refused' }
  | { readonly kind: 'show-failure'; readonly text: string };

/** A flow with no Submit under way. */
export const IDLE: SubmitFlow = { phase: 'idle', request: null, confirmed: false };

type Step = readonly [SubmitFlow, readonly SubmitEffect[]];

const at = (phase: SubmitPhase, request: WireRequest | null = null, confirmed = false): SubmitFlow => ({
  phase,
  request,
  confirmed,
});

const onPress = (flow: SubmitFlow): Step =>
  flow.phase === 'idle' ? [at('checking'), [{ kind: 'check-connection' }]] : [flow, []];

// Sent at once when every mark is set, otherwise only after the question is answered yes.
const onOnline = (request: WireRequest, unchecked: number): Step =>
  unchecked === 0 ? [at('sending', request), [{ kind: 'post', request }]] : [at('asking', request), [{ kind: 'ask' }]];

const onAnswer = (flow: SubmitFlow, yes: boolean): Step =>
  yes && flow.request ? [at('sending', flow.request, true), [{ kind: 'post', request: flow.request }]] : [IDLE, []];

// A record sent after the question is acknowledged as "Submited !", one sent at once with the server's
// message. Nothing known to be recorded is said plainly and the form stays, to be sent again.
const onReply = (flow: SubmitFlow, outcome: Outcome, failure: string): Step => {
  if (outcome.kind === 'recorded') {
    const title = flow.confirmed ? 'Submited !' : outcome.msg;
    return [at('done'), [{ kind: 'tell-recorded', title }]];
  }
  if (outcome.kind === 'refused') return [at('settling'), [{ kind: 'tell-refused' }]];
  return [at('settling'), [{ kind: 'show-failure', text: `error; ${failure}` }]];
};

/** The next flow and its effects for one event; an event the phase does not expect changes nothing. */
export function nextSubmit(flow: SubmitFlow, event: SubmitEvent): Step {
  switch (event.kind) {
    case 'press':
      return onPress(flow);
    case 'offline':
      return flow.phase === 'checking' ? [IDLE, [{ kind: 'tell-offline' }]] : [flow, []];
    case 'online':
      return flow.phase === 'checking' ? onOnline(event.request, event.unchecked) : [flow, []];
    case 'answer':
      return flow.phase === 'asking' ? onAnswer(flow, event.yes) : [flow, []];
    case 'reply':
      return flow.phase === 'sending' ? onReply(flow, event.outcome, event.failure) : [flow, []];
    case 'closed':
      return flow.phase === 'settling' ? [IDLE, []] : [flow, []];
  }
}
