// The automatic readings as a small chart against the stop value: the curve shows at a glance how
// far the cargo has to go. The table stays the record; the chart library loads only once step 4 is
// opened, and a chart that cannot be drawn leaves the table alone.
import type uPlot from 'uplot';

import type { Screen } from '../../../../runtime/screen';
import { loadOnce } from '../../../../ui/load-once';
import type { AutoRow } from './temperature-rules';

const library = loadOnce(async () => {
  const [code] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]);
  return code.default;
});

const NUMBER = /^-?\d+(?:\.\d+)?$/;

/** The series drawn: row numbers, the readings (a device code as a gap) and the stop value as a line. */
export function chartData(
  rows: readonly AutoRow[],
  stop: string | undefined,
): [number[], (number | null)[], (number | null)[]] {
  const xs = rows.map((r) => r.n);
  const line = stop !== undefined && NUMBER.test(stop) ? Number(stop) : null;
  return [xs, rows.map((r) => (NUMBER.test(r.reading) ? Number(r.reading) : null)), xs.map(() => line)];
}

const HEIGHT = 160;

/** The theme's colours where the chart stands, light or dark as the phone is set. */
function colours(box: HTMLElement): { axis: string; grid: string; line: string; stop: string } {
  const style = getComputedStyle(box);
  const ink = (name: string, fallback: string): string => style.getPropertyValue(name).trim() || fallback;
  return {
    axis: ink('--k-muted', '#4a5763'),
    grid: ink('--k-line', '#d5dbe1'),
    line: ink('--k-link', '#0b4f8a'),
    stop: ink('--k-fail-ink', '#a8201a'),
  };
}

const options = (width: number, theme: ReturnType<typeof colours>): uPlot.Options => ({
  width,
  height: HEIGHT,
  legend: { show: false },
  cursor: { show: false },
  scales: { x: { time: false } },
  axes: [
    { stroke: theme.axis, grid: { stroke: theme.grid }, ticks: { stroke: theme.grid }, incrs: [1, 2, 5, 10, 20, 50] }, // whole rows
    { stroke: theme.axis, grid: { stroke: theme.grid }, ticks: { stroke: theme.grid }, size: 44 },
  ],
  series: [
    {},
    { stroke: theme.line, width: 2, points: { show: true, size: 6, fill: theme.line } },
    { stroke: theme.stop, width: 1.5, dash: [6, 4], points: { show: false } },
  ],
});

export interface ReadingChart {
  /** Starts loading the library (once). */
  want(): void;
  /** Draws these rows against the stop value; the same rows again change nothing. */
  draw(rows: readonly AutoRow[], stop: string | undefined): void;
}

export function readingChart(screen: Screen, box: HTMLElement): ReadingChart {
  let code: typeof uPlot | undefined;
  let asking = false;
  let plot: uPlot | undefined;
  let broken = false;
  let shown: readonly AutoRow[] | undefined;
  let wanted: { rows: readonly AutoRow[]; stop: string | undefined } = { rows: [], stop: undefined };

  const paint = (): void => {
    const { rows, stop } = wanted;
    if (!code || broken || rows === shown) return;
    if (!plot && rows.length === 0) return;
    shown = rows;
    // uPlot draws later, outside any catch: without a drawing surface the table carries on alone.
    if (!plot && !box.ownerDocument.createElement('canvas').getContext('2d')) {
      broken = true;
      return;
    }
    try {
      const data = chartData(rows, stop);
      if (plot) plot.setData(data);
      else plot = new code(options(box.clientWidth || 300, colours(box)), data, box);
    } catch {
      broken = true;
      box.replaceChildren();
    }
  };

  if (typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => {
      if (plot && box.clientWidth > 0) plot.setSize({ width: box.clientWidth, height: HEIGHT });
    }).observe(box);
  }

  return {
    want() {
      if (code || asking) return;
      asking = true;
      library().then(
        screen.event((loaded: typeof uPlot) => {
          code = loaded;
          paint();
        }),
        () => {
          asking = false;
        },
      );
    },
    draw(rows, stop) {
      wanted = { rows, stop };
      paint();
    },
  };
}
