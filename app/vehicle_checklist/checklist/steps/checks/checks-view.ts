// The checks steps' legends.
import { escaped } from '../../../../ui/html';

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
