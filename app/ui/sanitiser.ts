// The sanitiser outweighs a whole screen: screens that show server markup start loading it beside
// their first request, so it never stands between a tap and the screen opening.
import type * as MarkupModule from './markup';

/** Loads once and keeps the result; a load that failed (offline) is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

const markup = loadOnce<typeof MarkupModule>(() => import('./markup'));

/** Starts loading once the screen has started (a task later); a failure shows at the first use. */
export function prepareSanitiser(): void {
  setTimeout(() => { markup().catch(() => undefined); }, 0);
}

/** The server's markup with everything that could run, load a page or leave the app removed. */
export async function cleanMarkup(text: string): Promise<DocumentFragment> {
  return (await markup()).cleanMarkup(text);
}
