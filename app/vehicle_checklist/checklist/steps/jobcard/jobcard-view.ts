// The job card's view: its constant markup (all three truck views stand in the page and are shown or
// hidden), its nodes, its state as it opens, and the drawing of both.
import {
  type Layout,
  LAYOUTS,
  pictureOf,
  PICTURES,
  type Position,
  TRUCK_VIEWS,
} from '../../../../../protocol/positions';
import { find, keyedRows, setAttr, setData, setText, show } from '../../../../ui/dom';
import type { SearchableSelect } from '../../../../ui/select';
import type { PositionWait, Wait } from '../../../shared/position-wait';
import type { FaultyPosition, SummaryLists, TemperatureStep } from '../../wizard';
import { markPositions, reasonsAt, summaryRows } from './jobcard-rules';

const positionMarkup = (layout: Layout, p: Position): string => `<div class="k-jc-pos" data-pos="${p.id}">
  <span class="k-jc-reason" data-reason></span>
  <img src="${pictureOf(p.kind, false)}" decoding="async" width="30" height="30" alt="${p.spoken}, OK" data-layout="${layout}">
</div>`;

const lines = (layout: Layout, side: readonly (readonly Position[])[]): string =>
  side
    .map(
      (l, i) =>
        `<div class="k-jc-line" data-reasons="${reasonsAt(i, side.length)}">${l.map((p) => positionMarkup(layout, p)).join('')}</div>`,
    )
    .join('');

const truckView = (layout: Layout): string => `<div class="k-jc-truck" data-truck="${layout}" hidden>
  <div class="k-jc-side">${lines(layout, TRUCK_VIEWS[layout].left)}</div>
  <img class="k-jc-plan" src="${PICTURES.truck}" decoding="async" alt="Truck seen from above, front at the top" width="60" height="180">
  <div class="k-jc-side">${lines(layout, TRUCK_VIEWS[layout].right)}</div>
</div>`;

const summary = (
  block: 'vehicle' | 'ac',
  heading: string,
): string => `<div class="k-jc-block" data-block="${block}" hidden>
  <h3 id="jc-${block}-title">${heading}</h3>
  <table class="k-jc-table" aria-labelledby="jc-${block}-title">
    <thead><tr><th scope="col">Sr. No.</th><th scope="col">Parts</th><th scope="col">Reason</th></tr></thead>
    <tbody data-rows="${block}"></tbody>
  </table>
</div>`;

const pair = (
  kind: 'full' | 'all-clear',
): string => `<div class="k-step-buttons" data-pair="${kind}"${kind === 'full' ? '' : ' hidden'}>
  <button type="button" class="k-button k-secondary" data-act="prev">Prev</button>
  <button type="button" class="k-button" data-act="submit" data-kind="${kind}">Submit</button>
</div>`;

export const jobCardMarkup = (): string => `<div class="k-jc">
  <p class="k-jc-head">Vehicle Number : <span data-field="vehicle-no"></span></p>
  <p class="k-jc-head">Km : <span data-field="km"></span></p>
  <div class="k-jc-wait" id="jobcard-wait" hidden>
    <img src="images/location_loader.svg" decoding="async" alt="" width="96" height="96">
    <p role="status">Getting Location...</p>
    <button type="button" class="k-button" data-act="refresh" id="jobcard-refresh">Refresh</button>
  </div>
  <div id="jobcard-content">
    ${summary('vehicle', 'Vehicle Parts')}
    ${summary('ac', 'AC Parts')}
    <p>Temperature Status: <span class="k-verdict" data-field="status"></span></p>
    <h3>Tyre</h3>
    ${LAYOUTS.map(truckView).join('')}
    <label class="k-label" for="other_remarks">Enter other remarks if any</label>
    <textarea class="k-field" id="other_remarks" rows="3"></textarea>
    <div data-block="mode">
      <h3><label for="mode_of_repair">Mode Of Repairing</label></h3>
      <select class="k-field" id="mode_of_repair"></select>
    </div>
    <div class="k-jc-busy" data-busy role="status" hidden>Please wait <span class="k-temp-progress"><span></span></span></div>
    ${pair('full')}
    ${pair('all-clear')}
  </div>
</div>`;

/** A row of a summary table: number, name, reason. */
export function summaryRow(): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.innerHTML = '<td data-n></td><td data-name></td><td data-reason></td>';
  return tr;
}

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
