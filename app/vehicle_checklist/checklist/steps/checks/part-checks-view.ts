// A part list's markup (the boxes with their badges, the windows of the parts that have one) and
// its writes: each box with its red mark, its badge, and its window with the warning line.
import { ownWindow, type Part, partElements } from '../../../../../protocol';
import { find, setProp, setText, show } from '../../../../ui/dom';
import { escaped } from '../../../../ui/html';
import { type Badge, LEVEL_MEANING, PART_BADGES } from '../../../shared/life-rules';
import { REMARK_LENGTH } from '../../../shared/remark-rules';
import type { ReasonBox } from '../../windows/reason-box';
import type { ModalWindow } from '../../windows/window';
import { byId, setLevel } from '../../windows/window-view';
import type { PartList } from './part-checks-rules';

const badgeOf = (part: string) => PART_BADGES.find((b) => b.part === part);

/** The list's constant markup. */
export const partListMarkup = (parts: readonly Part[]): string =>
  `<ul class="k-parts">${parts
    .map((p) => {
      const e = partElements(p.id);
      const badge = badgeOf(p.id);
      return `<li class="k-part"><input type="checkbox" class="k-check" id="${e.box}" data-part="${p.id}" checked>
  <label for="${e.box}"><span class="k-part-label">${escaped(p.label)}</span><img class="k-cross" src="images/red_mark.svg" alt="" width="16" height="16" hidden></label>
  ${badge ? `<span class="k-badge" id="${badge.element}" hidden></span><span class="k-visually-hidden" data-meaning="${badge.element}"></span>` : ''}</li>`;
    })
    .join('')}</ul>`;

/** The windows of the parts that have one of their own. */
export const partWindowsMarkup = (parts: readonly Part[], remarkCaption: boolean): string =>
  parts
    .map((p) => {
      const w = ownWindow(p);
      if (!w) return '';
      const e = partElements(p.id);
      const lower = w.title.toLowerCase();
      return `<div class="k-window" id="${e.window}" role="dialog" aria-modal="true" aria-labelledby="${e.window}_title" hidden>
  <div class="k-window-box">
    <div class="k-window-head"><h3 id="${e.window}_title" tabindex="-1">${escaped(w.title)}</h3>
      <button type="button" class="k-x" data-act="x" aria-label="Close ${escaped(lower)} window">X</button></div>
    <label class="k-visually-hidden" for="${e.reason}">Reason for ${escaped(lower)}</label><select id="${e.reason}"></select>
    ${
      remarkCaption
        ? `<label class="k-remark">Remarks <input class="k-field" id="${e.remark}" data-remark maxlength="${String(REMARK_LENGTH)}" autocomplete="off"></label>`
        : `<input class="k-field" id="${e.remark}" data-remark maxlength="${String(REMARK_LENGTH)}" autocomplete="off" aria-label="Remarks for ${escaped(lower)}">`
    }
    <p class="k-warning" id="${e.warning}" role="alert" hidden>Please Select Option</p>
    <button type="button" class="k-button k-wide" data-act="submit">Submit</button>
  </div>
</div>`;
    })
    .join('');

/** A part's window as the wiring holds it: the wired window and its reason box. */
export interface PartWindow {
  readonly win: ModalWindow;
  readonly reason: ReasonBox;
}

/** The nodes of each part that each draw writes, found once. */
export function partRows(parts: readonly Part[], list: HTMLElement, windows: HTMLElement) {
  return parts.map((part) => {
    const e = partElements(part.id);
    const box = byId(list, e.box, HTMLInputElement);
    const rule = badgeOf(part.id);
    return {
      part,
      box,
      cross: find(box.parentElement ?? list, '.k-cross'),
      badge: rule && { rule, span: byId(list, rule.element), meaning: find(list, `[data-meaning="${rule.element}"]`) },
      warning: ownWindow(part) ? byId(windows, e.warning) : undefined,
    };
  });
}

/** One part's nodes. */
export type PartRow = ReturnType<typeof partRows>[number];

/** The badge beside a part's label, with its meaning in words for a reader. */
function drawBadge(badge: NonNullable<PartRow['badge']>, shown: ReadonlyMap<string, Badge | null>): void {
  const b = shown.get(badge.rule.element) ?? null;
  show(badge.span, b !== null);
  setText(badge.span, b?.text ?? '');
  setLevel(badge.span, b?.level);
  setText(badge.meaning, 'km' in badge.rule.rule && b ? `, ${LEVEL_MEANING[b.level]}` : '');
}

/** Writes one part: its box and red mark, its badge, and its window with the warning line. */
export function drawRow(
  r: PartRow,
  list: PartList,
  shown: ReadonlyMap<string, Badge | null>,
  window: PartWindow | undefined,
): void {
  const bad = list.notOk.includes(r.part.id);
  // A box's tick is a property, not an attribute: written only when the mark differs from it.
  setProp(r.box, 'checked', !bad);
  show(r.cross, bad);
  if (r.badge) drawBadge(r.badge, shown);
  if (window && r.warning) {
    if (list.open === r.part.id) window.reason.shown();
    window.win.update();
    show(r.warning, list.warned.includes(r.part.id));
  }
}
