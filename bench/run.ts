// Page weight and time to ready for every page of the build, against a static page with no script,
// and the scenarios' interactions, set against two peer pages built for the checklist's first steps.
// Every figure is taken at each CPU slow-down of BENCH_CPU (4x and 7x) and marked against its budget
// (budgets.ts); the run exits non-zero when one is over.
// `npm run bench -- index map` measures only the named pages; BENCH_BARE=1 also times each page's
// copy without its script (bare.ts).
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { screenIds } from '../app/shell/screens';
import { chromiumPath } from '../e2e/chromium';
import { bareId, writeBareCopies } from './bare';
import { measureScenarios, printInteractions } from './interactions';
import { load } from './measure';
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
  let over = 0;
  try {
    const only = process.argv.slice(2);
    const pages: readonly string[] = only.length ? only : screenIds;
    if (settings.bare) writeBareCopies(pages, dist, PEERS_OUT);
    const scenarios = await allScenarios();
    // Each peer page and the page it stands beside.
    const peerPages = new Map(
      scenarios.flatMap((s) => (s.peerOf && pages.includes(s.peerOf) ? [[s.page, s.peerOf] as const] : [])),
    );
    console.log(`serving on ${url}; CPU ${settings.rates.map((r) => `${String(r)}x`).join(' and ')}`);
    for (const rate of settings.rates) {
      await load(browser, `${url}/${FLOOR}`, true, rate); // the browser's own first load is slower
      const figures: PageFigure[] = [];
      for (const id of pages) {
        figures.push(await timePage(browser, url, id, '', rate, settings.runs));
        if (settings.bare) figures.push(await timePage(browser, url, bareId(id), 'no script', rate, settings.runs));
      }
      for (const id of peerPages.keys()) figures.push(await timePage(browser, url, id, 'peer', rate, settings.runs));
      over += printPages(figures, rate, settings.runs);
      for (const [peer, own] of peerPages) {
        const ms = (id: string) => figures.find((f) => f.id === id)?.ms ?? NaN;
        console.log(`${own}'s ready time over ${peer}'s: ${(ms(own) / ms(peer)).toFixed(2)} (shown, not held)`);
      }
      const steps = await measureScenarios(browser, server.standIn, scenarios, pages, rate, settings.scenarioRuns);
      over += printInteractions(steps, rate, settings.scenarioRuns);
    }
    console.log(over ? `\n${String(over)} figure(s) over budget` : '\nevery figure within budget');
  } finally {
    await browser.close();
    await server.close();
  }
  return over;
}

process.exitCode = (await main()) > 0 ? 1 : 0;
