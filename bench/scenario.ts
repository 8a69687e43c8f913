// Interaction timings with the CPU slowed: from the first input event of a tap to the next frame
// presented, and to the frame that shows the result, the time the page spent waiting for the server
// left out. Scenario files in bench/scenarios/ each export `scenarios`; the bench runs those of the
// pages it measures, and those of the peer pages set against them.
import type { Page } from '@playwright/test';

import type { StandIn } from '../e2e/fixtures';

export interface Interaction {
  readonly name: string;
  /** Untimed: brings the page to where the tap is made (typing into a search field, say). */
  prepare?(page: Page, standIn: StandIn): Promise<void>;
  /** The tap or input that is timed. */
  act(page: Page, standIn: StandIn): Promise<void>;
  /** The DOM event that starts the clock, heard at the window before the page's own listeners. */
  readonly start: 'pointerdown' | 'keydown' | 'input';
  /** An expression that is true in the page once the result is on screen. */
  readonly done: string;
  /** The same interaction on the peer pages: the bench sets the two against each other. */
  readonly peer?: PeerStep;
}

/** The interactions the peer pages share with the checklist. */
export type PeerStep = 'choose' | 'Next' | 'open window' | 'toggle';

export interface Scenario {
  readonly name: string;
  /** The page it runs on: a screen id, or a peer page. */
  readonly page: string;
  /** On a peer page: the screen whose scenario it is set against. */
  readonly peerOf?: string;
  /** What the persistent store holds before the page opens (a signed-in supervisor, say). */
  stored(standIn: StandIn): Readonly<Record<string, string>>;
  /** Untimed, once the page is ready. */
  setup?(page: Page, standIn: StandIn): Promise<void>;
  readonly steps: readonly Interaction[];
}

/**
 * Arms the page for one interaction. Resolves with `next`: from the input event to the first frame
 * presented after it (what the budget holds), and `result`: to the frame that shows the result,
 * less the time the page spent waiting for the server.
 */
export const arm = (start: string, done: string): string => `(() => {
  // A frame is presented once the animation frame before it has run and its task is over.
  const presented = (then) => requestAnimationFrame(() => setTimeout(then));
  window.__benchResult = new Promise((resolve) => {
    addEventListener(${JSON.stringify(start)}, (event) => {
      const t0 = event.timeStamp;
      let next;
      presented(() => { next = performance.now() - t0; });
      // Looked at in each animation frame: the frame drawn after the first one that finds the result
      // is the frame that shows it.
      const check = () => {
        let ok = false;
        try { ok = Boolean(${done}); } catch { ok = false; }
        if (!ok) { requestAnimationFrame(check); return; }
        setTimeout(() => {
          const t1 = performance.now();
          const spans = performance.getEntriesByType('resource')
            .filter((r) => (r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest') && r.startTime >= t0 && r.responseEnd <= t1)
            .map((r) => [r.startTime, r.responseEnd]).sort((a, b) => a[0] - b[0]);
          let server = 0, end = -Infinity;
          for (const [s, e] of spans) { if (e <= end) continue; server += e - Math.max(s, end); end = e; }
          const finish = () => resolve({ next, result: t1 - t0 - server, server });
          if (next === undefined) presented(finish); else finish();
        });
      };
      // The page's own listeners run after this one: the result can show in the next frame at the soonest.
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
})()`;
