// A list of parts to check (steps 2 and 3): each part a box that is ticked while OK; marking one not
// OK opens its window. The windows stand in the page from the start and are shown by state, the
// pure record of `part-checks-rules.ts`.
import { ownWindow, type Part, partElements } from '../../../../../protocol';
import { type Machine, machine } from '../../../../runtime/machine';
import type { Screen } from '../../../../runtime/screen';
import type { Badge } from '../../../shared/life-rules';
import type { Focus } from '../../focus';
import { reasonBox } from '../../windows/reason-box';
import { modalWindow } from '../../windows/window';
import { byId } from '../../windows/window-view';
import type { PartMark } from './gather-rules';
import {
  nextPartChecks,
  openingList,
  type PartChecksEffect,
  type PartChecksEvent,
  type PartList,
  partMarks,
} from './part-checks-rules';
import { drawRow, type PartRow, partRows, type PartWindow } from './part-checks-view';

export { partListMarkup, partWindowsMarkup } from './part-checks-view';

/** What a list is mounted with. */
export interface PartChecksOptions {
  readonly screen: Screen;
  /** Where the list's boxes stand, and its windows. */
  readonly list: HTMLElement;
  readonly windows: HTMLElement;
  readonly parts: readonly Part[];
  /** The badges of the last vehicle data load. */
  readonly badges: () => ReadonlyMap<string, Badge | null>;
  /** Marking a part that uses the Tyre or Spring Patta window opens it. */
  readonly openPositions: (kind: 'tyre' | 'spring') => void;
  readonly focus: Focus;
}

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

/** What the list's handlers share. */
interface PartChecksWiring {
  readonly o: PartChecksOptions;
  readonly machine: Machine<PartList, PartChecksEvent>;
  readonly windows: ReadonlyMap<string, PartWindow>;
  readonly rows: readonly PartRow[];
}

const remarkLine = (w: PartChecksWiring, part: string): HTMLInputElement =>
  byId(w.o.windows, partElements(part).remark, HTMLInputElement);

function performPartChecks(w: PartChecksWiring, effect: PartChecksEffect): void {
  switch (effect.kind) {
    case 'open':
      w.windows.get(effect.part)?.win.open();
      break;
    case 'close':
      w.windows.get(effect.part)?.win.close();
      break;
    case 'empty':
      w.windows.get(effect.part)?.reason.clear();
      remarkLine(w, effect.part).value = '';
      break;
    case 'positions':
      w.o.openPositions(effect.window);
  }
}

/** A tap on a part's box, which has toggled itself; a tap elsewhere is none of the list's. */
function tapBox(w: PartChecksWiring, target: EventTarget | null): void {
  if (!(target instanceof HTMLInputElement) || target.dataset.part === undefined) return;
  void w.machine.send({ type: 'tap', part: target.dataset.part, ticked: target.checked });
}

/** The window of part `part`, with its reason box. */
function partWindow(w: PartChecksWiring, part: Part): PartWindow {
  const { screen, windows, list, focus } = w.o;
  const e = partElements(part.id);
  const reason = reasonBox(screen, byId(windows, e.reason, HTMLSelectElement), ownWindow(part)?.reasons ?? []);
  const win = modalWindow(screen, byId(windows, e.window), focus, {
    title: byId(windows, `${e.window}_title`),
    returnTo: () => byId(list, e.box),
    /** `modalclose`: closes once a reason is chosen, else shows the warning line. */
    submit: () => {
      void w.machine.send({
        type: 'submit',
        part: part.id,
        reason: reason.chosen,
        remark: remarkLine(w, part.id).value,
      });
    },
    /** X and Escape: `modalreset`, then `resetindividualvehiclelist` (the part back to OK). */
    dismiss: () => {
      void w.machine.send({ type: 'dismiss', part: part.id });
    },
  });
  return { win, reason };
}

/** Wires the list `o.parts` under `o.list` and its windows under `o.windows`. */
export function mountPartChecks(o: PartChecksOptions): PartChecks {
  const windows = new Map<string, PartWindow>();
  const w: PartChecksWiring = {
    o,
    machine: machine(openingList(o.parts), nextPartChecks, (effect) => {
      performPartChecks(w, effect);
    }),
    windows,
    rows: partRows(o.parts, o.list, o.windows),
  };
  for (const part of o.parts) if (ownWindow(part)) windows.set(part.id, partWindow(w, part));
  return {
    tap: (target) => {
      tapBox(w, target);
    },
    setOk: (part) => {
      void w.machine.send({ type: 'setOk', part });
    },
    reset: () => {
      void w.machine.send({ type: 'reset' });
    },
    marks: () => partMarks(w.machine.state),
    get notOkCount() {
      return w.machine.state.notOk.length;
    },
    get anyOpen() {
      return w.machine.state.open !== null;
    },
    setUpReasons: (clearButton) => {
      for (const { reason } of windows.values()) reason.setUp(clearButton);
    },
    update: () => {
      const shown = o.badges();
      for (const r of w.rows) drawRow(r, w.machine.state, shown, windows.get(r.part.id));
    },
  };
}
