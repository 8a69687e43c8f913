/*
 * Checks the lookup stage's texts and request: what stops a press, what a reply without a reading
 * says, and how the typed number is sent. Nothing is trimmed, so a single blank may be sent and a
 * leading one arrives as `%20`.
 */
import { describe, expect, it } from 'vitest';

import { EMPTY_VEHICLE, lookupProblem, lookupRefusal, readVehicle } from './lookup-rules';

describe('lookup rules', () => {
  it.each([
    ['', EMPTY_VEHICLE],
    [' ', undefined],
    ['mh12', undefined],
  ])('typed %j: %j', (typed, problem) => {
    expect(lookupProblem(typed)).toBe(problem);
  });

  it.each([
    ['failed', 'Error Occured !!!'],
    ['unknown', 'Vehicle not found'],
    ['short', 'No reading for this vehicle. Please try again.'],
  ] as const)('a reply read as %s: %j', (kind, message) => {
    expect(lookupRefusal(kind)).toBe(message);
  });

  it.each([
    ['mh12ab1234', 'check_temp.php?VEHICLENO=mh12ab1234'],
    [' KA 01 & 2', 'check_temp.php?VEHICLENO=%20KA%2001%20%26%202'],
  ])('asks for %j as typed', (typed, path) => {
    expect(readVehicle(typed)).toMatchObject({ method: 'GET', path });
  });
});
