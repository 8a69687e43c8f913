import { describe, expect, it } from 'vitest';

import { median, ratioOfMedians } from './stats';

describe('the statistics', () => {
  it.each([
    { xs: [3, 1, 2], m: 2 },
    { xs: [4, 1, 3, 2], m: 2.5 },
    { xs: [], m: NaN },
  ])('median of $xs is $m', ({ xs, m }) => {
    expect(median(xs)).toBe(m);
  });

  it('sets a page against its copy by their medians, not by pairs of loads', () => {
    // Load by load the ratios are 1, 3 and 0.5 (median 1); the medians are 20 and 10.
    expect(ratioOfMedians([10, 30, 20], [10, 10, 40])).toBe(2);
    // A copy with no loads leaves no ratio, which no budget passes.
    expect(ratioOfMedians([10], [])).toBeNaN();
  });
});
