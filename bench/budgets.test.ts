import { describe, expect, it } from 'vitest';

import { interactionMarks, overCount, pageMarks, peerMark } from './budgets';

describe('the budgets', () => {
  it.each([
    { ratio: 1.25, kb: 35, marks: { ratio: 'ok', kb: 'ok' } },
    { ratio: 1.26, kb: 35.1, marks: { ratio: 'OVER', kb: 'OVER' } },
    // A page whose loads failed has no figures: that is no pass.
    { ratio: NaN, kb: 12, marks: { ratio: 'OVER', kb: 'ok' } },
  ])('mark a page at ratio $ratio and $kb KB', ({ ratio, kb, marks }) => {
    expect(pageMarks(ratio, kb)).toEqual(marks);
  });

  it.each([
    { rate: 4, next: 100, result: 150, marks: { next: 'ok', result: 'ok' } },
    { rate: 4, next: 100.1, result: 150.1, marks: { next: 'OVER', result: 'OVER' } },
    { rate: 4, next: Infinity, result: Infinity, marks: { next: 'OVER', result: 'OVER' } },
    // The times are set for 4x; at 7x they are shown, not held.
    { rate: 7, next: 180, result: 300, marks: { next: '', result: '' } },
  ])('mark an interaction at CPU $rate x, $next / $result ms', ({ rate, next, result, marks }) => {
    expect(interactionMarks(rate, next, result)).toEqual(marks);
  });

  it.each([
    { ratio: 1, mark: 'ok' },
    { ratio: 1.01, mark: 'OVER' },
    { ratio: NaN, mark: 'OVER' },
  ])('mark a ratio of $ratio to a peer', ({ ratio, mark }) => {
    expect(peerMark(ratio)).toBe(mark);
  });

  it('count only the marks over budget', () => {
    expect(overCount(['ok', 'OVER', '', 'OVER'])).toBe(2);
  });
});
