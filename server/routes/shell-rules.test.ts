/*
 * Checks which push ids are kept, with 4096 and 4097 characters on either side of the length
 * limit, which is itself allowed.
 */
import { describe, expect, it } from 'vitest';

import { usablePushId } from './shell-rules';

describe('usablePushId', () => {
  it.each([
    ['a token', 'fcm:APA91b-x_y', true],
    ['the longest kept', 'x'.repeat(4096), true],
    ['one longer', 'x'.repeat(4097), false],
    ['none', '', false],
    ['what the app sends before it has one', 'undefined', false],
  ])('%s: %j', (_case, gcm, usable) => {
    expect(usablePushId(gcm)).toBe(usable);
  });
});
