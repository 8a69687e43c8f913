// Page weight and start for every page of the build, against its copy without its script (bare.ts),
// and the scenarios' interactions, set against two peer pages built for the checklist's first steps.
// Every figure is taken at each CPU slow-down of BENCH_CPU (4x and 7x), beside the machine's load
// (load.ts), and marked against its budget (budgets.ts). The run exits 1 when a figure is over, and
// 2 when none is but some were taken on a machine too busy to judge them.
// `npm run bench -- index map` measures only the named pages.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { screenIds } from '../app/shell/screens';
import { chromiumPath } from '../e2e/chromium';
import { bareId, writeBareCopies } from './bare';
import { type Mark, verdict } from './budgets';
import { measureScenarios, printInteractions } from './interactions';
import { type Loaded, underLoad } from './load';
import { floorLoad } from './measure';
import { dist, type PageFigure, printPages, timePage } from './pages';
import { buildPeers, PEERS_OUT } from './peers/build';
import type { Scenario } from './scenario';
import { FLOOR, startBenchServer } from './serve';
import { benchSettings } from './settings';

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

async function main(): Promise<number> {
  const settings = benchSettings(process.env);
  await buildPeers();
  const server = await startBenchServer(settings.port);
  const { url } = server.standIn;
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
  const marks: Mark[] = [];
  try {
    const only = process.argv.slice(2);
    const pages: readonly string[] = only.length ? only : screenIds;
    writeBareCopies(pages, dist, PEERS_OUT);
    const scenarios = await allScenarios();
    // Each peer page and the page it stands beside.
    const peerPages = new Map(
      scenarios.flatMap((s) => (s.peerOf && pages.includes(s.peerOf) ? [[s.page, s.peerOf] as const] : [])),
    );
    console.log(`serving on ${url}; CPU ${settings.rates.map((r) => `${String(r)}x`).join(' and ')}`);
    for (const rate of settings.rates) {
      await floorLoad(browser, `${url}/${FLOOR}`, rate); // the browser's own first load is slower
      const timed = (page: Parameters<typeof timePage>[2]) =>
        underLoad(() => timePage(browser, url, page, rate, settings.runs));
      const figures: Loaded<PageFigure>[] = [];
      for (const id of pages) figures.push(await timed({ id, copy: bareId(id), shown: '' }));
      for (const id of peerPages.keys()) figures.push(await timed({ id, shown: 'peer' }));
      marks.push(...printPages(figures, rate, settings.runs));
      for (const [peer, own] of peerPages) {
        const ms = (id: string) => figures.find((f) => f.value.id === id)?.value.ms ?? NaN;
        console.log(`${own}'s ready time over ${peer}'s: ${(ms(own) / ms(peer)).toFixed(2)} (shown, not held)`);
      }
      const steps = await measureScenarios(browser, server.standIn, scenarios, pages, rate, settings.scenarioRuns);
      marks.push(...printInteractions(steps, rate, settings.scenarioRuns));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const { code, message } = verdict(marks);
  console.log(`\n${message}`);
  return code;
}

process.exitCode = await main();
