// The budgets every figure of a run is held to. A figure that could not be taken (a failed run
// leaves it NaN or Infinity) is over its budget.

export const BUDGETS = {
  /** A page's time to ready over the static floor page's, at every CPU rate. */
  pageRatio: 1.25,
  /** JS and CSS a page has fetched (and the style written into it) by ready, gzip. */
  pageKb: 35,
  /** An interaction's input to the next frame presented, at the rate below. */
  nextMs: 100,
  /** An interaction's input to the frame that shows its result, the server's time left out. */
  resultMs: 150,
  /** The times above hold at this CPU rate, the rate they were set for; at others they are shown only. */
  timedAtRate: 4,
  /** Our result time over each peer page's, for the interactions they share, at every rate. */
  peerRatio: 1.0,
} as const;

/** A figure's mark in the report: held to its budget, or shown only. */
export type Mark = 'ok' | 'OVER' | '';

// NaN and Infinity (a figure that could not be taken) compare false: over.
const within = (value: number, limit: number): Mark => (value <= limit ? 'ok' : 'OVER');

/** A page's ratio and its gzip KB. */
export const pageMarks = (ratio: number, kb: number): { ratio: Mark; kb: Mark } => ({
  ratio: within(ratio, BUDGETS.pageRatio),
  kb: within(kb, BUDGETS.pageKb),
});

/** An interaction's two times at `rate`: held only at the rate the budgets are set for. */
export function interactionMarks(rate: number, next: number, result: number): { next: Mark; result: Mark } {
  if (rate !== BUDGETS.timedAtRate) return { next: '', result: '' };
  return { next: within(next, BUDGETS.nextMs), result: within(result, BUDGETS.resultMs) };
}

/** Our result time over a peer's. */
export const peerMark = (ratio: number): Mark => within(ratio, BUDGETS.peerRatio);

/** How many marks of `marks` are over. */
export const overCount = (marks: readonly Mark[]): number => marks.filter((m) => m === 'OVER').length;
