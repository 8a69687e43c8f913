/*
 * Checks the exact text rangeProblems returns for missing, malformed and reversed ranges.
 */
import { describe, expect, it } from 'vitest';

import { rangeProblems } from './range-rules';

const MIN = 'Please Provide Minimum Temperature \n';
const MAX = 'Please Provide Maximum Temperature \n';
const RANGE = 'Please Provide Valid Temperature Range\n';

describe('temperature range check', () => {
  // Whole parts decide the order: 2.7 and 2.2 both give 2 and pass, while 3.9 and 2.1 give 3 and 2
  // and are refused.
  it.each([
    ['', '', MIN + MAX],
    ['', '5', MIN],
    ['5', '', MAX],
    ['5', '-3', RANGE],
    ['-3', '-5', RANGE],
    ['2.7', '2.2', ''],
    ['-5', '5', ''],
    ['4', '4', ''],
    ['-0.5', '-0.2', ''],
    ['3.9', '2.1', RANGE],
    ['.5', '-3', ''],
    ['5', '.5', ''],
    ['1e3', '2', ''],
    ['9', '1e3', RANGE],
    ['abc', '5', MIN],
    ['5', '-', MAX],
    ['abc', '-3', MIN],
    [' 5', '3', MIN],
    ['+5', '3', MIN],
  ])('min %j, max %j', (min, max, expected) => {
    expect(rangeProblems(min, max)).toBe(expected);
  });
});
