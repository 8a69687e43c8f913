// The Tyre and Spring Patta windows as pure rules: `nextPositionWindows(windows, event)` gives the new windows and
// the effects the wiring performs (a warning dialog, the window shown or closed, the part back to OK).
// The remark is not here: no rule reads or changes it, so it stays in its field.
import { type KmLimit, type Layout, type PartDetails, type PositionKind, positionsOf } from '../../../../../protocol';
import type { Transition } from '../../../../runtime/machine';
import { type Badge, tyreBadge } from '../../../shared/life-rules';

/** One window: its layout, the faulty positions, each position's chosen reason and its badges. */
export interface WindowState {
  readonly layout: Layout | null;
  readonly vehicleNo: string;
  /** Ids of the positions marked not OK. */
  readonly faulty: ReadonlySet<string>;
  /** The chosen reason of a position (an index into the position reasons); absent for none. */
  readonly reasons: ReadonlyMap<string, number>;
  readonly badges: ReadonlyMap<string, Badge | null>;
  readonly open: boolean;
}

/** Both windows. */
export type WindowsState = Readonly<Record<PositionKind, WindowState>>;

export type PositionWindowsEvent =
  /** `tyreselectpopulate`, `springselectpopulate`. */
  | { readonly type: 'build'; readonly kind: PositionKind; readonly layout: Layout | null; readonly vehicleNo: string }
  | {
      readonly type: 'badges';
      readonly record: PartDetails;
      readonly enteredKm: string;
      readonly limit: KmLimit | undefined;
    }
  | { readonly type: 'open'; readonly kind: PositionKind }
  | { readonly type: 'toggle'; readonly kind: PositionKind; readonly id: string }
  | { readonly type: 'choose'; readonly kind: PositionKind; readonly id: string; readonly reason: number }
  /** `tyremodalclose`, `springmodalclose`. */
  | { readonly type: 'submit'; readonly kind: PositionKind }
  /** `tyremodalreset`, `springmodalreset` (X and Escape). */
  | { readonly type: 'dismiss'; readonly kind: PositionKind }
  /** The step's reset: marks and reasons go, the window closes, the part stays as the step sets it. */
  | { readonly type: 'reset'; readonly kind: PositionKind };

export type PositionWindowsEffect =
  | { readonly kind: 'warn'; readonly text: string }
  | { readonly kind: 'open'; readonly window: PositionKind }
  | { readonly kind: 'close'; readonly window: PositionKind }
  /** The window's part entry of the step back to OK. */
  | { readonly kind: 'partOk'; readonly window: PositionKind };

type PositionWindowsTransition = Transition<WindowsState, PositionWindowsEffect>;

/** Submit with no faulty position. */
export const NONE_FAULTY = 'Please select faulty parts. If no part is faulty close window.';
/** Submit with a faulty position that has no reason; the Spring Patta window says "tyres" too. */
export const REASON_MISSING = 'Please select reason for all faulty tyres.';

const empty: WindowState = {
  layout: null,
  vehicleNo: '',
  faulty: new Set(),
  reasons: new Map(),
  badges: new Map(),
  open: false,
};

/** Both windows before the first vehicle load: no layout, closed. */
export const noWindows: WindowsState = { tyre: empty, spring: empty };

/** The chosen reason of position `id`, -1 for none. */
export const reasonOf = (w: WindowState, id: string): number => w.reasons.get(id) ?? -1;

/** The positions of the window's layout that are marked not OK. */
export const faultyOf = (kind: PositionKind, w: WindowState) =>
  positionsOf(kind, w.layout).filter((p) => w.faulty.has(p.id));

const cleared = (w: WindowState): WindowState => ({ ...w, faulty: new Set(), reasons: new Map(), open: false });

function toggled(w: WindowState, id: string): WindowState {
  const faulty = new Set(w.faulty);
  if (!faulty.delete(id)) faulty.add(id);
  return { ...w, faulty };
}

function submitted(kind: PositionKind, w: WindowState): PositionWindowsEffect[] {
  const faulty = faultyOf(kind, w);
  if (faulty.length === 0) return [{ kind: 'warn', text: NONE_FAULTY }];
  if (faulty.some((p) => reasonOf(w, p.id) < 0)) return [{ kind: 'warn', text: REASON_MISSING }];
  return [{ kind: 'close', window: kind }];
}

function badged(w: WindowState, e: Extract<PositionWindowsEvent, { type: 'badges' }>): WindowState {
  const badges = new Map(
    positionsOf('tyre', w.layout).map((p) => [
      p.id,
      tyreBadge(e.record[p.kmField ?? ''], e.enteredKm, e.record.km, e.limit),
    ]),
  );
  return { ...w, badges };
}

/** The windows after `event`, and what to do about it. */
export function nextPositionWindows(windows: WindowsState, event: PositionWindowsEvent): PositionWindowsTransition {
  const put = (
    kind: PositionKind,
    w: WindowState,
    effects: PositionWindowsEffect[] = [],
  ): PositionWindowsTransition => ({
    state: { ...windows, [kind]: w },
    effects,
  });
  if (event.type === 'badges') return put('tyre', badged(windows.tyre, event));
  const { kind } = event;
  const w = windows[kind];
  switch (event.type) {
    case 'build':
      return put(kind, { ...cleared(w), layout: event.layout, vehicleNo: event.vehicleNo, badges: new Map() }, [
        { kind: 'close', window: kind },
      ]);
    case 'open':
      return put(kind, { ...w, open: true }, [{ kind: 'open', window: kind }]);
    case 'toggle':
      return put(kind, toggled(w, event.id));
    case 'choose':
      return put(kind, { ...w, reasons: new Map(w.reasons).set(event.id, event.reason) });
    case 'submit': {
      const effects = submitted(kind, w);
      return put(kind, effects[0]?.kind === 'close' ? { ...w, open: false } : w, effects);
    }
    case 'dismiss':
      return put(kind, cleared(w), [
        { kind: 'partOk', window: kind },
        { kind: 'close', window: kind },
      ]);
    case 'reset':
      return put(kind, cleared(w), [{ kind: 'close', window: kind }]);
  }
}
