// The Tyre and Spring Patta windows: every position of every layout is in the page once; a load
// shows those of the vehicle's layout, all OK. Each position is a toggle button, pressed while marked not OK.
import type { KmLimit, PartDetails } from '../../../../../protocol/maintenance';
import {
  type Layout,
  pictureOf,
  POSITION_REASONS,
  type PositionKind,
  positionsOf,
  SPRING_POSITIONS,
  TYRE_POSITIONS,
} from '../../../../../protocol/positions';
import type { Screen } from '../../../../runtime/screen';
import { tell } from '../../../../shell/modal';
import { find, show } from '../../../../ui/dom';
import { type Badge, LEVEL_MEANING, tyreBadge } from '../../../shared/life-rules';
import type { Focus } from '../../focus';
import { byId, setLevel } from './checks-view';
import type { PositionMark, PositionWindowMarks } from './gather-rules';
import { WINDOW } from './position-window-view';
import { type ReasonBox, reasonBox } from './reason-box';
import { type ModalWindow, modalWindow } from './window';

/** Height in px of the vehicle number written on the truck picture at its full size. */
const numberHeight = (kind: PositionKind, layout: Layout): number =>
  kind === 'tyre' ? (layout === '10' ? 35 : 26) : layout === '10' ? 26 : 18;

const picture = pictureOf;

interface KindState {
  layout: Layout | null;
  readonly faulty: Set<string>;
  badges: ReadonlyMap<string, Badge | null>;
  vehicleNo: string;
}

export interface PositionWindows {
  /** `tyreselectpopulate`, `springselectpopulate`: the layout of `layout` afresh, every position OK with no reason, no badges. */
  build(kind: PositionKind, layout: Layout | null, vehicleNo: string): void;
  /** The tyre badges from the running km of each tyre of the layout. */
  setTyreBadges(record: PartDetails, enteredKm: string, limit: KmLimit | undefined): void;
  open(kind: PositionKind): void;
  /** Reasons to none, faulty positions to OK, window closed; the remark stays. */
  reset(kind: PositionKind): void;
  layout(kind: PositionKind): Layout | null;
  marks(kind: PositionKind): PositionWindowMarks;
  readonly anyOpen: boolean;
  /** Sets every position's reason box up again. */
  setUpReasons(clearButton: boolean): void;
  update(): void;
}

const all = (kind: PositionKind) => (kind === 'tyre' ? TYRE_POSITIONS : SPRING_POSITIONS);

/** The nodes of a window that each update writes, found once. */
function viewOf(kind: PositionKind, win: HTMLElement) {
  return {
    layout: find(win, '.k-layout'),
    none: find(win, '.k-layout-none'),
    number: find(win, '.k-truck-no'),
    cells: all(kind).map((position) => {
      const button = byId(win, position.id);
      const cell = button.parentElement;
      if (!(cell instanceof HTMLElement)) throw new Error(`the view has no cell for ${position.id}`);
      return {
        position,
        cell,
        button,
        cross: find(cell, '.k-cross'),
        reason: find(cell, '.k-pos-reason'),
        picture: find(cell, '.k-pos-picture', HTMLImageElement),
        badge: cell.querySelector<HTMLElement>('.k-pos-badge'),
      };
    }),
  };
}

type Cell = ReturnType<typeof viewOf>['cells'][number];

/** Writes one position: shown in the layout or not, its mark, badge, picture and reason box. */
function drawCell(kind: PositionKind, c: Cell, s: KindState, shown: boolean, box: ReasonBox | undefined): void {
  const p = c.position;
  show(c.cell, shown);
  const faulty = s.faulty.has(p.id);
  const badge = s.badges.get(p.id) ?? null;
  c.button.classList.toggle('k-faulty', faulty);
  // The name stays while the mark changes: a reader announces the state as pressed.
  const name = `${p.spoken}${badge ? `, ${badge.text} ${LEVEL_MEANING[badge.level]}` : ''}`;
  if (c.button.getAttribute('aria-label') !== name) c.button.setAttribute('aria-label', name);
  const pressed = String(faulty);
  if (c.button.getAttribute('aria-pressed') !== pressed) c.button.setAttribute('aria-pressed', pressed);
  show(c.cross, faulty);
  if (faulty && box) box.shown();
  show(c.reason, faulty);
  const src = picture(kind, kind === 'tyre' ? badge?.level === 'past' : faulty);
  if (c.picture.getAttribute('src') !== src) c.picture.setAttribute('src', src);
  if (c.badge) {
    const text = badge?.text ?? '';
    if (c.badge.textContent !== text) c.badge.textContent = text;
    setLevel(c.badge, badge?.level);
  }
}

/** Writes one window: shown or not, its layout, the vehicle number and every position. */
function drawWindow(
  kind: PositionKind,
  s: KindState,
  v: ReturnType<typeof viewOf>,
  win: ModalWindow,
  boxes: ReadonlyMap<string, ReasonBox>,
): void {
  win.update();
  const shown = new Set(positionsOf(kind, s.layout).map((p) => p.id));
  show(v.layout, s.layout !== null);
  show(v.none, s.layout === null);
  if (v.number.textContent !== s.vehicleNo) v.number.textContent = s.vehicleNo;
  const size = s.layout === null ? '' : `${String(numberHeight(kind, s.layout))}px`;
  // The style sheet shrinks it where the truck is drawn narrower (a narrow phone).
  if (size !== '' && v.number.style.getPropertyValue('--k-number') !== size)
    v.number.style.setProperty('--k-number', size);
  for (const c of v.cells)
    drawCell(kind, c, s, shown.has(c.position.id), win.isOpen ? boxes.get(c.position.id) : undefined);
}

/** Wires both windows, which stand under `root`; `closedByX` returns the window's part to OK. */
export function mountPositionWindows(
  screen: Screen,
  root: HTMLElement,
  focus: Focus,
  closedByX: (part: string) => void,
): PositionWindows {
  const kinds: readonly PositionKind[] = ['tyre', 'spring'];
  const state: Record<PositionKind, KindState> = {
    tyre: { layout: null, faulty: new Set(), badges: new Map(), vehicleNo: '' },
    spring: { layout: null, faulty: new Set(), badges: new Map(), vehicleNo: '' },
  };
  const roots = { tyre: byId(root, WINDOW.tyre.id), spring: byId(root, WINDOW.spring.id) };
  const boxes = new Map<string, ReasonBox>();
  for (const p of [...TYRE_POSITIONS, ...SPRING_POSITIONS]) {
    boxes.set(p.id, reasonBox(screen, byId(root, `${p.id}_reason`, HTMLSelectElement), POSITION_REASONS));
  }
  const view = { tyre: viewOf('tyre', roots.tyre), spring: viewOf('spring', roots.spring) };
  const chosen = (id: string): number => boxes.get(id)?.chosen ?? -1;
  const remark = (kind: PositionKind) => find(roots[kind], '[data-remark]', HTMLInputElement);
  const reset = (kind: PositionKind): void => {
    for (const p of all(kind)) boxes.get(p.id)?.clear();
    state[kind].faulty.clear();
    wins[kind].close();
  };
  const context = { screen, root, focus, state, chosen, closedByX, reset };
  const wins = {
    tyre: positionWindow(context, 'tyre', roots.tyre),
    spring: positionWindow(context, 'spring', roots.spring),
  };

  return {
    build(kind, layout, vehicleNo) {
      reset(kind);
      Object.assign(state[kind], { layout, badges: new Map(), vehicleNo });
    },
    setTyreBadges(record, enteredKm, limit) {
      state.tyre.badges = new Map(
        positionsOf('tyre', state.tyre.layout).map((p) => [
          p.id,
          tyreBadge(record[p.kmField ?? ''], enteredKm, record.km, limit),
        ]),
      );
    },
    open(kind) {
      wins[kind].open();
    },
    reset,
    layout: (kind) => state[kind].layout,
    marks(kind): PositionWindowMarks {
      const positions = positionsOf(kind, state[kind].layout);
      const marks = new Map<string, PositionMark>(
        positions.map((p) => [p.id, { faulty: state[kind].faulty.has(p.id), reason: chosen(p.id) }]),
      );
      return { positions, marks, remark: remark(kind).value };
    },
    get anyOpen() {
      return wins.tyre.isOpen || wins.spring.isOpen;
    },
    setUpReasons(clearButton) {
      for (const b of boxes.values()) b.setUp(clearButton);
    },
    update() {
      for (const kind of kinds) drawWindow(kind, state[kind], view[kind], wins[kind], boxes);
    },
  };
}

/** What a position window reads and writes of the pair. */
interface PositionWindowContext {
  readonly screen: Screen;
  readonly root: HTMLElement;
  readonly focus: Focus;
  readonly state: Record<PositionKind, KindState>;
  /** The chosen reason of position `id`, -1 for none. */
  readonly chosen: (id: string) => number;
  readonly closedByX: (part: string) => void;
  /** Empties and closes the window of `kind`. */
  readonly reset: (kind: PositionKind) => void;
}

/** The Tyre or Spring Patta window. */
function positionWindow(ctx: PositionWindowContext, kind: PositionKind, win: HTMLElement): ModalWindow {
  const s = ctx.state[kind];
  const modal: ModalWindow = modalWindow(ctx.screen, win, ctx.focus, {
    title: find(win, 'h3'),
    // The part's box may stand outside the page the windows were built in.
    returnTo: () => ctx.root.ownerDocument.getElementById(`${WINDOW[kind].part}checkbox`),
    /** `tyremodalclose`, `springmodalclose`: closes once faulty positions each have a reason. */
    submit: () => {
      const faulty = positionsOf(kind, s.layout).filter((p) => s.faulty.has(p.id));
      if (faulty.length === 0) {
        tell(ctx.screen, {
          title: 'Alert!',
          text: 'Please select faulty parts. If no part is faulty close window.',
          icon: 'warning',
        });
      } else if (faulty.some((p) => ctx.chosen(p.id) < 0)) {
        tell(ctx.screen, { title: 'Alert!', text: 'Please select reason for all faulty tyres.', icon: 'warning' });
      } else modal.close();
    },
    /** X and Escape: `tyremodalreset`, `springmodalreset` (the part back to OK, the window emptied). */
    dismiss: () => {
      ctx.closedByX(WINDOW[kind].part);
      ctx.reset(kind);
    },
    /** A position's toggle: marks it faulty, or OK again. */
    tap: (target) => {
      const id = target.closest<HTMLElement>('.k-pos-toggle')?.dataset.pos;
      if (id === undefined) return false;
      if (!s.faulty.delete(id)) s.faulty.add(id);
      return true;
    },
  });
  return modal;
}
