// The Tyre and Spring Patta windows: every position of every layout is in the page once; a load
// shows those of the vehicle's layout, all OK. Each position is a toggle button, pressed while marked not OK.
import {
  type KmLimit,
  type Layout,
  type PartDetails,
  pictureOf,
  POSITION_REASONS,
  type PositionKind,
  positionsOf,
  SPRING_POSITIONS,
  TYRE_POSITIONS,
} from '../../../../../protocol';
import { type Machine, machine } from '../../../../runtime/machine';
import type { Screen } from '../../../../runtime/screen';
import { tell } from '../../../../shell/modal';
import { find, setAttr, setText, show } from '../../../../ui/dom';
import { LEVEL_MEANING } from '../../../shared/life-rules';
import type { Focus } from '../../focus';
import { type ReasonBox, reasonBox } from '../../windows/reason-box';
import { type ModalWindow, modalWindow } from '../../windows/window';
import { byId, setLevel } from '../../windows/window-view';
import type { PositionMark, PositionWindowMarks } from './gather-rules';
import {
  nextPositionWindows,
  noWindows,
  type PositionWindowsEffect,
  type PositionWindowsEvent,
  reasonOf,
  type WindowsState,
  type WindowState,
} from './position-window-rules';
import { WINDOW } from './position-window-view';

/** Height in px of the vehicle number written on the truck picture at its full size. */
const numberHeight = (kind: PositionKind, layout: Layout): number =>
  kind === 'tyre' ? (layout === '10' ? 35 : 26) : layout === '10' ? 26 : 18;

const KINDS: readonly PositionKind[] = ['tyre', 'spring'];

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
    win,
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

type View = ReturnType<typeof viewOf>;
type Cell = View['cells'][number];

/** Writes one position: shown in the layout or not, its mark, badge, picture and reason box. */
function drawCell(kind: PositionKind, c: Cell, w: WindowState, shown: boolean, box: ReasonBox | undefined): void {
  const p = c.position;
  show(c.cell, shown);
  const faulty = w.faulty.has(p.id);
  const badge = w.badges.get(p.id) ?? null;
  c.button.classList.toggle('k-faulty', faulty);
  // The name stays while the mark changes: a reader announces the state as pressed.
  setAttr(c.button, 'aria-label', `${p.spoken}${badge ? `, ${badge.text} ${LEVEL_MEANING[badge.level]}` : ''}`);
  setAttr(c.button, 'aria-pressed', String(faulty));
  show(c.cross, faulty);
  box?.hold(reasonOf(w, p.id));
  if (faulty && w.open) box?.shown();
  show(c.reason, faulty);
  setAttr(c.picture, 'src', pictureOf(kind, kind === 'tyre' ? badge?.level === 'past' : faulty));
  if (c.badge) {
    setText(c.badge, badge?.text ?? '');
    setLevel(c.badge, badge?.level);
  }
}

/** Writes one window: shown or not, its layout, the vehicle number and every position. */
function drawWindow(w: PositionWindowsWiring, kind: PositionKind): void {
  const state = w.machine.state[kind];
  const v = w.view[kind];
  // A closed window stays styled and laid out while both are closed, so that opening it only paints
  // it; while the other is open it is dropped, or the browser brings it up to date after each frame
  // of a tap there.
  v.win.classList.toggle('k-kept', !w.machine.state[kind === 'tyre' ? 'spring' : 'tyre'].open);
  w.wins[kind].update();
  const shown = new Set(positionsOf(kind, state.layout).map((p) => p.id));
  show(v.layout, state.layout !== null);
  show(v.none, state.layout === null);
  setText(v.number, state.vehicleNo);
  // The style sheet shrinks it where the truck is drawn narrower (a narrow phone).
  const size = state.layout === null ? '' : `${String(numberHeight(kind, state.layout))}px`;
  if (size !== '' && v.number.style.getPropertyValue('--k-number') !== size)
    v.number.style.setProperty('--k-number', size);
  for (const c of v.cells) drawCell(kind, c, state, shown.has(c.position.id), w.boxes.get(c.position.id));
}

/** What the handlers of both windows share. */
interface PositionWindowsWiring {
  readonly screen: Screen;
  readonly root: HTMLElement;
  readonly machine: Machine<WindowsState, PositionWindowsEvent>;
  readonly view: Record<PositionKind, View>;
  readonly wins: Record<PositionKind, ModalWindow>;
  readonly boxes: ReadonlyMap<string, ReasonBox>;
  readonly closedByX: (part: string) => void;
}

function performPositionWindows(w: PositionWindowsWiring, effect: PositionWindowsEffect): void {
  switch (effect.kind) {
    case 'warn':
      tell(w.screen, { title: 'Alert!', text: effect.text, icon: 'warning' });
      break;
    case 'open':
      w.wins[effect.window].open();
      break;
    case 'close':
      w.wins[effect.window].close();
      break;
    case 'partOk':
      w.closedByX(WINDOW[effect.window].part);
  }
}

/** A position's toggle: marks it not OK, or OK again. */
function onToggle(w: PositionWindowsWiring, kind: PositionKind, target: Element): boolean {
  const id = target.closest<HTMLElement>('.k-pos-toggle')?.dataset.pos;
  if (id === undefined) return false;
  void w.machine.send({ type: 'toggle', kind, id });
  return true;
}

/** `tyremodalclose`, `springmodalclose`: closes once every faulty position has a reason. */
function onSubmit(w: PositionWindowsWiring, kind: PositionKind): void {
  void w.machine.send({ type: 'submit', kind });
}

/** `tyremodalreset`, `springmodalreset` (X and Escape): the part back to OK, the window emptied and closed. */
function onDismiss(w: PositionWindowsWiring, kind: PositionKind): void {
  void w.machine.send({ type: 'dismiss', kind });
}

/** A reason chosen in a position's box. */
function onChoose(w: PositionWindowsWiring, kind: PositionKind, id: string, reason: number): void {
  void w.machine.send({ type: 'choose', kind, id, reason });
}

/** The Tyre or Spring Patta window over the one window helper. */
function positionWindow(w: PositionWindowsWiring, kind: PositionKind, win: HTMLElement, focus: Focus): ModalWindow {
  return modalWindow(w.screen, win, focus, {
    title: find(win, 'h3'),
    // The part's box may stand outside the page the windows were built in.
    returnTo: () => w.root.ownerDocument.getElementById(`${WINDOW[kind].part}checkbox`),
    submit: () => {
      onSubmit(w, kind);
    },
    dismiss: () => {
      onDismiss(w, kind);
    },
    tap: (target) => onToggle(w, kind, target),
  });
}

/** Every position's reason box, each telling its choice to the state. */
function reasonBoxes(w: PositionWindowsWiring, boxes: Map<string, ReasonBox>): void {
  for (const kind of KINDS) {
    for (const p of all(kind)) {
      const select = byId(w.root, `${p.id}_reason`, HTMLSelectElement);
      boxes.set(
        p.id,
        reasonBox(w.screen, select, POSITION_REASONS, (reason) => {
          onChoose(w, kind, p.id, reason);
        }),
      );
    }
  }
}

/** Wires both windows, which stand under `root`; `closedByX` returns the window's part to OK. */
export function mountPositionWindows(
  screen: Screen,
  root: HTMLElement,
  focus: Focus,
  closedByX: (part: string) => void,
): PositionWindows {
  const roots = { tyre: byId(root, WINDOW.tyre.id), spring: byId(root, WINDOW.spring.id) };
  const boxes = new Map<string, ReasonBox>();
  const wins = {} as Record<PositionKind, ModalWindow>;
  const view = { tyre: viewOf('tyre', roots.tyre), spring: viewOf('spring', roots.spring) };
  const w: PositionWindowsWiring = {
    screen,
    root,
    machine: machine(noWindows, nextPositionWindows, (effect) => {
      performPositionWindows(w, effect);
    }),
    view,
    wins,
    boxes,
    closedByX,
  };
  reasonBoxes(w, boxes);
  for (const kind of KINDS) wins[kind] = positionWindow(w, kind, roots[kind], focus);
  const remark = (kind: PositionKind) => find(roots[kind], '[data-remark]', HTMLInputElement);
  return {
    build(kind, layout, vehicleNo) {
      void w.machine.send({ type: 'build', kind, layout, vehicleNo });
    },
    setTyreBadges(record, enteredKm, limit) {
      void w.machine.send({ type: 'badges', record, enteredKm, limit });
    },
    open(kind) {
      void w.machine.send({ type: 'open', kind });
    },
    reset(kind) {
      void w.machine.send({ type: 'reset', kind });
    },
    layout: (kind) => w.machine.state[kind].layout,
    marks: (kind) => marksOf(kind, w.machine.state[kind], remark(kind).value),
    get anyOpen() {
      return w.machine.state.tyre.open || w.machine.state.spring.open;
    },
    setUpReasons(clearButton) {
      for (const b of boxes.values()) b.setUp(clearButton);
    },
    update() {
      for (const kind of KINDS) drawWindow(w, kind);
    },
  };
}

/** What the step gathers of a window: its layout's positions with their marks and reasons, and the remark. */
function marksOf(kind: PositionKind, w: WindowState, remark: string): PositionWindowMarks {
  const positions = positionsOf(kind, w.layout);
  const marks = new Map<string, PositionMark>(
    positions.map((p) => [p.id, { faulty: w.faulty.has(p.id), reason: reasonOf(w, p.id) }]),
  );
  return { positions, marks, remark };
}
