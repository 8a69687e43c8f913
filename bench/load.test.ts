import { describe, expect, it } from 'vitest';

import { loadNote, underLoad } from './load';

/** A load watch reading `loads` in turn, one before and one after each try. */
function watch(loads: number[]) {
  let settled = 0;
  return {
    watch: {
      now: () => loads.shift() ?? NaN,
      settle: () => {
        settled++;
        return Promise.resolve();
      },
    },
    settled: () => settled,
  };
}

describe('a figure beside the load', () => {
  it.each([
    { case: 'quiet machine: one try', loads: [4, 6], tries: 1, load: 6, busy: false, note: '6.0' },
    { case: 'busy at the start only', loads: [31, 12, 10, 11], tries: 2, load: 11, busy: false, note: '11.0 (try 2)' },
    // The one-minute average lags: the end of a try counts as much as its start.
    { case: 'busy by the end', loads: [12, 30.5, 9, 9], tries: 2, load: 9, busy: false, note: '9.0 (try 2)' },
    { case: 'at the limit', loads: [30, 30], tries: 1, load: 30, busy: false, note: '30.0' },
    {
      case: 'busy at every try',
      loads: [40, 35, 33, 31, 36, 34],
      tries: 3,
      load: 36,
      busy: true,
      note: '36.0 too busy',
    },
  ])('$case', async ({ loads, tries, load, busy, note }) => {
    const w = watch(loads);
    let taken = 0;
    const got = await underLoad(() => Promise.resolve(++taken), w.watch);
    expect(got).toEqual({ value: tries, load, tries, busy });
    expect(taken).toBe(tries);
    // The load is given a chance to fall before each repeat, never after the last try.
    expect(w.settled()).toBe(tries - 1);
    expect(loadNote(got)).toBe(note);
  });
});
