// Each page's start against its copy without its script, its time to ready against the static floor
// page (shown only), and its weight by then.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

import { BUDGETS, judged, type Mark, pageMarks } from './budgets';
import { type Loaded, loadNote } from './load';
import { floorLoad, type Load, tracedLoad } from './measure';
import { PEERS_OUT } from './peers/build';
import { FLOOR } from './serve';
import { median, ratioOfMedians } from './stats';
import type { Start } from './trace';

export const dist = resolve(import.meta.dirname, '..', 'dist');

export interface PageFigure {
  readonly id: string;
  /** Why a page is shown beside ours and held to no budget (a peer page); '' when held. */
  readonly shown: string;
  /** Median time to the ready mark. */
  readonly ms: number;
  /** Median of each load's time from the end of parsing to ready: steadier than `ms` for a change to the start. */
  readonly script: number;
  readonly floor: number;
  /** The ready time over the floor pages' beside it: shown, not held. */
  readonly floorRatio: number;
  /** Median main-thread time to the shown screen, of the page and of its copy without its script. */
  readonly cpu: number;
  readonly copyCpu: number;
  /** `cpu` over `copyCpu`: held to its budget. */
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

/** The loads of one page's figure, in the order they were made. */
interface Sample {
  readonly loads: (Load & { start: Start })[];
  readonly copies: Start[];
  readonly floors: number[];
}

/**
 * `runs` rounds of cold loads: a floor load, the page and its copy (traced, taking turns at going
 * first), another floor load; after one uncounted load of each.
 */
async function sample(browser: Browser, url: string, id: string, copy: string | undefined, rate: number, runs: number) {
  const page = () => tracedLoad(browser, `${url}/${id}.html`, rate);
  const bare = async () => (copy ? (await tracedLoad(browser, `${url}/${copy}.html`, rate)).start : undefined);
  const floor = async () => (await floorLoad(browser, `${url}/${FLOOR}`, rate)).ms;
  // The first load of a script is slower in the browser and the server, and would count against
  // whichever page a run measures first.
  await page();
  await bare();
  const s: Sample = { loads: [], copies: [], floors: [] };
  for (let run = 0; run < runs; run++) {
    s.floors.push(await floor());
    const copyFirst = run % 2 === 1;
    const before = copyFirst ? await bare() : undefined;
    s.loads.push(await page());
    const c = before ?? (await bare());
    if (c) s.copies.push(c);
    s.floors.push(await floor());
  }
  return s;
}

/** `id`'s figure at `rate`, against its copy without its script when there is one. */
export async function timePage(
  browser: Browser,
  url: string,
  page: { readonly id: string; readonly copy?: string; readonly shown: string },
  rate: number,
  runs: number,
): Promise<PageFigure> {
  const { loads, copies, floors } = await sample(browser, url, page.id, page.copy, rate, runs);
  const cpu = loads.map((l) => l.start.cpu);
  const copyCpu = copies.map((c) => c.cpu);
  return {
    id: page.id,
    shown: page.shown,
    ms: median(loads.map((l) => l.ms)),
    script: median(loads.map((l) => l.script)),
    floor: median(floors),
    // Each load against the floor loads beside it: a drift of the machine's speed within the run
    // then moves both sides of a ratio alike.
    floorRatio: median(loads.map((l, i) => l.ms / (((floors[2 * i] ?? NaN) + (floors[2 * i + 1] ?? NaN)) / 2))),
    cpu: median(cpu),
    copyCpu: median(copyCpu),
    ratio: ratioOfMedians(cpu, copyCpu),
    ...weight(page.id, [...new Set(loads.flatMap((l) => l.assets))]),
  };
}

const HEADER = [
  ['page', 24],
  ['files', 5],
  ['JS+CSS', 7],
  ['gzip KB', 7],
  ['floor ms', 8],
  ['ready ms', 8],
  ['÷ floor', 7],
  ['script ms', 9],
  ['CPU ms', 7],
  ['copy ms', 7],
  ['ratio', 6],
  ['load', 15],
] as const;

/** One page's row: its cells, then its marks. */
function pageRow(l: Loaded<PageFigure>): { cells: string[]; marks: Mark[] } {
  const f = l.value;
  const m = f.shown ? { ratio: '' as const, kb: '' as const } : pageMarks(f.ratio, f.gzipKb);
  // Bytes are what they are however busy the machine: only the time is left unjudged.
  const marks = [judged(m.ratio, l.busy), m.kb];
  const figures = [f.files, f.kb, f.gzipKb, f.floor, f.ms, f.floorRatio, f.script, f.cpu, f.copyCpu, f.ratio];
  const digits = [0, 1, 1, 1, 1, 2, 1, 1, 1, 2];
  return {
    // A peer has no copy: its ratio is no figure.
    cells: [f.id, ...figures.map((x, i) => (Number.isNaN(x) ? '-' : x.toFixed(digits[i]))), loadNote(l)],
    marks,
  };
}

/** Prints the pages' table at `rate`; answers the marks of its figures. */
export function printPages(figures: readonly Loaded<PageFigure>[], rate: number, runs: number): Mark[] {
  console.log(
    `\npages at CPU ${String(rate)}x: ${String(runs)} rounds of cold loads, each a floor page (static, no script), the page and its copy without its script (taking turns), another floor page`,
  );
  console.log(
    `CPU ms: median main-thread task time from navigation start to the shown screen (the later of the first contentful paint and the ready mark), traced; copy ms: the same for the copy; ratio: CPU ms over copy ms, the medians'. Shown, not held: ready ms, its median ratio to the floors beside it (÷ floor), script ms (end of parsing to ready). load: the one-minute load average beside the figure. Budget: ratio ≤${BUDGETS.startRatio.toFixed(2)}, ≤${String(BUDGETS.pageKb)} KB gzip; peer pages are shown, not held\n`,
  );
  console.log([...HEADER.map(([h, w], i) => (i ? h.padStart(w) : h.padEnd(w))), 'budget (KB, ratio)'].join(' '));
  const marks: Mark[] = [];
  for (const l of figures) {
    const row = pageRow(l);
    marks.push(...row.marks);
    const cells = row.cells.map((c, i) => (i ? c.padStart(HEADER[i]?.[1] ?? 0) : c.padEnd(HEADER[0][1])));
    console.log(
      [...cells, l.value.shown ? `${l.value.shown}, not held` : `${row.marks[1] ?? ''}, ${row.marks[0] ?? ''}`].join(
        ' ',
      ),
    );
  }
  return marks;
}
