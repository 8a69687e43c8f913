// The one shape of every state machine: a pure transition `next<Machine>(state, event)` answers with a
// `Transition` (the state it moves to and the effects to perform), and `machine()` holds the state
// and performs the effects in order. Events are keyed `type`, effects `kind`.
import { performInOrder } from './in-order';

/** A machine's answer to one event: its next state and the effects the wiring performs, in order. */
export interface Transition<S, F> {
  readonly state: S;
  readonly effects: readonly F[];
}

/** Performs one effect; a wait it hands back holds the effects after it (and the screen's input). */
export type Perform<F> = (effect: F) => Promise<void> | void;

/** The performer of a machine whose transitions hand back no effects (`Transition<S, never>`). */
export const noEffects: Perform<never> = () => undefined;

/** A machine wired to its performer. */
export interface Machine<S, E> {
  readonly state: S;
  /** Takes `event` and performs its effects in order; the wait they hold, if any. */
  send(event: E): Promise<void> | undefined;
}

/**
 * Holds a machine's state from `opening`. The state moves before any effect runs, so an effect that
 * sends an event back (an answer, a check's result) meets the state its own event left.
 */
export function machine<S, E, F>(
  opening: S,
  next: (state: S, event: E) => Transition<S, F>,
  perform: Perform<F>,
): Machine<S, E> {
  let state = opening;
  return {
    get state() {
      return state;
    },
    send(event) {
      const moved = next(state, event);
      state = moved.state;
      return performInOrder(moved.effects, perform);
    },
  };
}
