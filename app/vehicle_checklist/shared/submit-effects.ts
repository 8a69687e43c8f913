// Performs the submit flow's effects for a screen: the connection check, the wait, the presence
// check, the dialogs and the post. Each answer goes back into the flow as an event; a wait that holds
// the screen is returned so that input waits too.
import { performInOrder } from '../../runtime/in-order';
import type { Screen } from '../../runtime/screen';
import { checkConnection, showOfflineNotice } from '../../shell/connectivity';
import { ask, type ModalIcon, type ModalOptions, tell } from '../../shell/modal';
import {
  type Gate,
  nextSubmit,
  type Outcome,
  type SubmitEffect,
  type SubmitEvent,
  type SubmitFlow,
  type SubmitOptions,
} from './submit-rules';

/** What a screen gives its submission: the record, the requests and the words of its own dialogs. */
export interface SubmitPort<R> {
  readonly screen: Screen;
  /** The screen opened afresh once the record is taken. */
  readonly reopen: string;
  /** The record as the screen stands, and whether it goes at once, after the question, or not at all. */
  gather(): { readonly record: R; readonly gate: Gate };
  /** The presence check with its message shown; false when its reply cannot be read. */
  checkPresence?(): Promise<boolean>;
  /** Posts the record; what its reply says, and what went wrong for the "error; " message. */
  post(record: R): Promise<{ readonly outcome: Outcome; readonly failure: string }>;
  /** The question asked before a record that the screen says needs one. */
  readonly question?: ModalOptions;
  /** The alert for a record that lacks a choice. */
  readonly missing?: ModalOptions;
  /** The icon of the "Error" dialog of a refusal. */
  refusedIcon(): ModalIcon;
}

/** Hands an event to the flow; the wait it holds, if any. */
export type SubmitDispatch<R> = (event: SubmitEvent<R>) => Promise<void> | undefined;

/** Checks the connection and tells the flow. */
async function checkOnline<R>(screen: Screen, dispatch: SubmitDispatch<R>): Promise<void> {
  await dispatch({ kind: (await checkConnection(screen)) === '1' ? 'offline' : 'online' });
}

/** The sending step: posts the record and hands its outcome to the flow. */
async function post<R>(port: SubmitPort<R>, dispatch: SubmitDispatch<R>, record: R): Promise<void> {
  await dispatch({ kind: 'reply', ...(await port.post(record)) });
}

/** Performs one effect of the flow; answers come back through `dispatch`. */
export function performSubmit<R>(
  port: SubmitPort<R>,
  effect: SubmitEffect<R>,
  dispatch: SubmitDispatch<R>,
): Promise<void> | undefined {
  const { screen } = port;
  const closed = () => dispatch({ kind: 'closed' });
  switch (effect.kind) {
    case 'check-connection':
      return checkOnline(screen, dispatch);
    case 'tell-offline':
      showOfflineNotice(screen);
      return undefined;
    case 'wait':
      screen.after(effect.ms, () => dispatch({ kind: 'waited' }));
      return undefined;
    case 'check-presence':
      return (port.checkPresence?.() ?? Promise.resolve(true)).then((readable) =>
        dispatch({ kind: 'presence', readable }),
      );
    case 'gather':
      return dispatch({ kind: 'gathered', ...port.gather() });
    case 'ask':
      if (port.question) ask(screen, port.question, (yes) => dispatch({ kind: 'answer', yes }));
      return undefined;
    case 'tell-missing':
      if (port.missing) tell(screen, port.missing, closed);
      return undefined;
    case 'post':
      // The view shows the record going before it goes.
      screen.next(() => post(port, dispatch, effect.record));
      return undefined;
    case 'tell-recorded':
      // Until the screen opens afresh no press sends the record again.
      tell(screen, { title: effect.title, icon: 'success' }, () => {
        screen.open(port.reopen);
      });
      return undefined;
    case 'tell-refused':
      tell(screen, { title: 'Error', icon: port.refusedIcon() }, closed);
      return undefined;
    case 'show-failure':
      // Nothing known to be recorded: said plainly, and the screen stays as it is, to be sent again.
      return screen.host.dialogs.message(effect.text).then(closed);
  }
}

/** A dispatch over a flow the screen keeps in its own state. */
export function submitDispatcher<R>(
  port: SubmitPort<R>,
  options: SubmitOptions,
  flow: { get(): SubmitFlow<R>; set(flow: SubmitFlow<R>): void },
): SubmitDispatch<R> {
  const dispatch: SubmitDispatch<R> = (event) => {
    const [after, effects] = nextSubmit(flow.get(), event, options);
    flow.set(after);
    return performInOrder(effects, (effect) => performSubmit(port, effect, dispatch));
  };
  return dispatch;
}
