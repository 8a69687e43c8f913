/*
 * Checks that benchSettings turns a plain environment object into the bench's numbers: its
 * defaults, the values it parses, and the inputs it throws on.
 */
import { describe, expect, it } from 'vitest';

import { benchSettings } from './settings';

describe('the bench settings', () => {
  it('default to ten loads, nine scenario runs, a free port, and CPU 4x and 7x', () => {
    expect(benchSettings({})).toEqual({ runs: 10, scenarioRuns: 9, port: 0, rates: [4, 7] });
  });

  it('take the port, the rates, and the runs from the environment', () => {
    // '7, 4, 7' is split at the commas, trimmed and freed of repeats in first-seen order, which
    // gives [7, 4].
    expect(benchSettings({ BENCH_PORT: '8123', BENCH_CPU: '7, 4, 7', BENCH_RUNS: '3' })).toMatchObject({
      port: 8123,
      rates: [7, 4],
      runs: 3,
    });
  });

  it.each([
    { BENCH_PORT: '70000' },
    { BENCH_PORT: 'http' },
    { BENCH_CPU: '4,fast' },
    { BENCH_CPU: '0.5' },
    { BENCH_RUNS: '0' },
  ])('refuse %o', (env) => {
    expect(() => benchSettings(env)).toThrow();
  });
});
