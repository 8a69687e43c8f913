import { describe, expect, it } from 'vitest';

import { isScreenId } from './screens';

// A push or a stored page names a screen by text: only the table's own identifiers open one.
describe('isScreenId', () => {
  it.each([
    ['index', true],
    ['CORVEL_home', true],
    ['Completion_form', true],
    ['constructor', false],
    ['toString', false],
    ['__proto__', false],
    ['hasOwnProperty', false],
    ['index.html', false],
    ['', false],
  ])('%j: %j', (id, expected) => {
    expect(isScreenId(id)).toBe(expected);
  });
});
