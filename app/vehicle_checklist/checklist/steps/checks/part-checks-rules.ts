// A list of parts to check (steps 2 and 3) as a pure record: the parts marked not OK, the part whose
// window is open, the windows that warn, and each window's reason and remark as its last Submit took
// them. `nextPartChecks(list, event)` gives the new record and what the wiring performs: a window opened,
// closed or emptied, or the Tyre or Spring Patta window opened.
import { ownWindow, type Part } from '../../../../../protocol';
import type { Transition } from '../../../../runtime/machine';
import type { PartMark } from './gather-rules';

/** A part window's reason (index into its reasons, -1 for none) and remark. */
export interface WindowEntry {
  readonly reason: number;
  readonly remark: string;
}

/** One list's state. */
export interface PartList {
  readonly parts: readonly Part[];
  /** The parts marked not OK, in page order. */
  readonly notOk: readonly string[];
  /** The part whose own window is open; one at a time. */
  readonly open: string | null;
  /** The windows whose "Please Select Option" line shows. */
  readonly warned: readonly string[];
  /** Per part with a window of its own. A window opened is never left but by Submit, X or a reset. */
  readonly entries: Readonly<Record<string, WindowEntry>>;
}

const EMPTY: WindowEntry = { reason: -1, remark: '' };

const emptied = (parts: readonly Part[]): Record<string, WindowEntry> =>
  Object.fromEntries(parts.filter((p) => ownWindow(p)).map((p) => [p.id, EMPTY]));

/** `parts` as the page opens: every part OK, every window empty and closed. */
export const openingList = (parts: readonly Part[]): PartList => ({
  parts,
  notOk: [],
  open: null,
  warned: [],
  entries: emptied(parts),
});

/** What the wiring reports into a list. */
export type PartChecksEvent =
  /** A tap on a part's box, which has toggled itself: `ticked` is what it shows now. */
  | { readonly type: 'tap'; readonly part: string; readonly ticked: boolean }
  /** A window's Submit, with the reason and remark its fields hold. */
  | { readonly type: 'submit'; readonly part: string; readonly reason: number; readonly remark: string }
  /** A window's X or Escape. */
  | { readonly type: 'dismiss'; readonly part: string }
  | { readonly type: 'reset' }
  /** The part back to OK, its window's content kept (a position window's X, a rebuilt layout). */
  | { readonly type: 'setOk'; readonly part: string };

/** What the wiring performs, in order. */
export type PartChecksEffect =
  | { readonly kind: 'open'; readonly part: string }
  | { readonly kind: 'close'; readonly part: string }
  /** The window's reason box to none and its remark line emptied. */
  | { readonly kind: 'empty'; readonly part: string }
  /** The Tyre or Spring Patta window, which holds the part's positions. */
  | { readonly kind: 'positions'; readonly window: 'tyre' | 'spring' };

type PartChecksTransition = Transition<PartList, PartChecksEffect>;

const stays = (state: PartList): PartChecksTransition => ({ state, effects: [] });

const inPageOrder = (list: PartList, ids: ReadonlySet<string>): string[] =>
  list.parts.filter((p) => ids.has(p.id)).map((p) => p.id);

const withNotOk = (list: PartList, part: string, notOk: boolean): PartList => {
  const ids = new Set(list.notOk);
  if (notOk) ids.add(part);
  else ids.delete(part);
  return { ...list, notOk: inPageOrder(list, ids) };
};

const warning = (list: PartList, part: string, on: boolean): readonly string[] =>
  on ? [...list.warned.filter((w) => w !== part), part] : list.warned.filter((w) => w !== part);

// Marked not OK, a part opens its window: its own (any other open one closes first), or the positions'.
function onTap(list: PartList, part: string, ticked: boolean): PartChecksTransition {
  const found = list.parts.find((p) => p.id === part);
  if (found === undefined) return stays(list);
  const marked = withNotOk(list, part, !ticked);
  if (ticked || found.window === null) return stays(marked);
  if (found.window === 'tyre' || found.window === 'spring')
    return { state: marked, effects: [{ kind: 'positions', window: found.window }] };
  const closing: PartChecksEffect[] = list.open === null ? [] : [{ kind: 'close', part: list.open }];
  return { state: { ...marked, open: part }, effects: [...closing, { kind: 'open', part }] };
}

/** `modalclose`: the window closes once a reason is chosen, otherwise it warns and stays. */
function onSubmit(list: PartList, part: string, entry: WindowEntry): PartChecksTransition {
  const entries = { ...list.entries, [part]: entry };
  if (entry.reason < 0) return stays({ ...list, entries, warned: warning(list, part, true) });
  const closed = { ...list, entries, warned: warning(list, part, false), open: null };
  return { state: closed, effects: [{ kind: 'close', part }] };
}

/** X and Escape: `modalreset` (no reason, no remark, no warning), then `resetindividualvehiclelist` (the part OK). */
function onDismiss(list: PartList, part: string): PartChecksTransition {
  const kept = withNotOk(list, part, false);
  const dismissed = {
    ...kept,
    entries: { ...list.entries, [part]: EMPTY },
    warned: warning(list, part, false),
    open: null,
  };
  return {
    state: dismissed,
    effects: [
      { kind: 'empty', part },
      { kind: 'close', part },
    ],
  };
}

/** Every part OK, every window of the list emptied and closed. */
function onReset(list: PartList): PartChecksTransition {
  const empties = Object.keys(list.entries).map((part): PartChecksEffect => ({ kind: 'empty', part }));
  const closing: PartChecksEffect[] = list.open === null ? [] : [{ kind: 'close', part: list.open }];
  return { state: openingList(list.parts), effects: [...empties, ...closing] };
}

/** The next list and its effects for one event. */
export function nextPartChecks(list: PartList, event: PartChecksEvent): PartChecksTransition {
  switch (event.type) {
    case 'tap':
      return onTap(list, event.part, event.ticked);
    case 'submit':
      return onSubmit(list, event.part, { reason: event.reason, remark: event.remark });
    case 'dismiss':
      return onDismiss(list, event.part);
    case 'reset':
      return onReset(list);
    case 'setOk':
      return stays(withNotOk(list, event.part, false));
  }
}

/** Each part's mark with its window's reason and remark, as the summary lists read them. */
export const partMarks = (list: PartList): ReadonlyMap<string, PartMark> =>
  new Map(
    list.parts.map((p) => {
      const entry = list.entries[p.id] ?? EMPTY;
      return [p.id, { notOk: list.notOk.includes(p.id), reason: entry.reason, remark: entry.remark }];
    }),
  );
