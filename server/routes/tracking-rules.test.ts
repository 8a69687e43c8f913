/*
 * Tables of request text against the results expected from the two rules, with missing, padded,
 * negative and oversized input.
 */
import { describe, expect, it } from 'vitest';

import { messageCount, pageOf } from './tracking-rules';

describe('pageOf', () => {
  // 25 vehicles make ceil(25 / 10) = 3 pages, so '9' is pulled back to page 3, at offset (3 - 1) *
  // 10 = 20.
  it.each([
    [25, '2', { page: 2, pages: 3, offset: 10 }],
    [25, '', { page: 1, pages: 3, offset: 0 }],
    [25, undefined, { page: 1, pages: 3, offset: 0 }],
    [25, '9', { page: 3, pages: 3, offset: 20 }],
    [25, '0', { page: 1, pages: 3, offset: 0 }],
    [25, '-4', { page: 1, pages: 3, offset: 0 }],
    [25, '2.5', { page: 1, pages: 3, offset: 0 }],
    [25, ' 3 ', { page: 3, pages: 3, offset: 20 }],
    [20, '3', { page: 2, pages: 2, offset: 10 }],
    [0, '2', { page: 1, pages: 1, offset: 0 }],
  ])('of %j vehicles, page %j is %j', (total, asked, expected) => {
    expect(pageOf(total, asked)).toEqual(expected);
  });
});

describe('messageCount', () => {
  // Ten digits are one more than the pattern admits, hence 5 and not 100.
  it.each([
    ['', 5],
    ['ten', 5],
    ['20', 20],
    ['0', 1],
    ['1000', 100],
    ['9999999999', 5],
  ])('reads %j as %j', (rec, count) => {
    expect(messageCount(rec)).toBe(count);
  });
});
