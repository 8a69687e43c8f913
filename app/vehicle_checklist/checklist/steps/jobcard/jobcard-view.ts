// The job card's view: its constant markup (all three truck views stand in the page and are shown or
// hidden), its nodes, and the drawing of the card's state into them.
import { type Layout, LAYOUTS, pictureOf, PICTURES, type Position, TRUCK_VIEWS } from '../../../../../protocol';
import { find, keyedRows, setAttr, setData, setText, show } from '../../../../ui/dom';
import type { SearchableSelect } from '../../../../ui/select';
import { type Card, holdsInputs, markPositions, reasonsAt, showsBusy, summaryRows } from './jobcard-rules';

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

/** The vehicle and AC summary tables, each rewritten only where a row changed. */
export function summaryTables(root: HTMLElement) {
  const cell = (row: Element, name: string): Element => find(row, `[data-${name}]`);
  const summaryTable = (which: 'vehicle' | 'ac') =>
    keyedRows<{ n: number; name: string; reason: string }>(
      find(root, `[data-rows="${which}"]`),
      (entry) => String(entry.n),
      summaryRow,
      (row, entry) => {
        setText(cell(row, 'n'), String(entry.n));
        setText(cell(row, 'name'), entry.name);
        setText(cell(row, 'reason'), entry.reason);
      },
    );
  return { vehicle: summaryTable('vehicle'), ac: summaryTable('ac') };
}

/** The truck view of the layout with its marks, redrawn only when other positions or another layout came. */
function truckDrawing(view: View): (card: Card) => void {
  let drawn: Pick<Card, 'positions' | 'layout'> | undefined;
  return (card) => {
    if (drawn?.positions === card.positions && drawn.layout === card.layout) return;
    drawn = { positions: card.positions, layout: card.layout };
    for (const t of view.trucks) show(t, t.dataset.truck === card.layout);
    if (card.layout === null) return;
    const marks = markPositions(card.layout, card.positions);
    const shown = view.trucks.find((t) => t.dataset.truck === card.layout);
    for (const pos of shown?.querySelectorAll<HTMLElement>('[data-pos]') ?? []) {
      const mark = marks.get(pos.dataset.pos ?? '');
      if (!mark) continue;
      const img = find(pos, 'img', HTMLImageElement);
      setAttr(img, 'src', pictureOf(mark.position.kind, mark.faulty));
      setAttr(img, 'alt', `${mark.position.spoken}, ${mark.faulty ? 'faulty' : 'OK'}`);
      setText(find(pos, '[data-reason]'), mark.reason);
      pos.classList.toggle('k-jc-faulty', mark.faulty);
    }
  };
}

/** The wait panel, the submit pair and the inputs, held still from Submit to the outcome. */
function drawControls(view: View, card: Card, modes: SearchableSelect): void {
  const { waiting, refreshing } = card.wait;
  show(view.wait, waiting);
  show(view.content, !waiting);
  view.refresh.disabled = refreshing;
  setAttr(view.refresh, 'aria-busy', String(refreshing));
  view.refresh.classList.toggle('k-spinning', refreshing);
  show(view.modeBlock, card.pair === 'full');
  show(view.pairs.full, card.pair === 'full');
  show(view.pairs['all-clear'], card.pair === 'all-clear');
  show(view.busy, showsBusy(card));
  const locked = holdsInputs(card);
  view.remarks.readOnly = locked;
  view.mode.disabled = locked;
  setAttr(view.mode.parentElement ?? view.mode, 'inert', locked ? '' : null);
  if (modes.chosen !== card.mode) modes.choose(card.mode);
  for (const button of view.submits) button.disabled = locked;
}

/** The card's update: the header, the summary tables, the truck view and the controls. */
export function cardUpdate(root: HTMLElement, view: View, card: () => Card, modes: SearchableSelect): () => void {
  const tables = summaryTables(root);
  const drawTruck = truckDrawing(view);
  // The tables the card shows now: rebuilt only when other lists came.
  let shown: Pick<Card, 'vehicle' | 'ac'> | undefined;
  return (): void => {
    const now = card();
    const { status } = now.test;
    setText(view.vehicleNo, now.vehicleNo);
    setText(view.km, now.km);
    setText(view.status, status);
    setData(view.status, 'verdict', status);
    for (const block of ['vehicle', 'ac'] as const) {
      const lists = now[block];
      if (shown?.[block] === lists) continue;
      show(view.blocks[block], lists.names.length > 0);
      tables[block](summaryRows(lists));
    }
    shown = { vehicle: now.vehicle, ac: now.ac };
    drawTruck(now);
    drawControls(view, now, modes);
  };
}
