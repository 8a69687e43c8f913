// One cold load of a page, and one cold run of a scenario, in a fresh browser context with the CPU
// slowed by `rate`.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { signInRequest, type StandIn } from '../e2e/fixtures';
import { DEMO_USERS } from '../server/db/plan';
import { arm, type Scenario } from './scenario';
import { type Start, startOf, traceEvents } from './trace';

export interface Load {
  readonly ms: number;
  /**
   * From the end of parsing to ready (the floor page: to its DOMContentLoaded): the page's own script,
   * without the navigation before it, whose spread at a slow-down is most of a load's.
   */
  readonly script: number;
  /** Paths of the JS and CSS files fetched by ready. */
  readonly assets: readonly string[];
}

/** One interaction's times in one run. */
export interface Timing {
  readonly next: number;
  readonly result: number;
}

const screenReady = `new Promise((done) => new PerformanceObserver((list, observer) => {
  const mark = list.getEntriesByName('screen-ready')[0];
  if (mark) { observer.disconnect(); done({ ms: mark.startTime, parsed: performance.getEntriesByType('navigation')[0].domInteractive, path: location.pathname }); }
}).observe({ type: 'mark', buffered: true }))`;
/** The ready mark's answer, once the first contentful paint has come too. */
const screenShown = `Promise.all([${screenReady}, new Promise((done) => new PerformanceObserver((list, observer) => {
  if (list.getEntriesByName('first-contentful-paint').length) { observer.disconnect(); done(); }
}).observe({ type: 'paint', buffered: true }))]).then(([ready]) => ready)`;
const floorDone = `new Promise((done) => {
  const read = () => setTimeout(() => { const n = performance.getEntriesByType('navigation')[0]; done({ ms: n.domContentLoadedEventEnd, parsed: n.domInteractive, path: location.pathname }); });
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', read); else read();
})`;

const VIEWPORT = { width: 412, height: 915 };
/** Longest a page may take to be ready or to show a result before its run counts as failed. */
const PATIENCE_MS = 60_000;

/** Evaluates `expression` in the page with a bare CDP call, giving up after PATIENCE_MS. */
async function evaluate(cdp: CDPSession, expression: string): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      fail(new Error(`no answer within ${String(PATIENCE_MS)} ms to ${expression.slice(0, 60)}`));
    }, PATIENCE_MS);
  });
  try {
    const { result } = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

async function slowed(context: BrowserContext, rate: number) {
  const page = await context.newPage();
  page.on('dialog', (d) => {
    void d.dismiss();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

type Found = { ms: number; parsed: number; path: string };

/** Whom the bench's pages open as: the first demo supervisor, with a fleet to show. */
export function benchUser(): { readonly id: string; readonly name: string } {
  const demo = DEMO_USERS[0];
  if (!demo) throw new Error('no demo supervisor');
  return { id: String(demo.id), name: demo.username };
}

/**
 * A fresh context signed in as `benchUser`, with the session the server checks: a page then starts
 * on the fleet a user sees, not on the refusal the server gives a browser it does not know.
 */
export async function signedIn(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin });
  await signInRequest(context.request);
  await context.addInitScript((user) => {
    localStorage.setItem('USERID', user.id);
    localStorage.setItem('USERNAME', user.name);
    sessionStorage.setItem('username', user.name);
  }, benchUser());
  return context;
}

/** Paths of the JS and CSS files fetched by `ready`: a part fetched after it was not waited for. */
const assetsBy = (page: Page, ready: number): Promise<string[]> =>
  page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => (r as PerformanceResourceTiming).responseEnd <= by)
        .map((r) => new URL(r.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    ready,
  );

/**
 * Opens `url` in a fresh slowed context and reads `expression`'s answer, calling `around` before
 * the navigation and after the answer.
 */
async function opened(
  browser: Browser,
  url: string,
  rate: number,
  expression: string,
  around: { before(): Promise<void>; after(): Promise<void> } = { before: async () => {}, after: async () => {} },
): Promise<Load> {
  const context = await signedIn(browser, new URL(url).origin);
  try {
    const { page, cdp } = await slowed(context, rate);
    await around.before();
    await page.goto(url, { waitUntil: 'commit' });
    // Read the times with a bare CDP expression: the driver's own helpers are large scripts that would
    // be compiled on the page's slowed main thread while it loads, and count against the page.
    const found = (await evaluate(cdp, expression)) as Found;
    await around.after();
    if (found.path !== new URL(url).pathname) throw new Error(`measured ${found.path}, not ${url}`);
    return { ms: found.ms, script: found.ms - found.parsed, assets: await assetsBy(page, found.ms) };
  } finally {
    await context.close();
  }
}

/** A cold load of the static floor page at `url`, to its DOMContentLoaded. */
export const floorLoad = (browser: Browser, url: string, rate: number): Promise<Load> =>
  opened(browser, url, rate, floorDone);

// The renderer's main thread (its tasks) and the stamps of the navigation, the paint and the mark.
const TRACED = ['toplevel', 'blink.user_timing', 'rail'];

/** A cold load of `url` to its shown screen, traced: its main-thread time to shown too. */
export async function tracedLoad(browser: Browser, url: string, rate: number): Promise<Load & { start: Start }> {
  let trace: Buffer | undefined;
  const found = await opened(browser, url, rate, screenShown, {
    before: () => browser.startTracing(undefined, { categories: TRACED }),
    after: async () => {
      trace = await browser.stopTracing();
    },
  });
  if (!trace) throw new Error(`no trace of ${url}`);
  return { ...found, start: startOf(traceEvents(trace.toString('utf8')), url) };
}

/** One cold run of a scenario: the times of each of its interactions, in order. */
export async function runScenario(browser: Browser, standIn: StandIn, s: Scenario, rate: number): Promise<Timing[]> {
  const context = await signedIn(browser, standIn.url);
  try {
    // The scenario's own stored keys, written after the bench user's.
    await context.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      sessionStorage.setItem('username', stored.USERNAME ?? '');
    }, s.stored(standIn));
    const { page, cdp } = await slowed(context, rate);
    await page.goto(`${standIn.url}/${s.page}.html`, { waitUntil: 'commit' });
    await evaluate(cdp, screenReady);
    await s.setup?.(page, standIn);
    const times: Timing[] = [];
    for (const step of s.steps) {
      await step.prepare?.(page, standIn);
      await cdp.send('Runtime.evaluate', { expression: arm(step.start, step.done) });
      await step.act(page, standIn);
      times.push((await evaluate(cdp, 'window.__benchResult')) as Timing);
    }
    return times;
  } finally {
    await context.close();
  }
}
