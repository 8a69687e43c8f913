/*
 * Replays the events of a trip screen and checks what a submit would do and which button shows as
 * waiting.
 */
import { describe, expect, it } from 'vitest';

import type { Reading } from './reading';
import { nextTrip, OPENING_TRIP, submitTarget, type TripEvent, waitingButtons } from './trip-screen-rules';

/**
 * One field is enough, because these rules test only whether a reading is there and never look
 * inside it.
 */
const READING = { TEMP_VEH: 'MH 12' } as Reading;
const sent: TripEvent = { type: 'sent' };
const back: TripEvent = { type: 'back' };
const found: TripEvent = { type: 'found', reading: READING };

describe('trip screen record', () => {
  // `found` also ends the wait, so no `back` follows the lookup. The second `sent` keeps the
  // reading, which moves the waiting mark from `check` to `press`.
  it.each<[string, TripEvent[], ReturnType<typeof submitTarget>, { check: boolean; press: boolean }]>([
    ['at start', [], 'lookup', { check: false, press: false }],
    ['the lookup out', [sent], 'ignore', { check: true, press: false }],
    ['a reading found', [sent, found], { stage: READING }, { check: false, press: false }],
    ['the stage request out', [sent, found, sent], 'ignore', { check: false, press: true }],
    ['the stage request back', [sent, found, sent, back], { stage: READING }, { check: false, press: false }],
  ])('%s', (_, events, target, buttons) => {
    const state = events.reduce((s, e) => nextTrip(s, e).state, OPENING_TRIP);
    expect([submitTarget(state), waitingButtons(state)]).toEqual([target, buttons]);
  });

  it('keeps the reading found', () => {
    // `toBe` asks for the very same object, so the reading must pass through later events
    // uncopied.
    expect([sent, found, sent, back].reduce((s, e) => nextTrip(s, e).state, OPENING_TRIP).reading).toBe(READING);
  });
});
