// Performs the submit flow's effects: the connection check, the dialogs and the post. Each answer goes
// back into the flow as an event; a wait that holds the screen is returned so that input waits too.
import type { WireRequest } from '../../../protocol';
import type { Screen } from '../../runtime/screen';
import { checkConnection } from '../../shell/connectivity';
import { ask, tell } from '../../shell/modal';
import { failure, sendCompletionRecord } from '../shared/requests';
import { readOutcome } from './completion-rules';
import { nextSubmit, type SubmitEffect, type SubmitEvent, type SubmitFlow } from './completion-submit-rules';

/** What the submit wiring reads from and writes to the form. */
export interface SubmitWiring {
  readonly screen: Screen;
  flow(): SubmitFlow;
  setFlow(flow: SubmitFlow): void;
  /** The record of the form as it stands. */
  gather(): WireRequest;
  /** How many marks are still unmarked. */
  unchecked(): number;
}

type Dispatch = (event: SubmitEvent) => Promise<void> | undefined;

const QUESTION = {
  title: 'Are you sure you want to submit without checking all vehicles?',
  text: "You won't be able to revert this!",
  icon: 'warning',
  confirm: 'Yes, submit it!',
} as const;

/** Checks the connection, then hands the form's record to the flow (`insert`). */
async function checkThenGather(w: SubmitWiring, dispatch: Dispatch): Promise<void> {
  if ((await checkConnection(w.screen)) === '1') await dispatch({ kind: 'offline' });
  else await dispatch({ kind: 'online', request: w.gather(), unchecked: w.unchecked() });
}

/** The sending step: posts the record and hands its outcome to the flow. */
async function post(w: SubmitWiring, dispatch: Dispatch, request: WireRequest): Promise<void> {
  const reply = await sendCompletionRecord(w.screen, request);
  await dispatch({ kind: 'reply', outcome: readOutcome(reply.text), failure: failure(reply) });
}

function perform(w: SubmitWiring, dispatch: Dispatch, effect: SubmitEffect): Promise<void> | undefined {
  const { screen } = w;
  switch (effect.kind) {
    case 'check-connection':
      return checkThenGather(w, dispatch);
    case 'tell-offline':
      tell(screen, { title: 'Alert!', text: 'Please Check Your Internet.', icon: 'warning' });
      return undefined;
    case 'ask':
      ask(screen, QUESTION, (yes) => dispatch({ kind: 'answer', yes }));
      return undefined;
    case 'post':
      // "Please Wait" is drawn before the record goes out.
      screen.next(() => post(w, dispatch, effect.request));
      return undefined;
    case 'tell-recorded':
      // Until the screen opens afresh no press sends the record again.
      tell(screen, { title: effect.title, icon: 'success' }, () => {
        screen.open('Completion_form');
      });
      return undefined;
    case 'tell-refused':
      tell(screen, { title: 'Error', icon: 'error' }, () => dispatch({ kind: 'closed' }));
      return undefined;
    case 'show-failure':
      // Nothing known to be recorded: said plainly, and the form stays as it is, to be sent again.
      return screen.host.dialogs.message(effect.text).then(() => dispatch({ kind: 'closed' }));
  }
}

/** Runs one event through the flow and performs its effects in order; returns the wait they hold, if any. */
export function submitDispatcher(w: SubmitWiring): Dispatch {
  const dispatch: Dispatch = (event) => {
    const [flow, effects] = nextSubmit(w.flow(), event);
    w.setFlow(flow);
    let held: Promise<void> | undefined;
    for (const effect of effects) {
      held = held ? held.then(() => perform(w, dispatch, effect)) : perform(w, dispatch, effect);
    }
    return held;
  };
  return dispatch;
}
