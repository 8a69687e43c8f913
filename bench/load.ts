// The machine's load beside each figure. The machine is shared: above a load average of 30 a figure
// says more about the other work than about the page, so it is taken again, and after the last try
// it is reported as taken on a machine too busy to judge it.
import { loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

/** The one-minute load average above which a figure is not judged. */
export const BUSY_LOAD = 30;
/** Tries at a figure before it is given up as too busy to judge. */
export const TRIES = 3;

export interface Loaded<T> {
  readonly value: T;
  /** The higher of the load averages at the start and the end of the try kept. */
  readonly load: number;
  readonly tries: number;
  /** Every try was taken above BUSY_LOAD. */
  readonly busy: boolean;
}

/** What a figure's row tells of the load it was taken at. */
export type LoadOf = Omit<Loaded<unknown>, 'value'>;

export interface LoadWatch {
  /** The one-minute load average now. */
  now(): number;
  /** Waits a while for the load to fall before a try is repeated. */
  settle(): Promise<void>;
}

/** Waits up to a minute for the load to fall under BUSY_LOAD. */
async function settleBelow(limit: number): Promise<void> {
  for (let waited = 0; waited < 60 && (loadavg()[0] ?? 0) > limit; waited += 5) await sleep(5000);
}

export const machineLoad: LoadWatch = { now: () => loadavg()[0] ?? 0, settle: () => settleBelow(BUSY_LOAD) };

/** Takes a figure with `take`, again while the load beside it was above BUSY_LOAD, up to TRIES times. */
export async function underLoad<T>(take: () => Promise<T>, watch: LoadWatch = machineLoad): Promise<Loaded<T>> {
  for (let tries = 1; ; tries++) {
    const before = watch.now();
    const value = await take();
    const load = Math.max(before, watch.now());
    const busy = load > BUSY_LOAD;
    if (!busy || tries === TRIES) return { value, load, tries, busy };
    console.log(`  taken at a load of ${load.toFixed(1)}, above ${String(BUSY_LOAD)}: taking it again`);
    await watch.settle();
  }
}

/** The load beside a figure, for its row: "12.3", "12.3 (try 2)", "34.0 too busy". */
export function loadNote(l: LoadOf): string {
  if (l.busy) return `${l.load.toFixed(1)} too busy`;
  return l.tries > 1 ? `${l.load.toFixed(1)} (try ${String(l.tries)})` : l.load.toFixed(1);
}
