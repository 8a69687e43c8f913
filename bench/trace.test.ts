import { describe, expect, it } from 'vitest';

import { startOf, type TraceEvent, traceEvents } from './trace';

const URL = 'http://127.0.0.1:1/Vehicle_checklist.html';

const ev = (name: string, pid: number, ts: number, more: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  cat: 'toplevel',
  ph: 'X',
  pid,
  tid: pid,
  ts,
  ...more,
});
const task = (from: number, to: number, more: Partial<TraceEvent> = {}) =>
  ev('ThreadControllerImpl::RunTask', 2, from, { dur: to - from, tdur: to - from, ...more });
const stamp = (name: string, ts: number, navigationId = 'now') =>
  ev(name, 2, ts, { cat: 'blink.user_timing', ph: 'I', args: { data: { navigationId } } });

/** A load of URL in renderer 2 from 1000 µs, beside an earlier load's renderer 1 and other threads. */
const load = (ready: number, paint: number): TraceEvent[] => [
  ev('navigationStart', 1, 100, { cat: 'blink.user_timing', ph: 'R', args: { data: { documentLoaderURL: 'x' } } }),
  ev('navigationStart', 2, 1000, {
    cat: 'blink.user_timing',
    ph: 'R',
    args: { data: { documentLoaderURL: URL, navigationId: 'now' } },
  }),
  // The renderer's first, empty document: not the page's.
  ev('navigationStart', 2, 1100, { cat: 'blink.user_timing', ph: 'R', args: { data: { documentLoaderURL: '' } } }),
  stamp('screen-ready', 900, 'before'),
  stamp('screen-ready', ready),
  stamp('firstContentfulPaint', paint),
  task(500, 1500), // begun before the navigation: half of it counts
  task(2000, 3000, { tdur: 600 }), // the thread was off the core for 400 µs of it
  task(2200, 2500, { name: 'SimpleWatcher::OnHandleReady' }), // nested: part of the task above
  task(3500, 4000, { cat: 'toplevel,mojom', tdur: undefined }), // no thread time: its wall time
  task(4000, 7000, { cat: 'v8' }), // not a task of its own
  task(7500, 9000), // runs across the shown screen: its share to it counts
  task(9500, 9800), // after the shown screen
  task(2000, 6000, { tid: 3 }), // another thread of the renderer
  ev('ThreadControllerImpl::RunTask', 1, 2000, { dur: 5000 }), // another renderer
];

describe('a traced load’s start', () => {
  it.each([
    { case: 'painted after the ready mark', ready: 5000, paint: 8000, cpu: 2.1, shown: 7 },
    { case: 'ready after the first paint', ready: 8500, paint: 5000, cpu: 2.6, shown: 7.5 },
  ])('is the main thread’s CPU time in tasks to the shown screen, $case', ({ ready, paint, cpu, shown }) => {
    expect(startOf(load(ready, paint), URL)).toEqual({ cpu, shown });
  });

  it.each([
    { case: 'no paint', drop: 'firstContentfulPaint', error: /no firstContentfulPaint/ },
    { case: 'no ready mark of this navigation', drop: 'screen-ready', error: /no screen-ready/ },
    { case: 'no navigation to the page', drop: 'navigationStart', error: /no navigation to/ },
  ])('is refused for a trace with $case', ({ drop, error }) => {
    const events = load(5000, 8000).filter((e) => e.name !== drop || e.args?.data?.navigationId === 'before');
    expect(() => startOf(events, URL)).toThrow(error);
  });

  it('reads a trace in either of the forms Chromium writes', () => {
    const events = load(5000, 8000);
    expect(traceEvents(JSON.stringify({ traceEvents: events }))).toEqual(events);
    expect(traceEvents(JSON.stringify(events))).toEqual(events);
  });
});
