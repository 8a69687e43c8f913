// Each page with its script swapped for one that only marks ready: what a page's start is set against.
// The copy shares the page's navigation, markup, style and script request, so the ratio of the two
// leaves out what no change to the page's code can reach.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const MARK_SCRIPT = 'bench-mark-ready.js';
const MODULE_SCRIPT = /(<script type="module"[^>]*\ssrc=")[^"]*("[^>]*><\/script>)/g;

/** The id of `id`'s copy without its script. */
export const bareId = (id: string): string => `bare-${id}`;

/** `html` with its one module script's source swapped for the script that only marks ready. */
export function bareCopy(html: string): string {
  const found = html.match(MODULE_SCRIPT)?.length ?? 0;
  if (found !== 1) throw new Error(`a page to copy holds one module script, not ${String(found)}`);
  return html.replace(MODULE_SCRIPT, `$1./${MARK_SCRIPT}$2`);
}

/** Writes the copy of each page of `ids` from `dist` into `out`, with the script they share. */
export function writeBareCopies(ids: readonly string[], dist: string, out: string): void {
  writeFileSync(resolve(out, MARK_SCRIPT), "performance.mark('screen-ready');\n");
  for (const id of ids) {
    writeFileSync(resolve(out, `${bareId(id)}.html`), bareCopy(readFileSync(resolve(dist, `${id}.html`), 'utf8')));
  }
}
