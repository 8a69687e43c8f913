// The sanitiser outweighs a whole screen: screens that show server markup start loading it beside
// their first request, so it never stands between a tap and the screen opening.
import type { Screen } from '../runtime/screen';
import { loadOnce } from './load-once';
import type * as MarkupModule from './markup';

const markup = loadOnce<typeof MarkupModule>(() => import('./markup'));

/** Starts loading once `screen`'s running event (its start) is over; a failure shows at the first use. */
export function prepareSanitiser(screen: Screen): void {
  screen.next(() => {
    markup().catch(() => undefined);
  });
}

/** What an area shows in place of a reply it refused; it keeps what it had. */
export const MARKUP_REFUSED = 'The newest reply was too large to show.';

/**
 * The server's markup with everything that could run, load a page or leave the app removed;
 * undefined when it is too large or too deeply nested to show.
 */
export async function cleanMarkup(text: string): Promise<DocumentFragment | undefined> {
  return (await markup()).showableMarkup(text);
}
