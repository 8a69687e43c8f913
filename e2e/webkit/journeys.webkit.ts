// The journeys in WebKit (MiniBrowser, light and dark) with no page error, and every request they
// send to the scripts the same as Chromium sends for the same journey.
import { beforeAll, describe, expect, it } from 'vitest';

import { comparable, settled } from './bodies';
import { type Engine, openBrowser, type Theme, WIDTH } from './browsers';
import { startFront } from './front';
import { JOURNEYS } from './journeys';
import { Journeys } from './page';

interface Walked {
  /** Distinct requests as `METHOD script` and body: a timer's repeat is the same request. */
  readonly sent: string[];
  readonly alerts: string[];
}

/** The error collector hears a page's own uncaught error and unhandled rejection in this engine. */
async function collectorReports(j: Journeys): Promise<void> {
  j.noErrors();
  await j.driver.executeScript(`const planted = document.createElement('script');
    planted.textContent = "setTimeout(() => { throw new Error('planted error'); }); Promise.reject(new Error('planted rejection'));";
    document.head.append(planted);`);
  const heard = await j.until(
    () => Promise.resolve(j.front.errors.length >= 2 && j.front.errors.join()),
    'planted errors',
  );
  expect(heard).toContain('planted error');
  expect(heard).toContain('planted rejection');
  j.front.errors.length = 0;
}

async function walkAll(engine: Engine, theme: Theme): Promise<Map<string, Walked>> {
  const front = await startFront();
  const browser = await openBrowser(engine, theme);
  const j = new Journeys(browser.driver, front, `${engine}-${theme}`);
  const walked = new Map<string, Walked>();
  try {
    for (const journey of JOURNEYS) {
      const [sentFrom, alertsFrom, from] = [front.sent.length, j.alerts.length, Date.now()];
      await journey.walk(j).catch(async (e: unknown) => {
        await j.screenshot(`failed-${journey.name.replaceAll(' ', '-')}`).catch(() => undefined);
        const last = front.sent.slice(-3).map((r) => `${r.method} ${r.script} ${r.body}`);
        const why = e instanceof Error ? e.message : String(e);
        throw new Error(`${j.label}, ${journey.name}: ${why}\nlast requests:\n${last.join('\n')}`);
      });
      j.noErrors();
      const window = { from, to: Date.now() };
      const sent = settled(front.sent.slice(sentFrom)).map((s) => comparable(s, window));
      walked.set(journey.name, { sent: [...new Set(sent)].sort(), alerts: j.alerts.slice(alertsFrom) });
    }
    expect(await browser.driver.executeScript<number>('return innerWidth'), 'the page width').toBe(WIDTH);
    await collectorReports(j);
  } finally {
    await browser.close();
    await front.close();
  }
  j.noErrors();
  return walked;
}

describe('the journeys in WebKit', () => {
  let chromium = new Map<string, Walked>();
  beforeAll(async () => {
    chromium = await walkAll('chromium', 'light');
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`pass in the ${theme} theme, each sending what Chromium sends`, async () => {
      const webkit = await walkAll('webkit', theme);
      expect(Object.fromEntries(webkit)).toEqual(Object.fromEntries(chromium));
    });
  }
});
