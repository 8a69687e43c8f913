// Each page's time to ready against the static floor page, and its weight by then.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

import { BUDGETS, type Mark, overCount, pageMarks } from './budgets';
import { type Load, load } from './measure';
import { PEERS_OUT } from './peers/build';
import { FLOOR } from './serve';

export const dist = resolve(import.meta.dirname, '..', 'dist');

export const median = (xs: readonly number[]): number => {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

export interface PageFigure {
  readonly id: string;
  /** Why a page is shown beside ours and held to no budget (a peer page, a page's copy without its script); '' when held. */
  readonly shown: string;
  readonly ms: number;
  /** Median of each load's time from the end of parsing to ready: steadier than `ms` for a change to the start. */
  readonly script: number;
  readonly floor: number;
  readonly ratio: number;
  readonly files: number;
  readonly kb: number;
  readonly gzipKb: number;
}

/** A served path's file: the bench's own folder first, then the app's build. */
const fileOf = (path: string): string =>
  [PEERS_OUT, dist].map((dir) => resolve(dir, `.${path}`)).find((f) => existsSync(f)) ?? resolve(dist, `.${path}`);

function weight(id: string, assets: readonly string[]) {
  const files = assets.map((p) => readFileSync(fileOf(p)));
  // Style the build wrote into the page counts as loaded CSS too.
  const inline = [...readFileSync(fileOf(`/${id}.html`), 'utf8').matchAll(/<style>([^]*?)<\/style>/g)].map((m) =>
    Buffer.from(m[1] ?? ''),
  );
  const all = [...files, ...inline];
  return {
    files: files.length,
    kb: all.reduce((n, f) => n + f.length, 0) / 1024,
    gzipKb: all.reduce((n, f) => n + gzipSync(f, { level: 9 }).length, 0) / 1024,
  };
}

/** `runs` cold loads of `id`, each between two floor loads, after one uncounted load. */
export async function timePage(
  browser: Browser,
  url: string,
  id: string,
  shown: string,
  rate: number,
  runs: number,
): Promise<PageFigure> {
  const loads: Load[] = [];
  const floors: number[] = [];
  // The first load of a script is slower in the browser and the server, and would count against
  // whichever page a run measures first.
  await load(browser, `${url}/${id}.html`, false, rate);
  // Two floor loads around each of the page's: the floor's own spread is wide (the browser may
  // paint before or after its DOMContentLoaded), so it gets twice the samples.
  for (let run = 0; run < runs; run++) {
    floors.push((await load(browser, `${url}/${FLOOR}`, true, rate)).ms);
    loads.push(await load(browser, `${url}/${id}.html`, false, rate));
    floors.push((await load(browser, `${url}/${FLOOR}`, true, rate)).ms);
  }
  return {
    id,
    shown,
    ms: median(loads.map((l) => l.ms)),
    script: median(loads.map((l) => l.script)),
    floor: median(floors),
    // Each load against the floor loads beside it: a drift of the machine's speed within the run
    // then moves both sides of a ratio alike.
    ratio: median(loads.map((l, i) => l.ms / (((floors[2 * i] ?? NaN) + (floors[2 * i + 1] ?? NaN)) / 2))),
    ...weight(id, [...new Set(loads.flatMap((l) => l.assets))]),
  };
}

/** Prints the pages' table at `rate`; answers how many figures are over budget. */
export function printPages(figures: readonly PageFigure[], rate: number, runs: number): number {
  console.log(
    `\npages at CPU ${String(rate)}x: median of ${String(runs)} cold loads each; floor: a static page with no script, loaded before and after each of the page's own; ratio: the median of each load over the mean of its two floors`,
  );
  console.log(
    `files: JS and CSS fetched by ready; KB: those and the style written into the page; script ms: from the end of parsing to ready, the page's own start without the navigation before it (shown, not held). Budget: ratio ≤${String(BUDGETS.pageRatio)}, ≤${String(BUDGETS.pageKb)} KB gzip; peer pages and bare- copies (a page with its script swapped for one that only marks ready) are shown, not held\n`,
  );
  console.log(
    [
      'page'.padEnd(24),
      'files',
      '   JS+CSS',
      ' gzip KB',
      'floor ms',
      ' ready ms',
      'script ms',
      ' ratio',
      'budget (KB, ratio)',
    ].join(' '),
  );
  const marks: Mark[] = [];
  for (const f of figures) {
    const m = f.shown ? { ratio: '' as const, kb: '' as const } : pageMarks(f.ratio, f.gzipKb);
    marks.push(m.ratio, m.kb);
    console.log(
      [
        f.id.padEnd(24),
        String(f.files).padStart(5),
        f.kb.toFixed(1).padStart(9),
        f.gzipKb.toFixed(1).padStart(8),
        f.floor.toFixed(1).padStart(8),
        f.ms.toFixed(1).padStart(9),
        f.script.toFixed(1).padStart(9),
        f.ratio.toFixed(2).padStart(6),
        f.shown ? `${f.shown}, not held` : `${m.kb}, ${m.ratio}`,
      ].join(' '),
    );
  }
  return overCount(marks);
}
