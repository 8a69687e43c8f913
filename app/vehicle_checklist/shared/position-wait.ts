// The position wait wired to the screen's timers and the position capture; its rules are
// `nextWait` (position-wait-rules.ts).
import type { Screen } from '../../runtime/screen';
import type { PositionCapture } from './position-capture';
import {
  IDLE,
  nextWait,
  type Timer,
  type Wait,
  type WaitEffect,
  type WaitEvent,
  type WaitOptions,
} from './position-wait-rules';

export type { Wait, WaitOptions } from './position-wait-rules';

/** A wait wired to the screen's timers and the position capture. */
export interface PositionWait {
  readonly state: Wait;
  /** Asks for the position afresh (`get_location`) and waits for it. */
  readonly start: () => void;
  /** Refresh of the wait panel (`refresh`). */
  readonly refresh: () => void;
}

/**
 * Performs a wait's effects over `capture` and the screen's timers (one of each kind at a time);
 * each look goes back as an event through `looked`, for a screen that keeps the wait in its own state.
 */
export function waitEffects(
  screen: Screen,
  capture: PositionCapture,
  looked: (event: WaitEvent) => void,
): (effect: WaitEffect) => void {
  const timers: Record<Timer, (() => void) | undefined> = { first: undefined, refresh: undefined };
  return (effect) => {
    switch (effect.kind) {
      case 'ask':
        capture.ask();
        return;
      case 'askIfFailed':
        capture.askIfFailed();
        return;
      case 'stop':
        timers[effect.timer]?.();
        timers[effect.timer] = undefined;
        return;
      case 'after':
        timers[effect.timer] = screen.after(effect.ms, () => {
          timers[effect.timer] = undefined;
          looked({ kind: 'look', timer: effect.timer, known: capture.known() });
        });
        return;
      case 'warn':
        capture.warn();
        return;
    }
  };
}

/** Wires a wait over `capture` with the screen's own `options`. */
export function positionWait(screen: Screen, capture: PositionCapture, options: WaitOptions): PositionWait {
  let state = IDLE;
  const dispatch = (event: WaitEvent): void => {
    const [wait, effects] = nextWait(state, event, options);
    state = wait;
    effects.forEach(perform);
  };
  const perform = waitEffects(screen, capture, dispatch);
  return {
    get state() {
      return state;
    },
    start: () => {
      dispatch({ kind: 'start' });
    },
    refresh: () => {
      dispatch({ kind: 'refresh' });
    },
  };
}
