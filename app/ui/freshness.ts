// How fresh a server area is, in one line beside it: loading while a request is out, when its content
// last came, and a short note when an update failed and the area still shows the older content.

export interface Freshness {
  /** Requests still out for the area. */
  loading: number;
  /** The last exchange failed (no answer at all). */
  failed: boolean;
  /** When content last came, in ms since the epoch; undefined before the first. */
  updatedAt: number | undefined;
}

/** "14:05", in the phone's own time. */
export const clockTime = (ms: number): string => {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** The markup of the line, put in the view once; `showFreshness` writes into it. */
export const FRESHNESS_LINE = '<p class="k-status" data-state="idle" role="status"></p>';

export function showFreshness(line: HTMLElement, freshness: Freshness): void {
  const updated = freshness.updatedAt === undefined ? '' : `Updated ${clockTime(freshness.updatedAt)}`;
  const [state, text] =
    freshness.loading > 0
      ? ['loading', 'Loading…']
      : freshness.failed
        ? ['failed', `Not updated: no answer from the server.${updated ? ` ${updated}` : ''}`]
        : ['idle', updated];
  if (line.dataset.state !== state) line.dataset.state = state;
  if (line.textContent !== text) line.textContent = text;
}
