// Page weight and time to ready for every page of the build, against a static page with no script.
// Each page: ten cold loads (fresh browser context) with the CPU slowed 4x; the median is reported.
// Floor loads are interleaved with each page's own and the page is set against those: the speed of a
// shared machine drifts within a run, and the drift falls on both.
// `npm run bench -- index map` measures only the named pages.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { screenIds } from '../app/shell/screens';
import { startStandIn } from '../server/start';
import type { StandIn } from '../e2e/fixtures';
import { arm, type Scenario } from './scenario';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const dist = resolve(import.meta.dirname, '..', 'dist');
const FLOOR = 'bench-floor.html';
const BUDGETS: Readonly<Record<string, { kb: number; ratio: number }>> = {
  Vehicle_checklist: { kb: 60, ratio: 1.5 },
  Completion_form: { kb: 60, ratio: 1.5 },
};
const budget = (id: string) => BUDGETS[id] ?? { kb: 35, ratio: 1.6 };
const SCENARIO_RUNS = Number(process.env.BENCH_SCENARIO_RUNS ?? 5);

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

interface Load {
  ms: number;
  assets: string[];
}

const screenReady = `new Promise((done) => new PerformanceObserver((list, observer) => {
  const mark = list.getEntriesByName('screen-ready')[0];
  if (mark) { observer.disconnect(); done({ ms: mark.startTime, path: location.pathname }); }
}).observe({ type: 'mark', buffered: true }))`;
const floorDone = `new Promise((done) => {
  const read = () => setTimeout(() => done({ ms: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd, path: location.pathname }));
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', read); else read();
})`;

async function load(browser: Browser, url: string, floor: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // A signed-in user, so guarded pages open instead of sending the user away.
  await context.addInitScript(() => {
    localStorage.setItem('USERID', '1');
    localStorage.setItem('USERNAME', 'demo');
    sessionStorage.setItem('username', 'demo');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  page.on('dialog', (d) => {
    void d.dismiss();
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Read the times with a bare CDP expression: the driver's own helpers are large scripts that would
  // be compiled on the page's slowed main thread while it loads, and count against the page.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: floor ? floorDone : screenReady,
    awaitPromise: true,
    returnByValue: true,
  });
  const found = result.value as { ms: number; path: string };
  if (found.path !== new URL(url).pathname) throw new Error(`measured ${found.path}, not ${url}`);
  const ms = found.ms;
  const assets = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  );
  await context.close();
  return { ms, assets };
}

/** Every scenario of bench/scenarios/*.ts. */
async function allScenarios(): Promise<Scenario[]> {
  const dir = resolve(import.meta.dirname, 'scenarios');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const loaded = await Promise.all(
    files.map(async (f) => (await import(resolve(dir, f))) as { scenarios?: readonly Scenario[] }),
  );
  return loaded.flatMap((m) => m.scenarios ?? []);
}

/** One cold run of a scenario: the time of each of its interactions, in order. */
interface Timing {
  readonly next: number;
  readonly result: number;
}

async function runScenario(browser: Browser, standIn: StandIn, s: Scenario): Promise<Timing[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    sessionStorage.setItem('username', stored.USERNAME ?? '');
  }, s.stored(standIn));
  try {
    const page = await context.newPage();
    page.on('dialog', (d) => {
      void d.dismiss();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${standIn.url}/${s.page}.html`, { waitUntil: 'commit' });
    await cdp.send('Runtime.evaluate', { expression: screenReady, awaitPromise: true });
    await s.setup?.(page, standIn);
    const times: Timing[] = [];
    for (const step of s.steps) {
      await step.prepare?.(page, standIn);
      await cdp.send('Runtime.evaluate', { expression: arm(step.start, step.done) });
      await step.act(page, standIn);
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__benchResult',
        awaitPromise: true,
        returnByValue: true,
      });
      times.push(result.value as Timing);
    }
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  writeFileSync(
    resolve(dist, FLOOR),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Kerrowin</title></head><body><header>Halverd</header><main><h1>Sign In</h1><p>Static floor page.</p></main></body></html>',
  );
  const server = await startStandIn({ port: 0, dbPath: ':memory:' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const time = async (path: string) => {
      const loads: Load[] = [];
      const floors: number[] = [];
      // One load of the page first, not counted: the first load of a script is slower in the browser
      // and the server, and would count against whichever page a run measures first.
      await load(browser, `${server.url}/${path}`, false);
      // Two floor loads around each of the page's: the floor's own spread is wide (the browser may
      // paint before or after its DOMContentLoaded), so it gets twice the samples.
      for (let run = 0; run < RUNS; run++) {
        floors.push((await load(browser, `${server.url}/${FLOOR}`, true)).ms);
        loads.push(await load(browser, `${server.url}/${path}`, false));
        floors.push((await load(browser, `${server.url}/${FLOOR}`, true)).ms);
      }
      return {
        ms: median(loads.map((l) => l.ms)),
        floor: median(floors),
        // Each load against the floor loads beside it: a drift of the machine's speed within the run
        // then moves both sides of a ratio alike.
        ratio: median(loads.map((l, i) => l.ms / (((floors[2 * i] ?? 0) + (floors[2 * i + 1] ?? 0)) / 2))),
        assets: [...new Set(loads.flatMap((l) => l.assets))],
      };
    };
    await load(browser, `${server.url}/${FLOOR}`, true); // the browser's own first load is slower
    const only = process.argv.slice(2);
    const pages: readonly string[] = only.length ? only : screenIds;
    const measured = [];
    for (const id of pages) measured.push({ id, ...(await time(`${id}.html`)) });
    let failed = 0;
    console.log(
      `median of ${String(RUNS)} cold loads each, CPU 4x slower; floor: a static page with no script, loaded before and after each of the page's own; ratio: the median of each load over the mean of its two floors\n`,
    );
    console.log('files: JS and CSS fetched; KB: those and the style written into the page\n');
    console.log(
      ['page'.padEnd(24), 'files', '   JS+CSS', '    gzip', 'floor ms', '  ready ms', ' ratio', 'budget'].join(' '),
    );
    console.log(['', '', '       KB', '      KB'].map((s, i) => s.padStart([24, 5, 9, 8][i] ?? 0)).join(' '));
    for (const { id, ms, floor, ratio, assets } of measured) {
      const files = assets.map((p) => readFileSync(resolve(dist, `.${p}`)));
      // Style the build wrote into the page counts as loaded CSS too.
      const inline = [...readFileSync(resolve(dist, `${id}.html`), 'utf8').matchAll(/<style>([^]*?)<\/style>/g)].map(
        (m) => Buffer.from(m[1] ?? ''),
      );
      const bytes = [...files, ...inline].reduce((n, f) => n + f.length, 0);
      const gz = [...files, ...inline].reduce((n, f) => n + gzipSync(f, { level: 9 }).length, 0);
      const limits = budget(id);
      const ok = gz / 1024 <= limits.kb && ratio <= limits.ratio;
      if (!ok) failed++;
      console.log(
        [
          id.padEnd(24),
          String(files.length).padStart(5),
          (bytes / 1024).toFixed(1).padStart(9),
          (gz / 1024).toFixed(1).padStart(8),
          floor.toFixed(1).padStart(8),
          ms.toFixed(1).padStart(9),
          ratio.toFixed(2).padStart(6),
          `${ok ? 'ok' : 'OVER'} (≤${String(limits.kb)} KB, ≤${String(limits.ratio)}×)`,
        ].join(' '),
      );
    }
    const scenarios = (await allScenarios()).filter((sc) => pages.includes(sc.page));
    if (scenarios.length > 0) {
      console.log(
        `\ninteractions: median of ${String(SCENARIO_RUNS)} cold runs, CPU 4x slower; next: input to the next frame presented;`,
      );
      console.log('result: input to the frame that shows the result, less the time spent waiting for the server\n');
      console.log(['scenario / interaction'.padEnd(48), 'next ms', 'result ms', 'budget (next)'].join(' '));
    }
    for (const sc of scenarios) {
      const runs: Timing[][] = [];
      for (let i = 0; i < SCENARIO_RUNS; i++) runs.push(await runScenario(browser, server, sc));
      sc.steps.forEach((st, i) => {
        const next = median(runs.map((r) => r[i]?.next ?? Infinity));
        const result = median(runs.map((r) => r[i]?.result ?? Infinity));
        const ok = next <= sc.budgetMs;
        if (!ok) failed++;
        console.log(
          [
            `${sc.name} / ${st.name}`.padEnd(48),
            next.toFixed(1).padStart(7),
            result.toFixed(1).padStart(9),
            `${ok ? 'ok' : 'OVER'} (≤${String(sc.budgetMs)} ms)`,
          ].join(' '),
        );
      });
    }
    if (failed) console.log(`\n${String(failed)} measure(s) over budget`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(resolve(dist, FLOOR), { force: true });
  }
}

await main();
