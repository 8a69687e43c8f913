// A trip screen as one record: the reading found, and whether a request is out.
import type { Transition } from '../runtime/machine';
import type { Reading } from './reading';

export interface TripState {
  /** Set once the lookup found a reading: the trip stage shows in place of the lookup. */
  readonly reading: Reading | undefined;
  readonly waiting: boolean;
}

export type TripEvent =
  { readonly type: 'sent' } | { readonly type: 'back' } | { readonly type: 'found'; readonly reading: Reading };

export const OPENING_TRIP: TripState = { reading: undefined, waiting: false };

/** A screen with no effects: its requests are sent by the handlers that send its events. */
export const nextTrip = (state: TripState, event: TripEvent): Transition<TripState, never> => ({
  state: movedTrip(state, event),
  effects: [],
});

function movedTrip(state: TripState, event: TripEvent): TripState {
  switch (event.type) {
    case 'sent':
      return { ...state, waiting: true };
    case 'back':
      return { ...state, waiting: false };
    case 'found':
      return { reading: event.reading, waiting: false };
  }
}

/** What a submit does: Enter in a box submits too, and a request already out is not sent twice. */
export const submitTarget = (state: TripState): 'ignore' | 'lookup' | { readonly stage: Reading } =>
  state.waiting ? 'ignore' : state.reading ? { stage: state.reading } : 'lookup';

/** Which button shows "Please Wait": the lookup's before a reading, the stage's after. */
export const waitingButtons = ({
  reading,
  waiting,
}: TripState): { readonly check: boolean; readonly press: boolean } => ({
  check: waiting && !reading,
  press: waiting && reading !== undefined,
});
