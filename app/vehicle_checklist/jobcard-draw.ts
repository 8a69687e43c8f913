// The job card's view: its nodes, its state as it opens, and the drawing of both.
import { find, keyedRows, setAttr, setData, setText, show } from '../ui/dom';
import type { SearchableSelect } from '../ui/select';
import type { Layout } from '../../protocol/positions';
import { pictureOf } from '../../protocol/positions';
import { markPositions, summaryRows } from './jobcard';
import { summaryRow } from './jobcard-view';
import type { PositionWait, Wait } from './position-wait';
import type { FaultyPosition, SummaryLists, TemperatureStep } from './wizard';

/** No faulty item. */
export const NONE: SummaryLists = { names: [], reasons: [], remarks: [] };

/** The card's nodes. */
export const findView = (root: HTMLElement) => ({
  wait: find(root, '#jobcard-wait'),
  refresh: find(root, '#jobcard-refresh', HTMLButtonElement),
  content: find(root, '#jobcard-content'),
  remarks: find(root, '#other_remarks', HTMLTextAreaElement),
  mode: find(root, '#mode_of_repair', HTMLSelectElement),
  modeBlock: find(root, '[data-block="mode"]'),
  busy: find(root, '[data-busy]'),
  pairs: { full: find(root, '[data-pair="full"]'), 'all-clear': find(root, '[data-pair="all-clear"]') },
  blocks: { vehicle: find(root, '[data-block="vehicle"]'), ac: find(root, '[data-block="ac"]') },
  trucks: [...root.querySelectorAll<HTMLElement>('[data-truck]')],
  status: find(root, '[data-field="status"]'),
  vehicleNo: find(root, '[data-field="vehicle-no"]'),
  km: find(root, '[data-field="km"]'),
  submits: [...root.querySelectorAll<HTMLButtonElement>('[data-pair] button')],
});
export type View = ReturnType<typeof findView>;

/** The card as it opens: nothing gathered, no position yet, nothing sent. */
export const openingCard = () => ({
  vehicleNo: '',
  km: '',
  vehicle: NONE,
  ac: NONE,
  layout: null as Layout | null,
  positions: [] as readonly FaultyPosition[],
  pair: 'full' as 'full' | 'all-clear',
  /** idle; busy from Submit to the outcome; done after a success, until the fresh wizard. */
  submission: 'idle' as 'idle' | 'busy' | 'done',
  /** The chosen mode of repair, an index of the modes; -1 for none. */
  mode: -1,
});
export type CardState = ReturnType<typeof openingCard>;

/** The vehicle and AC summary tables, each rewritten only where a row changed. */
export function summaryTables(root: HTMLElement) {
  const cell = (row: Element, name: string): Element => find(row, `[data-${name}]`);
  const summaryTable = (which: 'vehicle' | 'ac') =>
    keyedRows<{ n: number; name: string; reason: string }>(
      find(root, `[data-rows="${which}"]`),
      (entry) => String(entry.n),
      summaryRow,
      (row, entry) => {
        cell(row, 'n').textContent = String(entry.n);
        cell(row, 'name').textContent = entry.name;
        cell(row, 'reason').textContent = entry.reason;
      },
    );
  return { vehicle: summaryTable('vehicle'), ac: summaryTable('ac') };
}

/** The truck view of the layout with its marks; `truck.drawn` holds the positions drawn last. */
export function drawTruck(view: View, state: CardState, truck: { drawn: unknown }): void {
  if (truck.drawn === state.positions && view.trucks.every((t) => t.hidden === (t.dataset.truck !== state.layout)))
    return;
  truck.drawn = state.positions;
  for (const t of view.trucks) show(t, t.dataset.truck === state.layout);
  if (state.layout === null) return;
  const marks = markPositions(state.layout, state.positions);
  const shown = view.trucks.find((t) => t.dataset.truck === state.layout);
  for (const pos of shown?.querySelectorAll<HTMLElement>('[data-pos]') ?? []) {
    const mark = marks.get(pos.dataset.pos ?? '');
    if (!mark) continue;
    const img = find(pos, 'img', HTMLImageElement);
    const src = pictureOf(mark.position.kind, mark.faulty);
    setAttr(img, 'src', src);
    setAttr(img, 'alt', `${mark.position.spoken}, ${mark.faulty ? 'faulty' : 'OK'}`);
    setText(find(pos, '[data-reason]'), mark.reason);
    pos.classList.toggle('k-jc-faulty', mark.faulty);
  }
}

/** The wait panel, the submit pair and the inputs, held still from Submit to the outcome. */
export function drawControls(view: View, state: CardState, wait: Wait, modes: SearchableSelect): void {
  const { waiting, refreshing } = wait;
  show(view.wait, waiting);
  show(view.content, !waiting);
  view.refresh.disabled = refreshing;
  setAttr(view.refresh, 'aria-busy', String(refreshing));
  view.refresh.classList.toggle('k-spinning', refreshing);
  show(view.modeBlock, state.pair === 'full');
  show(view.pairs.full, state.pair === 'full');
  show(view.pairs['all-clear'], state.pair === 'all-clear');
  const busy = state.submission === 'busy';
  show(view.busy, busy);
  // What is sent is what the card shows at the press: the inputs hold still until the outcome.
  const locked = state.submission !== 'idle';
  view.remarks.readOnly = locked;
  view.mode.disabled = locked;
  (view.mode.parentElement ?? view.mode).inert = locked;
  if (modes.chosen !== state.mode) modes.choose(state.mode);
  for (const button of view.submits) button.disabled = locked;
}

/** The card's update: the header, the summary tables, the truck view and the controls. */
export function cardUpdate(
  root: HTMLElement,
  view: View,
  state: CardState,
  wait: PositionWait,
  temperature: TemperatureStep,
  modes: SearchableSelect,
): () => void {
  const tables = summaryTables(root);
  // The tables the card shows now: rebuilt only when other lists came.
  let shown: { vehicle: SummaryLists | null; ac: SummaryLists | null } = { vehicle: null, ac: null };
  const truck = { drawn: undefined as unknown };

  return (): void => {
    const { status } = temperature.result;
    setText(view.vehicleNo, state.vehicleNo);
    setText(view.km, state.km);
    setText(view.status, status);
    setData(view.status, 'verdict', status);
    for (const block of ['vehicle', 'ac'] as const) {
      const lists = state[block];
      if (shown[block] === lists) continue;
      show(view.blocks[block], lists.names.length > 0);
      tables[block](summaryRows(lists));
    }
    shown = { vehicle: state.vehicle, ac: state.ac };
    drawTruck(view, state, truck);
    drawControls(view, state, wait.state, modes);
  };
}
