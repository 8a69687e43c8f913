/*
 * Checks with fixed examples that joined reply fields cut back into the same number, even with
 * separator characters at their edges, and that a sign-in body is read by position.
 */
import { describe, expect, it } from 'vitest';

import { cut, type Separator } from './replies';
import { joinFields, readJoined } from './server-side';

describe('joinFields', () => {
  it.each<[Separator, string[], string[]]>([
    ['**', ['a*', 'b'], ['a', 'b']],
    ['**', ['*a', '**b**', 'c'], ['a', 'b', 'c']],
    ['||', ['x|', '|y', 'z'], ['x', 'y', 'z']],
    ['*', ['Name *Jr*', '17', 'VALID'], ['Name Jr', '17', 'VALID']],
    ['||', ['a*b', 'c**d'], ['a*b', 'c**d']],
  ])('joined with %j, cuts back into as many fields', (sep, fields, back) => {
    expect(cut(joinFields(fields, sep), sep)).toEqual(back);
  });
});

describe('readJoined', () => {
  // A missing password reads as ''. The trailing "|" makes a third, empty piece, and three pieces
  // for two fields give undefined.
  it.each([
    ['data=demo|pw', { username: 'demo', password: 'pw' }],
    ['data=demo', { username: 'demo', password: '' }],
    ['', { username: '', password: '' }],
    ['data=demo|pw|more', undefined],
    ['data=demo|pw|', undefined],
  ])('%j reads as %j', (body, fields) => {
    expect(readJoined('validate_logon_1.php', body)).toEqual(fields);
  });
});
