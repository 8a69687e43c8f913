import { describe, expect, it } from 'vitest';

import { interactionMarks, judged, pageMarks, peerMark, verdict } from './budgets';

describe('the budgets', () => {
  it.each([
    { ratio: 1.5, kb: 35, marks: { ratio: 'ok', kb: 'ok' } },
    { ratio: 1.51, kb: 35.1, marks: { ratio: 'OVER', kb: 'OVER' } },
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
    { own: 60, theirs: 80, mark: 'ok' },
    // Within a frame of the peer is level with it, however small the two.
    { own: 37.7, theirs: 21, mark: 'ok' },
    { own: 37.8, theirs: 21, mark: 'OVER' },
    { own: 120, theirs: 100, mark: 'OVER' },
    { own: Infinity, theirs: 80, mark: 'OVER' },
    // A peer whose runs failed gives nothing to be level with.
    { own: 60, theirs: Infinity, mark: 'OVER' },
    { own: 60, theirs: NaN, mark: 'OVER' },
  ])('mark a result of $own ms against a peer’s $theirs ms', ({ own, theirs, mark }) => {
    expect(peerMark(own, theirs)).toBe(mark);
  });

  it('leave a held figure taken too busy unjudged, and a shown one shown', () => {
    expect([judged('ok', true), judged('OVER', true), judged('', true), judged('OVER', false)]).toEqual([
      'BUSY',
      'BUSY',
      '',
      'OVER',
    ]);
  });

  it.each([
    { marks: ['ok', '', 'ok'], code: 0, message: /every figure within budget/ },
    { marks: ['ok', 'OVER', 'BUSY', 'OVER'], code: 1, message: /^2 figure\(s\) over budget; 1 .*too busy/ },
    // Nothing over, but not everything judged: no pass.
    { marks: ['ok', 'BUSY'], code: 2, message: /^1 figure\(s\) taken 3 times at a load over 30/ },
  ] as const)('end a run with $marks as $code', ({ marks, code, message }) => {
    const v = verdict(marks);
    expect(v.code).toBe(code);
    expect(v.message).toMatch(message);
  });
});
