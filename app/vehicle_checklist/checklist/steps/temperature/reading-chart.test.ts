/*
 * Checks that rows and a stop value become three series of equal length, with `null` wherever
 * there is no plain decimal number to draw.
 */
import { describe, expect, it } from 'vitest';

import { chartData } from './reading-chart';

/**
 * Keys start at 10 and row numbers at 1, so an expected 1, 2, 3 proves the x values come from `n`.
 * `Number` would accept ' 5' and '1e3'; the stricter pattern makes them gaps.
 */
const rows = (...readings: string[]) =>
  readings.map((reading, i) => ({ key: i + 10, n: i + 1, time: '10:00:00', reading }));

describe("the reading chart's series", () => {
  it.each<[string, readonly string[], string | undefined, ReturnType<typeof chartData>]>([
    [
      'readings toward the stop value',
      ['19', '21.5', '23'],
      '23',
      [
        [1, 2, 3],
        [19, 21.5, 23],
        [23, 23, 23],
      ],
    ],
    [
      'a device code as a gap',
      ['-20', 'VARI', '-21'],
      '-23',
      [
        [1, 2, 3],
        [-20, null, -21],
        [-23, -23, -23],
      ],
    ],
    [
      'text that only starts like a number as a gap',
      ['23abc', ' 5', '1e3'],
      '25',
      [
        [1, 2, 3],
        [null, null, null],
        [25, 25, 25],
      ],
    ],
    ['no range: no stop line', ['4'], undefined, [[1], [4], [null]]],
    ['no rows', [], '23', [[], [], []]],
  ])('%s', (_, readings, stop, series) => {
    expect(chartData(rows(...readings), stop)).toEqual(series);
  });
});
