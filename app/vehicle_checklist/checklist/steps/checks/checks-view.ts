// The checklist's view helpers: look-ups by id, legends, the level a badge's colour follows.
import { setData } from '../../../../ui/dom';
import { escaped } from '../../../../ui/html';
import type { Level } from '../../../shared/life-rules';

/** The element of id `id` in `near`'s document, of the kind given: a look-up by id, not a walk of the subtree. */
export function byId(near: Node, id: string): HTMLElement;
export function byId<T extends Element>(near: Node, id: string, kind: new () => T): T;
export function byId(near: Node, id: string, kind: new () => Element = HTMLElement): Element {
  const found = (near.ownerDocument ?? (near as Document)).getElementById(id);
  if (!(found instanceof kind)) throw new Error(`the view has no ${kind.name} #${id}`);
  return found;
}

/**
 * A legend as text in the theme's colours (a picture with words in it cannot follow a dark theme).
 * `keys` pairs each key's constant picture markup with its word; readers get `spoken` instead.
 */
export const legendMarkup = (spoken: string, keys: readonly (readonly [string, string])[]): string =>
  `<p class="k-legend"><span class="k-visually-hidden">${escaped(spoken)}</span><span class="k-legend-keys" aria-hidden="true">${keys
    .map(([pictureMarkup, word]) => `<span class="k-key">${pictureMarkup}${escaped(word)}</span>`)
    .join('')}</span></p>`;

/** The keys of a part-life badge's two colours, in every legend that shows such badges. */
export const LIFE_KEYS: readonly (readonly [string, string])[] = [
  ['<span class="k-key-swatch" data-level="near"></span>', 'Near limit'],
  ['<span class="k-key-swatch" data-level="past"></span>', 'Past limit'],
];

/** Marks a badge element with its level, which its colour follows; written only when it changes. */
export function setLevel(el: HTMLElement, level: Level | undefined): void {
  setData(el, 'level', level ?? '');
}
