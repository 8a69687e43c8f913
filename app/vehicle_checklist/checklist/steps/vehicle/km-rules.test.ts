import { describe, expect, it } from 'vitest';

import { cleanKm, odometerLower } from './km-rules';

describe('km field cleaning', () => {
  it.each([
    ['007a5', '75'],
    ['0', ''],
    ['000', ''],
    ['1005', '1005'],
    [' 12 345 km', '12345'],
    ['-12.5', '125'],
    ['\u0663\u00b24', '4'],
    ['12345678901', '1234567890'],
    ['0012345678901', '1234567890'],
  ])('%j becomes %j', (typed, kept) => {
    expect(cleanKm(typed)).toBe(kept);
  });
});

describe('odometer check', () => {
  it.each([
    ['899', '900', true],
    ['900', '900', false],
    ['901', '900', false],
    ['1', 900, true],
    ['', '900', false],
    ['899', '900 km', true],
    ['899', 'unknown', false],
    ['899', undefined, false],
    ['899', '', false],
  ])('entered %j against previous %j', (entered, previous, asks) => {
    expect(odometerLower(entered, previous)).toBe(asks);
  });
});
