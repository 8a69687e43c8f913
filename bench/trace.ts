// A traced load's main-thread CPU time to the shown screen: the thread time of the page's renderer
// main thread's tasks from navigation start until the screen was shown (the later of the first
// contentful paint and the ready mark). Unlike a wall-clock time, it leaves out the navigation's
// waits (the browser process, the network) and the time another process held the core, whose
// spread on a shared machine moved a ready time by a tenth of itself between runs.

/** The fields of a Chromium trace event the reader needs. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own CPU time in the event, microseconds. */
  readonly tdur?: number;
  readonly args?: { readonly data?: { readonly documentLoaderURL?: string; readonly navigationId?: string } };
}

export interface Start {
  /** Main-thread CPU time in tasks from navigation start to shown, ms. */
  readonly cpu: number;
  /** Navigation start to shown, ms. */
  readonly shown: number;
}

const READY_MARK = 'screen-ready';

function navigationOf(events: readonly TraceEvent[], url: string): TraceEvent {
  const starts = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url);
  const nav = starts.at(-1);
  if (!nav) throw new Error(`the trace holds no navigation to ${url}`);
  return nav;
}

/** The first time of `name` in the navigation `nav` (on its renderer, of its navigation id). */
function stamp(events: readonly TraceEvent[], nav: TraceEvent, name: string): number {
  const id = nav.args?.data?.navigationId;
  const found = events.filter((e) => e.name === name && e.pid === nav.pid && e.args?.data?.navigationId === id);
  if (!found.length) throw new Error(`the trace holds no ${name} for ${nav.args?.data?.documentLoaderURL ?? ''}`);
  return Math.min(...found.map((e) => e.ts));
}

interface Task {
  readonly start: number;
  readonly end: number;
  /** The thread's CPU time in it. */
  readonly cpu: number;
}

/**
 * CPU time of `tasks` within [from, to]. A task inside another (a nested run loop) is part of the
 * outer one's; a task across either end counts for the share of it inside.
 */
function cpuWithin(tasks: readonly Task[], from: number, to: number): number {
  let total = 0;
  let end = -Infinity;
  for (const t of [...tasks].sort((a, b) => a.start - b.start || b.end - a.end)) {
    if (t.start < end) continue;
    end = t.end;
    const inside = Math.min(t.end, to) - Math.max(t.start, from);
    if (inside > 0) total += t.cpu * (inside / (t.end - t.start));
  }
  return total;
}

/** The start of the page loaded from `url`, read from the trace of its load. */
export function startOf(events: readonly TraceEvent[], url: string): Start {
  const nav = navigationOf(events, url);
  const shown = Math.max(stamp(events, nav, 'firstContentfulPaint'), stamp(events, nav, READY_MARK));
  const tasks = events
    .filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.cat.split(',').includes('toplevel'))
    // A build without thread times gives the task's wall time only.
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), cpu: e.tdur ?? e.dur ?? 0 }));
  return { cpu: cpuWithin(tasks, nav.ts, shown) / 1000, shown: (shown - nav.ts) / 1000 };
}

/** The events of a trace as Chromium writes it: an object holding `traceEvents`, or a bare list. */
export function traceEvents(json: string): TraceEvent[] {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}
