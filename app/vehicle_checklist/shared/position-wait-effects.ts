// Performs the position wait's effects over the screen's timers and the position capture; its rules
// are `nextPositionWait` (position-wait-rules.ts).
import { type Machine, machine } from '../../runtime/machine';
import type { Screen } from '../../runtime/screen';
import type { PositionCapture } from './position-capture';
import {
  IDLE,
  nextPositionWait,
  type PositionWaitEffect,
  type PositionWaitEvent,
  type Timer,
  type Wait,
  type WaitOptions,
} from './position-wait-rules';

export type { Wait, PositionWaitEvent, WaitOptions } from './position-wait-rules';

/** What a wait's effects act on: the screen's timers (one of each kind at a time) and the capture. */
export interface PositionWaitWiring {
  readonly screen: Screen;
  readonly capture: PositionCapture;
  readonly timers: Record<Timer, (() => void) | undefined>;
  /** Where each look goes back: the wait's own machine, or the record that holds the wait. */
  readonly looked: (event: PositionWaitEvent) => void;
}

/** The wiring of a wait over `capture`, with no timer running. */
export const positionWaitWiring = (
  screen: Screen,
  capture: PositionCapture,
  looked: (event: PositionWaitEvent) => void,
): PositionWaitWiring => ({ screen, capture, timers: { first: undefined, refresh: undefined }, looked });

/** Performs one effect of a wait. */
export function performPositionWait(w: PositionWaitWiring, effect: PositionWaitEffect): void {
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
export function positionWait(
  screen: Screen,
  capture: PositionCapture,
  options: WaitOptions,
): Machine<Wait, PositionWaitEvent> {
  const w = positionWaitWiring(screen, capture, (event) => void wait.send(event));
  const wait = machine(
    IDLE,
    (state: Wait, event: PositionWaitEvent) => nextPositionWait(state, event, options),
    (effect) => {
      performPositionWait(w, effect);
    },
  );
  return wait;
}
