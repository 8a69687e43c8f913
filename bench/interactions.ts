// The scenarios' interactions, each page's with the peer pages set against it run in turn, so that a
// drift of the machine's speed falls on all of them alike.
import type { Browser } from '@playwright/test';

import type { StandIn } from '../e2e/fixtures';
import { BUDGETS, interactionMarks, type Mark, overCount, peerMark } from './budgets';
import { runScenario, type Timing } from './measure';
import { median } from './pages';
import type { Scenario } from './scenario';

export interface StepFigure {
  readonly scenario: Scenario;
  readonly index: number;
  readonly next: number;
  readonly result: number;
}

/** The scenarios of `pages` and the peers set against them: each scenario's runs, in run order. */
export async function measureScenarios(
  browser: Browser,
  standIn: StandIn,
  all: readonly Scenario[],
  pages: readonly string[],
  rate: number,
  runs: number,
): Promise<StepFigure[]> {
  const peers = all.filter((s) => s.peerOf !== undefined && pages.includes(s.peerOf));
  const joined = new Set<Scenario>();
  const figures: StepFigure[] = [];
  for (const own of all.filter((s) => s.peerOf === undefined && pages.includes(s.page))) {
    // Each peer runs beside the first of the page's scenarios that shares its interactions.
    const group = [own];
    if (own.steps.some((st) => st.peer))
      for (const p of peers.filter((q) => q.peerOf === own.page && !joined.has(q))) {
        group.push(p);
        joined.add(p);
      }
    const timings = new Map<Scenario, Timing[][]>(group.map((s) => [s, []]));
    for (let i = 0; i < runs; i++)
      for (const s of group) {
        try {
          timings.get(s)?.push(await runScenario(browser, standIn, s, rate));
        } catch (e) {
          // A failed run counts: its interactions have no time and are over budget.
          console.log(`  ${s.name}: run ${String(i + 1)} failed: ${e instanceof Error ? e.message : String(e)}`);
          timings.get(s)?.push([]);
        }
      }
    for (const [s, runsOf] of timings)
      s.steps.forEach((_, index) => {
        figures.push({
          scenario: s,
          index,
          next: median(runsOf.map((r) => r[index]?.next ?? Infinity)),
          result: median(runsOf.map((r) => r[index]?.result ?? Infinity)),
        });
      });
  }
  return figures;
}

const ms = (x: number) => x.toFixed(1);

/** Prints the interactions and the ratios to the peers at `rate`; answers how many are over budget. */
export function printInteractions(figures: readonly StepFigure[], rate: number, runs: number): number {
  if (figures.length === 0) return 0;
  const held = rate === BUDGETS.timedAtRate;
  console.log(
    `\ninteractions at CPU ${String(rate)}x: median of ${String(runs)} cold runs; next: input to the next frame presented; result: input to the frame that shows the result, less the time spent waiting for the server`,
  );
  console.log(
    held
      ? `budget: next ≤${String(BUDGETS.nextMs)} ms, result ≤${String(BUDGETS.resultMs)} ms; peer pages are shown, not held\n`
      : `times are held at CPU ${String(BUDGETS.timedAtRate)}x; here they are shown only\n`,
  );
  const label = (f: StepFigure) => `${f.scenario.name} / ${f.scenario.steps[f.index]?.name ?? ''}`;
  const width = Math.max(...figures.map((f) => label(f).length));
  console.log(['scenario / interaction'.padEnd(width), 'next ms', 'result ms', 'budget (next, result)'].join(' '));
  const marks: Mark[] = [];
  for (const f of figures) {
    const peer = f.scenario.peerOf !== undefined;
    const m = peer ? { next: '' as const, result: '' as const } : interactionMarks(rate, f.next, f.result);
    marks.push(m.next, m.result);
    console.log(
      [
        label(f).padEnd(width),
        ms(f.next).padStart(7),
        ms(f.result).padStart(9),
        peer ? 'peer, not held' : held ? `${m.next}, ${m.result}` : '',
      ].join(' '),
    );
  }
  return overCount(marks) + printPeerRatios(figures);
}

/** Our result time over each peer's for the interactions they share; answers how many are over. */
function printPeerRatios(figures: readonly StepFigure[]): number {
  const peers = [...new Set(figures.flatMap((f) => (f.scenario.peerOf === undefined ? [] : [f.scenario])))];
  const ours = figures.filter((f) => f.scenario.peerOf === undefined && f.scenario.steps[f.index]?.peer);
  if (peers.length === 0 || ours.length === 0) return 0;
  console.log(`\nresult time over each peer's (budget ≤${BUDGETS.peerRatio.toFixed(2)})`);
  const marks: Mark[] = [];
  for (const own of ours) {
    const tag = own.scenario.steps[own.index]?.peer;
    const cells = peers.map((p) => {
      const theirs = figures.find((f) => f.scenario === p && p.steps[f.index]?.peer === tag);
      const ratio = theirs ? own.result / theirs.result : NaN;
      const mark = peerMark(ratio);
      marks.push(mark);
      return `${ratio.toFixed(2)} ${mark} against ${p.name.replace(/^peer: /, '')}`;
    });
    console.log(`  ${(tag ?? '').padEnd(12)} ${cells.join(';  ')}`);
  }
  return overCount(marks);
}
