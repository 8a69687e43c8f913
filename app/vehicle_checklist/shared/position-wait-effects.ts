// Performs the position wait's effects over the screen's timers and the position capture; its rules
// are `nextPositionWait` (position-wait-rules.ts).
import { type Machine, machine } from '../../runtime/machine';
import type { Screen } from '../../runtime/screen';
import type { PositionCapture } from './position-capture';
import {
  IDLE,
  nextPositionWait,
  type Timer,
  type Wait,
  type WaitEffect,
  type WaitEvent,
  type WaitOptions,
} from './position-wait-rules';

export type { Wait, WaitEvent, WaitOptions } from './position-wait-rules';

/** What a wait's effects act on: the screen's timers (one of each kind at a time) and the capture. */
export interface PositionWaitWiring {
  readonly screen: Screen;
  readonly capture: PositionCapture;
  readonly timers: Record<Timer, (() => void) | undefined>;
  /** Where each look goes back: the wait's own machine, or the record that holds the wait. */
  readonly looked: (event: WaitEvent) => void;
}

/** The wiring of a wait over `capture`, with no timer running. */
export const positionWaitWiring = (
  screen: Screen,
  capture: PositionCapture,
  looked: (event: WaitEvent) => void,
): PositionWaitWiring => ({ screen, capture, timers: { first: undefined, refresh: undefined }, looked });

/** Performs one effect of a wait. */
export function performPositionWait(w: PositionWaitWiring, effect: WaitEffect): void {
  const { capture, timers } = w;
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
      timers[effect.timer] = w.screen.after(effect.ms, () => {
        timers[effect.timer] = undefined;
        w.looked({ type: 'look', timer: effect.timer, known: capture.known() });
      });
      return;
    case 'warn':
      capture.warn();
      return;
  }
}

/** A wait of its own over `capture` with the screen's own `options`. */
export function positionWait(screen: Screen, capture: PositionCapture, options: WaitOptions): Machine<Wait, WaitEvent> {
  const w = positionWaitWiring(screen, capture, (event) => void wait.send(event));
  const wait = machine(
    IDLE,
    (state: Wait, event: WaitEvent) => nextPositionWait(state, event, options),
    (effect) => {
      performPositionWait(w, effect);
    },
  );
  return wait;
}
