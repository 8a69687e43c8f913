// What every screen must be after any reply, however broken: no error out of a handler, no control
// left waiting or switched off, and nothing of the reply shown as markup that could run.
import { expect } from 'vitest';

import { RUNS_SCRIPT } from './arbitraries';
import type { TestApp } from './host';

/**
 * The screen after any reply. An area that shows server markup shows the marker as an element, but
 * cleaned; everywhere else the reply is text and the marker never becomes one.
 */
export function expectUsable(app: TestApp, showsMarkup = false): void {
  const stuck = [...app.root.querySelectorAll('button')].filter(
    (b) => b.disabled || b.textContent.trim() === 'Please Wait',
  );
  expect({
    logged: app.logged.map((e) => e.slice(0, 300)),
    stuck: stuck.map((b) => b.id || b.textContent),
    unsafe: [...app.root.querySelectorAll(showsMarkup ? RUNS_SCRIPT : `.fuzz-marker, ${RUNS_SCRIPT}`)].map((el) =>
      el.outerHTML.slice(0, 80),
    ),
  }).toEqual({ logged: [], stuck: [], unsafe: [] });
}

/** Runs per screen: enough to reach the paths behind every token, small enough for every test run. */
export const SCREEN_RUNS = { numRuns: 40 };
/** Each run opens whole screens; on a loaded machine the runs of one screen take some seconds. */
export const SCREEN_TIMEOUT = 30_000;
