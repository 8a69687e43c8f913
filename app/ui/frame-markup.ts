// The frame's markup, the same on every screen. The build puts it into each page, so the browser
// parses it with the page while the script downloads; a page without it gets it from mountFrame.
// With its extension: the build's config loads this file as it stands.
import { escaped } from './html.ts';

const bar = (inner: string): string => `<header class="k-bar">${inner}</header>`;
const MAIN = '<main class="k-content" id="content"></main>';

/**
 * The frame with a side menu of `labels` in order, or the bare bar of sign-in without them; the entry
 * at `current` is marked as the screen the user is on.
 */
export function frameMarkup(labels?: readonly string[], current = -1): string {
  if (!labels) return bar('<h1 class="k-title k-centred">Halverd</h1>') + MAIN;
  const entries = labels
    .map(
      (label, i) =>
        `<li><button type="button" class="k-entry" data-entry="${String(i)}"${i === current ? ' aria-current="page"' : ''}>${escaped(label)}</button></li>`,
    )
    .join('');
  return `<nav class="k-menu" id="side-menu" aria-label="Main menu" inert><p class="k-welcome"></p><ul>${entries}</ul></nav>
  <div class="k-page">${bar(`<button type="button" class="k-menu-button" aria-label="Menu" aria-expanded="false"
    aria-controls="side-menu"><span aria-hidden="true"></span></button><h1 class="k-title">Halverd</h1>`)}${MAIN}
  <button type="button" class="k-scrim" aria-label="Close menu" tabindex="-1"></button></div>`;
}
