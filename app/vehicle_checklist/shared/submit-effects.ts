// Performs the submit flow's effects for a screen: the connection check, the wait, the presence
// check, the dialogs and the post. Each answer goes back into the flow as an event; a wait that holds
// the screen is returned so that input waits too.
import { type Machine, machine } from '../../runtime/machine';
import type { Screen } from '../../runtime/screen';
import { checkConnection, showOfflineNotice } from '../../shell/connectivity';
import { ask, type ModalIcon, type ModalOptions, tell } from '../../shell/modal';
import {
  type Gate,
  IDLE,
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

/** What the flow's effects act on: the screen's side, and where the answers go back. */
export interface SubmitWiring<R> {
  readonly port: SubmitPort<R>;
  /** Hands an event to the flow; the wait it holds, if any. */
  readonly send: (event: SubmitEvent<R>) => Promise<void> | undefined;
}

/** Checks the connection and tells the flow. */
async function checkOnline<R>(w: SubmitWiring<R>): Promise<void> {
  await w.send({ type: (await checkConnection(w.port.screen)) === '1' ? 'offline' : 'online' });
}

/** The sending phase: posts the record and hands its outcome to the flow. */
async function post<R>(w: SubmitWiring<R>, record: R): Promise<void> {
  await w.send({ type: 'reply', ...(await w.port.post(record)) });
}

/** Performs one effect of the flow; answers come back through `w.send`. */
export function performSubmit<R>(w: SubmitWiring<R>, effect: SubmitEffect<R>): Promise<void> | undefined {
  const { port } = w;
  const { screen } = port;
  const closed = () => w.send({ type: 'closed' });
  switch (effect.kind) {
    case 'checkConnection':
      return checkOnline(w);
    case 'tellOffline':
      showOfflineNotice(screen);
      return undefined;
    case 'wait':
      screen.after(effect.ms, () => w.send({ type: 'waited' }));
      return undefined;
    case 'checkPresence':
      return (port.checkPresence?.() ?? Promise.resolve(true)).then((readable) =>
        w.send({ type: 'presence', readable }),
      );
    case 'gather':
      return w.send({ type: 'gathered', ...port.gather() });
    case 'ask':
      if (port.question) ask(screen, port.question, (yes) => w.send({ type: 'answer', yes }));
      return undefined;
    case 'tellMissing':
      if (port.missing) tell(screen, port.missing, closed);
      return undefined;
    case 'post':
      // The view shows the record going before it goes.
      screen.next(() => post(w, effect.record));
      return undefined;
    case 'tellRecorded':
      // Until the screen opens afresh no press sends the record again.
      tell(screen, { title: effect.title, icon: 'success' }, () => {
        screen.open(port.reopen);
      });
      return undefined;
    case 'tellRefused':
      tell(screen, { title: 'Error', icon: port.refusedIcon() }, closed);
      return undefined;
    case 'showFailure':
      // Nothing known to be recorded: said plainly, and the screen stays as it is, to be sent again.
      return screen.host.dialogs.message(effect.text).then(closed);
  }
}

/** A submit flow of its own over `port` with the screen's own `options`. */
export function submitFlow<R>(port: SubmitPort<R>, options: SubmitOptions): Machine<SubmitFlow<R>, SubmitEvent<R>> {
  const w: SubmitWiring<R> = { port, send: (event) => flow.send(event) };
  const flow = machine(
    IDLE as SubmitFlow<R>,
    (state: SubmitFlow<R>, event: SubmitEvent<R>) => nextSubmit(state, event, options),
    (effect) => performSubmit(w, effect),
  );
  return flow;
}
