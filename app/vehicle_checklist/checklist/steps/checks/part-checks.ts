// A list of parts to check (steps 2 and 3): each part a box that is ticked while OK; marking one not
// OK opens its window. The windows stand in the page from the start and are shown by state.
import { ownWindow, type Part, partElements } from '../../../../../protocol/parts';
import type { Screen } from '../../../../runtime/screen';
import { find, setText, show } from '../../../../ui/dom';
import { escaped } from '../../../../ui/html';
import { type Badge, LEVEL_MEANING, PART_BADGES } from '../../../shared/life-rules';
import { REMARK_LENGTH } from '../../../shared/remark-rules';
import type { Focus } from '../../focus';
import { byId, setLevel } from './checks-view';
import type { PartMark } from './gather-rules';
import { type ReasonBox, reasonBox } from './reason-box';
import { type ModalWindow, modalWindow } from './window';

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

export interface PartChecks {
  /** A tap in the step: on a part's box it marks the part (the box has toggled itself). */
  tap(target: EventTarget | null): void;
  /** Ticks a part back to OK; its window's content stays. */
  setOk(id: string): void;
  /** Every part OK, every window of the list emptied and closed. */
  reset(): void;
  marks(): ReadonlyMap<string, PartMark>;
  /** How many parts are marked not OK. */
  readonly notOkCount: number;
  readonly anyOpen: boolean;
  setUpReasons(clearButton: boolean): void;
  update(): void;
}

/**
 * Wires a list under `list` and its windows under `windows`; `badges` holds the badges of the last
 * load. Marking a part that uses the tyre or spring-leaf window calls `openPositions`.
 */
export function mountPartChecks(
  screen: Screen,
  list: HTMLElement,
  windows: HTMLElement,
  parts: readonly Part[],
  badges: () => ReadonlyMap<string, Badge | null>,
  openPositions: (kind: 'tyre' | 'spring') => void,
  focusing: Focus,
): PartChecks {
  const notOk = new Set<string>();
  const warned = new Set<string>();
  const boxes = reasonBoxes(screen, parts, windows);
  const remark = (id: string) => byId(windows, partElements(id).remark, HTMLInputElement);
  /** `modalreset`: no reason, no remark, no warning. */
  const emptyWindow = (id: string): void => {
    boxes.get(id)?.clear();
    remark(id).value = '';
    warned.delete(id);
  };
  const wins = new Map<string, ModalWindow>();
  const chosen = (id: string): number => boxes.get(id)?.chosen ?? -1;
  const context = { screen, list, windows, focusing, notOk, warned, chosen, empty: emptyWindow };
  for (const id of boxes.keys()) wins.set(id, partWindow(context, id));
  const rows = rowsOf(parts, list, windows, wins);
  const closeAll = (): void => {
    for (const w of wins.values()) w.close();
  };

  const tap = (box: EventTarget | null): void => {
    tapPart(parts, notOk, box, (part) => {
      if (part.window === 'tyre' || part.window === 'spring') openPositions(part.window);
      else if (part.window !== null) {
        // One window at a time.
        closeAll();
        wins.get(part.id)?.open();
      }
    });
  };

  return {
    tap,
    setOk(id) {
      notOk.delete(id);
    },
    get notOkCount() {
      return notOk.size;
    },
    reset() {
      notOk.clear();
      for (const id of boxes.keys()) emptyWindow(id);
      closeAll();
    },
    marks() {
      const mark = (id: string): PartMark => ({
        notOk: notOk.has(id),
        reason: chosen(id),
        remark: boxes.has(id) ? remark(id).value : '',
      });
      return new Map(parts.map((p) => [p.id, mark(p.id)]));
    },
    get anyOpen() {
      return [...wins.values()].some((w) => w.isOpen);
    },
    setUpReasons(clearButton) {
      for (const b of boxes.values()) b.setUp(clearButton);
    },
    update() {
      const shown = badges();
      for (const r of rows) drawRow(r, notOk.has(r.part.id), shown, warned.has(r.part.id), boxes.get(r.part.id));
    },
  };
}

/** The reason box of each part that has a window of its own. */
function reasonBoxes(screen: Screen, parts: readonly Part[], windows: HTMLElement): Map<string, ReasonBox> {
  const boxes = new Map<string, ReasonBox>();
  for (const p of parts) {
    const w = ownWindow(p);
    if (w) boxes.set(p.id, reasonBox(screen, byId(windows, partElements(p.id).reason, HTMLSelectElement), w.reasons));
  }
  return boxes;
}

/** A tap on a part's box (it has toggled itself): not OK marks the part and calls `marked`, OK only clears the mark. */
function tapPart(
  parts: readonly Part[],
  notOk: Set<string>,
  box: EventTarget | null,
  marked: (part: Part) => void,
): void {
  if (!(box instanceof HTMLInputElement) || box.dataset.part === undefined) return;
  const part = parts.find((p) => p.id === box.dataset.part);
  if (!part) return;
  if (box.checked) {
    notOk.delete(part.id);
    return;
  }
  notOk.add(part.id);
  marked(part);
}

/** The nodes of each part that each update writes, found once. */
function rowsOf(parts: readonly Part[], list: HTMLElement, windows: HTMLElement, wins: Map<string, ModalWindow>) {
  return parts.map((part) => {
    const e = partElements(part.id);
    const box = byId(list, e.box, HTMLInputElement);
    const rule = badgeOf(part.id);
    const win = wins.get(part.id);
    return {
      part,
      box,
      cross: find(box.parentElement ?? list, '.k-cross'),
      badge: rule && { rule, span: byId(list, rule.element), meaning: find(list, `[data-meaning="${rule.element}"]`) },
      window: win && { win, warning: byId(windows, e.warning) },
    };
  });
}

type Row = ReturnType<typeof rowsOf>[number];

/** Writes one part: its box and red mark, its badge, and its window with the warning line. */
function drawRow(
  r: Row,
  bad: boolean,
  shown: ReadonlyMap<string, Badge | null>,
  warned: boolean,
  reason: ReasonBox | undefined,
): void {
  if (r.box.checked === bad) r.box.checked = !bad;
  show(r.cross, bad);
  if (r.badge) {
    const badge = shown.get(r.badge.rule.element) ?? null;
    show(r.badge.span, badge !== null);
    const text = badge?.text ?? '';
    setText(r.badge.span, text);
    setLevel(r.badge.span, badge?.level);
    const meaning = 'km' in r.badge.rule.rule && badge ? `, ${LEVEL_MEANING[badge.level]}` : '';
    setText(r.badge.meaning, meaning);
  }
  if (r.window) {
    if (r.window.win.isOpen) reason?.shown();
    r.window.win.update();
    show(r.window.warning, warned);
  }
}

/** What a part's window reads and writes of its list. */
interface PartWindowContext {
  readonly screen: Screen;
  readonly list: HTMLElement;
  readonly windows: HTMLElement;
  readonly focusing: Focus;
  readonly notOk: Set<string>;
  readonly warned: Set<string>;
  /** The chosen reason of part `id`, -1 for none. */
  readonly chosen: (id: string) => number;
  /** `modalreset`: no reason, no remark, no warning. */
  readonly empty: (id: string) => void;
}

/** The window of part `id`. */
function partWindow(ctx: PartWindowContext, id: string): ModalWindow {
  const e = partElements(id);
  const win: ModalWindow = modalWindow(ctx.screen, byId(ctx.windows, e.window), ctx.focusing, {
    title: byId(ctx.windows, `${e.window}_title`),
    returnTo: () => byId(ctx.list, e.box),
    /** `modalclose`: closes once a reason is chosen, else shows the warning line. */
    submit: () => {
      if (ctx.chosen(id) < 0) ctx.warned.add(id);
      else {
        ctx.warned.delete(id);
        win.close();
      }
    },
    /** X and Escape: `modalreset`, then `resetindividualvehiclelist` (the part back to OK). */
    dismiss: () => {
      ctx.empty(id);
      ctx.notOk.delete(id);
      win.close();
    },
  });
  return win;
}
