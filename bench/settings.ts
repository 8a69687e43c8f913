// The bench's settings, from the environment.

/** Loads per page, cold runs per scenario, the port to serve on, the CPU slow-downs to run at. */
export interface BenchSettings {
  readonly runs: number;
  readonly scenarioRuns: number;
  /** 0: a free port. */
  readonly port: number;
  readonly rates: readonly number[];
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, not ${text}`);
  return n;
}

/** Reads BENCH_RUNS (10), BENCH_SCENARIO_RUNS (9), BENCH_PORT (0: a free port), and BENCH_CPU (4,7). */
export function benchSettings(env: Readonly<Record<string, string | undefined>>): BenchSettings {
  const port = env.BENCH_PORT === undefined || env.BENCH_PORT === '' ? 0 : Number(env.BENCH_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BENCH_PORT must be 0-65535, not ${env.BENCH_PORT ?? ''}`);
  const rates = (env.BENCH_CPU || '4,7').split(',').map((r) => Number(r.trim()));
  if (rates.some((r) => !Number.isFinite(r) || r < 1))
    throw new Error(`BENCH_CPU must list slow-downs of at least 1, such as 4,7; not ${env.BENCH_CPU ?? ''}`);
  return {
    runs: count('BENCH_RUNS', env.BENCH_RUNS, 10),
    scenarioRuns: count('BENCH_SCENARIO_RUNS', env.BENCH_SCENARIO_RUNS, 9),
    port,
    rates: [...new Set(rates)],
  };
}
