// The constant markup of the Tyre and Spring Patta windows: every position of every layout, each a toggle.
import { pictureOf, type Position, type PositionKind, SPRING_POSITIONS, TYRE_POSITIONS } from '../../../../../protocol';
import { REMARK_LENGTH } from '../../../shared/remark-rules';
import { legendMarkup, LIFE_KEYS } from './checks-view';

/** The window of each kind: its id, title and part. */
export const WINDOW: Readonly<Record<PositionKind, { id: string; title: string; part: string }>> = {
  tyre: { id: 'tyre_modal', title: 'Tyre', part: 'tyre' },
  spring: { id: 'spring_patta_modal', title: 'Spring Patta', part: 'spring_patta' },
};

const picture = pictureOf;

/**
 * The wiring leans on this shape: the button must be a direct child of the cell, as the cell is
 * found as its parent, and `data-pos` on the button is what a tap reads. The position's id is also
 * an element id, so it must be unique across both windows. Cross and reason start hidden, matching
 * a position that is OK.
 */
function positionMarkup(kind: PositionKind, p: Position): string {
  const [w, h] = kind === 'tyre' ? [24, 48] : [48, 24];
  return `<div class="k-pos" data-pos="${p.id}">
  ${kind === 'tyre' ? `<span class="k-badge k-pos-badge" id="${p.id}_badge"></span>` : ''}
  <button type="button" class="k-pos-toggle" id="${p.id}" data-pos="${p.id}" aria-pressed="false">
    <span class="k-box" aria-hidden="true"></span>
    <img class="k-pos-picture" src="${picture(kind, false)}" alt="" width="${String(w)}" height="${String(h)}">
    ${p.label === null ? '' : `<span class="k-pos-label" aria-hidden="true">${p.label}</span>`}
    <img class="k-cross" src="images/red_mark.svg" alt="" width="16" height="16" hidden>
  </button>
  <div class="k-pos-reason" hidden><label class="k-visually-hidden" for="${p.id}_reason">Reason for ${p.spoken.toLowerCase()}</label><select id="${p.id}_reason"><option value="" disabled selected>Select Reason</option></select></div>
</div>`;
}

/**
 * Takes the positions of every layout, in table order; drawing later hides the cells outside the
 * vehicle's layout.
 */
const column = (kind: PositionKind, side: 'left' | 'right'): string =>
  (kind === 'tyre' ? TYRE_POSITIONS : SPRING_POSITIONS)
    .filter((p) => p.side === side)
    .map((p) => positionMarkup(kind, p))
    .join('');

/**
 * Shows the picture a tyre gets once its badge is past the limit, at half the 24 by 48 size used
 * in the layout. Spring positions have no badges, so that window goes without a legend.
 */
const TYRE_LEGEND = legendMarkup('Orange badge: near its limit. Red badge or red tyre: past its limit.', [
  ...LIFE_KEYS,
  [`<img src="${picture('tyre', true)}" alt="" width="12" height="24">`, 'Due'],
]);

/** The window's constant markup. */
export function positionWindowMarkup(kind: PositionKind): string {
  const w = WINDOW[kind];
  // Starts hidden, with the layout and the "no positions" line both in place; each update shows
  // one of them, depending on whether the layout is null. The wiring finds the heading by `h3` and
  // the remark by `data-remark`, so these must stay unique within the window. The heading's
  // tabindex of -1 lets script focus it while keeping it out of the tab order.
  return `<div class="k-window k-kept" id="${w.id}" role="dialog" aria-modal="true" aria-labelledby="${w.id}_title" hidden>
  <div class="k-window-box k-window-wide">
    <div class="k-window-head">
      <h3 id="${w.id}_title" tabindex="-1">${w.title}</h3>
      ${kind === 'tyre' ? TYRE_LEGEND : ''}
      <button type="button" class="k-x" data-act="x" aria-label="Close ${w.title.toLowerCase()} window">X</button>
    </div>
    <div class="k-layout">
      <div class="k-layout-side">${column(kind, 'left')}</div>
      <div class="k-truck"><img src="images/truck.svg" alt="" width="80" height="240"><span class="k-truck-no" aria-hidden="true"></span></div>
      <div class="k-layout-side">${column(kind, 'right')}</div>
    </div>
    <p class="k-layout-none" hidden>No positions are known for this vehicle.</p>
    <label class="k-remark">Remarks <input class="k-field" id="${w.id}remark" data-remark maxlength="${String(REMARK_LENGTH)}" autocomplete="off"></label>
    <button type="button" class="k-button k-wide" data-act="submit">Submit</button>
  </div>
</div>`;
}
