// The scenarios' interactions, each page's with the peer pages set against it run in turn, so that a
// drift of the machine's speed falls on all of them alike.
import type { Browser } from '@playwright/test';

import type { StandIn } from '../e2e/fixtures';
import { BUDGETS, interactionMarks, judged, type Mark, peerMark } from './budgets';
import { loadNote, type LoadOf, underLoad } from './load';
import { runScenario, type Timing } from './measure';
import type { Scenario } from './scenario';
import { median } from './stats';

export interface StepFigure {
  readonly scenario: Scenario;
  readonly index: number;
  readonly next: number;
  readonly result: number;
  /** The load the figure's group of scenarios was taken at. */
  readonly load: LoadOf;
}

type Figure = Omit<StepFigure, 'load'>;

/** The page's scenario and the peers set against it, run in turn; each step's medians. */
async function measureGroup(
  browser: Browser,
  standIn: StandIn,
  group: readonly Scenario[],
  rate: number,
  runs: number,
): Promise<Figure[]> {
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
  return [...timings].flatMap(([scenario, runsOf]) =>
    scenario.steps.map((_, index) => ({
      scenario,
      index,
      next: median(runsOf.map((r) => r[index]?.next ?? Infinity)),
      result: median(runsOf.map((r) => r[index]?.result ?? Infinity)),
    })),
  );
}

/** The scenarios of `pages` and the peers set against them: each scenario's steps, in run order. */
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
    const { value, ...load } = await underLoad(() => measureGroup(browser, standIn, group, rate, runs));
    figures.push(...value.map((f) => ({ ...f, load })));
  }
  return figures;
}

const ms = (x: number) => x.toFixed(1);

/** Prints the interactions and the ratios to the peers at `rate`; answers the marks of their figures. */
export function printInteractions(figures: readonly StepFigure[], rate: number, runs: number): Mark[] {
  if (figures.length === 0) return [];
  const held = rate === BUDGETS.timedAtRate;
  console.log(
    `\ninteractions at CPU ${String(rate)}x: median of ${String(runs)} cold runs; next: input to the next frame presented; result: input to the frame that shows the result, less the time spent waiting for the server; load: the one-minute load average beside the scenario's runs`,
  );
  console.log(
    held
      ? `budget: next ≤${String(BUDGETS.nextMs)} ms, result ≤${String(BUDGETS.resultMs)} ms; peer pages are shown, not held\n`
      : `times are held at CPU ${String(BUDGETS.timedAtRate)}x; here they are shown only\n`,
  );
  const label = (f: StepFigure) => `${f.scenario.name} / ${f.scenario.steps[f.index]?.name ?? ''}`;
  const width = Math.max(...figures.map((f) => label(f).length));
  console.log(
    ['scenario / interaction'.padEnd(width), 'next ms', 'result ms', 'load'.padStart(15), 'budget (next, result)'].join(
      ' ',
    ),
  );
  const marks: Mark[] = [];
  for (const f of figures) {
    const peer = f.scenario.peerOf !== undefined;
    const m = peer ? { next: '' as const, result: '' as const } : interactionMarks(rate, f.next, f.result);
    const [next, result] = [judged(m.next, f.load.busy), judged(m.result, f.load.busy)];
    marks.push(next, result);
    const budget = peer ? 'peer, not held' : held ? `${next}, ${result}` : '';
    console.log(
      [
        label(f).padEnd(width),
        ms(f.next).padStart(7),
        ms(f.result).padStart(9),
        loadNote(f.load).padStart(15),
        budget,
      ].join(' '),
    );
  }
  return [...marks, ...printPeerRatios(figures)];
}

/** Our result time over each peer's for the interactions they share; answers their marks. */
function printPeerRatios(figures: readonly StepFigure[]): Mark[] {
  const peers = [...new Set(figures.flatMap((f) => (f.scenario.peerOf === undefined ? [] : [f.scenario])))];
  const ours = figures.filter((f) => f.scenario.peerOf === undefined && f.scenario.steps[f.index]?.peer);
  if (peers.length === 0 || ours.length === 0) return [];
  console.log(
    `\nresult time over each peer's (budget ≤${BUDGETS.peerRatio.toFixed(2)}, or within ${String(BUDGETS.peerLevelMs)} ms of it: one frame)`,
  );
  const marks: Mark[] = [];
  for (const own of ours) {
    const tag = own.scenario.steps[own.index]?.peer;
    const cells = peers.map((p) => {
      const theirs = figures.find((f) => f.scenario === p && p.steps[f.index]?.peer === tag);
      const mark = judged(peerMark(own.result, theirs?.result ?? NaN), own.load.busy);
      marks.push(mark);
      const ratio = theirs ? own.result / theirs.result : NaN;
      return `${ratio.toFixed(2)} ${mark} against ${p.name.replace(/^peer: /, '')}`;
    });
    console.log(`  ${(tag ?? '').padEnd(12)} ${cells.join(';  ')}`);
  }
  return marks;
}
