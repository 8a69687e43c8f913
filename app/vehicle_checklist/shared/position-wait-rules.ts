// The wait for the phone's position before a screen shows what needs it (the job card, the
// completion form), as a pure `nextPositionWait(wait, event, options)`: the asks, timers and warning come
// back as data.
import type { Transition } from '../../runtime/machine';

/** How the screens' waits differ; each screen names its own. */
export interface WaitOptions {
  /** Milliseconds from the first ask to the look for a stored position. */
  readonly firstWait: number;
  /** Milliseconds from Refresh to the look. */
  readonly refreshWait: number;
  /** A Refresh while one is under way: ignored, or the wait begins afresh. */
  readonly refreshAgain: 'ignored' | 'restarts';
  /** Whether Refresh ends the first wait (one look) or lets it run beside its own. */
  readonly refreshEndsFirst: boolean;
}

/** The wait's state: the wait panel, the Refresh under way, and whether a look found the position. */
export interface Wait {
  readonly waiting: boolean;
  readonly refreshing: boolean;
  readonly found: boolean;
}

export type Timer = 'first' | 'refresh';

/** What happens to a wait. */
export type PositionWaitEvent =
  | { readonly type: 'start' }
  | { readonly type: 'refresh' }
  | { readonly type: 'look'; readonly timer: Timer; readonly known: boolean };

/** What the wiring does for a wait. */
export type PositionWaitEffect =
  | { readonly kind: 'ask' }
  | { readonly kind: 'askIfFailed' }
  | { readonly kind: 'stop'; readonly timer: Timer }
  | { readonly kind: 'after'; readonly timer: Timer; readonly ms: number }
  | { readonly kind: 'warn' };

/** No wait yet: nothing asked, the panel hidden. */
export const IDLE: Wait = { waiting: false, refreshing: false, found: false };

type PositionWaitTransition = Transition<Wait, PositionWaitEffect>;

/** A fresh wait: the position forgotten and asked for, any earlier look stopped. */
function start(options: WaitOptions): PositionWaitTransition {
  return {
    state: { waiting: true, refreshing: false, found: false },
    effects: [
      { kind: 'stop', timer: 'first' },
      { kind: 'stop', timer: 'refresh' },
      { kind: 'ask' },
      { kind: 'after', timer: 'first', ms: options.firstWait },
    ],
  };
}

/** Refresh of the wait panel (`refresh`): asks anew only after a failed request, then looks again. */
function refresh(wait: Wait, options: WaitOptions): PositionWaitTransition {
  if (wait.refreshing && options.refreshAgain === 'ignored') return { state: wait, effects: [] };
  const stops: PositionWaitEffect[] = [{ kind: 'stop', timer: 'refresh' }];
  if (options.refreshEndsFirst) stops.push({ kind: 'stop', timer: 'first' });
  return {
    state: { ...wait, refreshing: true },
    effects: [{ kind: 'askIfFailed' }, ...stops, { kind: 'after', timer: 'refresh', ms: options.refreshWait }],
  };
}

/** The look after a wait: the screen, or the location warning with the panel kept. */
function look(wait: Wait, timer: Timer, known: boolean): PositionWaitTransition {
  if (known) return { state: { waiting: false, refreshing: false, found: true }, effects: [] };
  // The first look leaves a Refresh under way to its own look.
  return { state: timer === 'refresh' ? { ...wait, refreshing: false } : wait, effects: [{ kind: 'warn' }] };
}

/** The wait after `event`, and what the wiring does. */
export function nextPositionWait(wait: Wait, event: PositionWaitEvent, options: WaitOptions): PositionWaitTransition {
  switch (event.type) {
    case 'start':
      return start(options);
    case 'refresh':
      return refresh(wait, options);
    case 'look':
      return look(wait, event.timer, event.known);
  }
}
