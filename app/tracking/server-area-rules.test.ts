/*
 * Replays short event histories through nextArea and compares the whole resulting state. Each row
 * folds its events from OPENING_AREA, so it covers the content, the refusal flag and the freshness
 * together. Plain strings stand for the markup, which the generic content type allows, so no DOM
 * is needed.
 */
import { describe, expect, it } from 'vitest';

import { type AreaEvent, type AreaState, nextArea, OPENING_AREA } from './server-area-rules';

const run = (events: readonly AreaEvent<string>[]): AreaState<string> =>
  events.reduce<AreaState<string>>((s, e) => nextArea(s, e).state, OPENING_AREA);

const asked: AreaEvent<string> = { type: 'asked' };
const dropped: AreaEvent<string> = { type: 'dropped' };
const none: AreaEvent<string> = { type: 'unanswered' };
/**
 * Undefined content means refused markup, whereas an empty string is a real answer. `now` matters
 * only to rows that check `updatedAt`.
 */
const answer = (content: string | undefined, now = 1): AreaEvent<string> => ({ type: 'answered', content, now });

describe('server markup area', () => {
  // In the refusal row, 'a' at 5 sets content and time; the undefined answer at 6 falls back to
  // 'a' through `??` and leaves `updatedAt` at 5. An empty string is not undefined, so it does
  // replace 'a'. In the last row three endings meet a count of 0, and each gives max(0, -1) = 0.
  it.each<[string, AreaEvent<string>[], AreaState<string>]>([
    [
      'two requests out',
      [asked, asked],
      { content: undefined, refused: false, fresh: { loading: 2, failed: false, updatedAt: undefined } },
    ],
    [
      'markup shown',
      [asked, answer('a', 5)],
      { content: 'a', refused: false, fresh: { loading: 0, failed: false, updatedAt: 5 } },
    ],
    [
      'an empty answer replaces the content',
      [asked, answer('a', 5), asked, answer('', 6)],
      { content: '', refused: false, fresh: { loading: 0, failed: false, updatedAt: 6 } },
    ],
    [
      'refused markup keeps the content and its time',
      [asked, answer('a', 5), asked, answer(undefined, 6)],
      { content: 'a', refused: true, fresh: { loading: 0, failed: false, updatedAt: 5 } },
    ],
    [
      'no answer keeps the content and the refusal note',
      [asked, answer(undefined, 5), asked, none],
      { content: undefined, refused: true, fresh: { loading: 0, failed: true, updatedAt: undefined } },
    ],
    [
      'an answer after none clears the failure',
      [asked, none, asked, answer('b', 7)],
      { content: 'b', refused: false, fresh: { loading: 0, failed: false, updatedAt: 7 } },
    ],
    [
      'a dropped request stops counting, one still out',
      [asked, dropped, asked],
      { content: undefined, refused: false, fresh: { loading: 1, failed: false, updatedAt: undefined } },
    ],
    [
      'the count never goes below none',
      [answer('a', 2), none, dropped],
      { content: 'a', refused: false, fresh: { loading: 0, failed: true, updatedAt: 2 } },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toEqual(expected);
  });
});
