// The budgets every figure of a run is held to. A figure that could not be taken (a failed run
// leaves it NaN or Infinity) is over its budget; one taken on a machine too busy to judge it is
// neither over nor within.
import { BUSY_LOAD, TRIES } from './load';

export const BUDGETS = {
  /**
   * A page's main-thread time to its shown screen over that of its copy without its script, at every
   * CPU rate: what the page's own code and markup add to a page the browser merely parses.
   */
  startRatio: 1.5,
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
  /** A result within one frame of the peer's is level with it: the frames fall where they fall. */
  peerLevelMs: 16.7,
} as const;

/** A figure's mark in the report: held to its budget, shown only, or taken too busy to judge. */
export type Mark = 'ok' | 'OVER' | '' | 'BUSY';

// NaN and Infinity (a figure that could not be taken) compare false: over.
const within = (value: number, limit: number): Mark => (value <= limit ? 'ok' : 'OVER');

/** A page's start ratio and its gzip KB. */
export const pageMarks = (ratio: number, kb: number): { ratio: Mark; kb: Mark } => ({
  ratio: within(ratio, BUDGETS.startRatio),
  kb: within(kb, BUDGETS.pageKb),
});

/** An interaction's two times at `rate`: held only at the rate the budgets are set for. */
export function interactionMarks(rate: number, next: number, result: number): { next: Mark; result: Mark } {
  if (rate !== BUDGETS.timedAtRate) return { next: '', result: '' };
  return { next: within(next, BUDGETS.nextMs), result: within(result, BUDGETS.resultMs) };
}

/** Our result time `own` against a peer's `theirs`, both ms. A peer that failed is no pass either. */
export function peerMark(own: number, theirs: number): Mark {
  if (!Number.isFinite(theirs)) return 'OVER';
  return within(own, Math.max(theirs * BUDGETS.peerRatio, theirs + BUDGETS.peerLevelMs));
}

/** `mark` of a figure taken too busy to judge: a held figure's mark becomes BUSY. */
export const judged = (mark: Mark, busy: boolean): Mark => (busy && mark !== '' ? 'BUSY' : mark);

const countOf = (marks: readonly Mark[], kind: Mark): number => marks.filter((m) => m === kind).length;

/**
 * A run's last word and exit code: 1 when a figure is over, else 2 when some could not be judged
 * (a run that judged nothing is no pass), else 0.
 */
export function verdict(marks: readonly Mark[]): { code: number; message: string } {
  const over = countOf(marks, 'OVER');
  const busy = countOf(marks, 'BUSY');
  const unjudged = busy
    ? `${String(busy)} figure(s) taken ${String(TRIES)} times at a load over ${String(BUSY_LOAD)}: the machine was too busy to judge them`
    : '';
  if (over) return { code: 1, message: [`${String(over)} figure(s) over budget`, unjudged].filter(Boolean).join('; ') };
  if (busy) return { code: 2, message: unjudged };
  return { code: 0, message: 'every figure within budget' };
}
