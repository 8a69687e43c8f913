// A position request that gets no answer (a permission prompt left open, an engine under automation,
// a plugin that never calls back) would leave the screens waiting for good: Refresh asks again only
// after a request that failed. So every request ends: no answer within the deadline counts as failed.

/** How long a position request may take, a permission prompt included (the plugin's own timeout is 10 s). */
export const POSITION_DEADLINE_MS = 15_000;

/** What `asking` answers, or null when it fails or gives no answer within `ms`. */
export function answerWithin<T>(asking: Promise<T | null>, ms = POSITION_DEADLINE_MS): Promise<T | null> {
  return new Promise((resolve) => {
    const late = setTimeout(() => {
      resolve(null);
    }, ms);
    const end = (answer: T | null): void => {
      clearTimeout(late);
      resolve(answer);
    };
    asking.then(end, () => {
      end(null);
    });
  });
}
