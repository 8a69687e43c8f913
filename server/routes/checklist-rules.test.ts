/*
 * Pins the odometer reset's check and the shape of the limits reply, calling both as plain
 * functions with no database or server.
 */
import { describe, expect, it } from 'vitest';

import { checkKmReset, limitsReply } from './checklist-rules';
import { SIGN_IN_AGAIN } from './session-rules';

describe('checkKmReset', () => {
  // A null user with 'x' still gets 401, which fixes the order: sign-in is judged before the
  // number. The last case but one has eleven digits, one over the limit.
  it.each([
    [1001, '118765', { km: 118765 }],
    [1001, '1', { km: 1 }],
    [null, '118765', { code: 401, reply: { status: 'false', msg: SIGN_IN_AGAIN } }],
    [null, 'x', { code: 401, reply: { status: 'false', msg: SIGN_IN_AGAIN } }],
    [1001, '0', { code: 400 }],
    [1001, '0118', { code: 400 }],
    [1001, '12345678901', { code: 400 }],
    [1001, '', { code: 400 }],
  ])('user %j, newkm %j: %j', (user, newkm, expected) => {
    expect(checkKmReset(user, newkm)).toMatchObject(expected);
  });
});

describe('limitsReply', () => {
  it('gives km and buffer as text for parts counted in km, months for dated ones, nulls kept', () => {
    // The gear oil row has neither km nor months: the missing dueMonths picks the km shape, and
    // its null km stays null.
    expect(
      limitsReply([
        { part: 'tyre', km: 40000, bufferKm: 2000, dueMonths: null },
        { part: 'battery', km: null, bufferKm: null, dueMonths: 24 },
        { part: 'gear_oil_change', km: null, bufferKm: 500, dueMonths: null },
      ]),
    ).toEqual({
      tyre: { km: '40000', buffer_km: '2000' },
      battery: { due_months: '24' },
      gear_oil_change: { km: null, buffer_km: '500' },
    });
  });
});
