/*
 * Tables the two readings of a named id against the session's user, then checks how a chain of
 * needs becomes a verdict.
 */
import { describe, expect, it } from 'vitest';

import { ownIdOf, SIGN_IN_AGAIN, submitterOf } from './session-rules';
import { judge, need } from './verdict-rules';

describe('whose request it is', () => {
  it.each([
    [1001, 1001, 1001, 1001],
    [1001, 1002, null, 'supervisor_id is not the signed-in user'],
    [1001, null, null, 'supervisor_id must be a user id'],
    [null, 1001, null, SIGN_IN_AGAIN],
    [null, null, null, SIGN_IN_AGAIN],
  ])('session %j naming %j: own id %j, submitter %j', (user, id, own, submitter) => {
    expect(ownIdOf(user, id)).toBe(own);
    // Where the own id is just null, the submitter's text tells the causes apart; a missing
    // session wins over a missing id.
    expect(submitterOf(user, id)).toBe(submitter);
  });
});

describe('judge', () => {
  it('stops at the first refusal, and lets any other error through: a fault is no refusal', () => {
    // 0 fails the first need, 1 the second, 2 passes both, and 3 passes both and then throws.
    const check = (n: number) =>
      judge(() => {
        need(n > 0, 'first');
        need(n > 1, 'second');
        if (n === 3) throw new TypeError('broken');
        return n;
      });
    expect([check(0), check(1), check(2)]).toEqual([
      { ok: false, msg: 'first' },
      { ok: false, msg: 'second' },
      { ok: true, value: 2 },
    ]);
    expect(() => check(3)).toThrow(TypeError);
  });
});
