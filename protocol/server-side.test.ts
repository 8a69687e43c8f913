import { describe, expect, it } from 'vitest';
import { cut, type Separator } from './replies';
import { joinFields } from './server-side';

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
