// The job card's constant markup: all three truck views stand in the page and are shown or hidden.
import { LAYOUTS, pictureOf, PICTURES, TRUCK_VIEWS, type Layout, type Position } from '../../protocol/positions';
import { reasonsAt } from './jobcard';

/**
 * The card finds a position by `data-pos` inside the shown truck, then rewrites the picture, its
 * `alt` and the reason on each draw. Both the `img` and the `[data-reason]` span must therefore
 * stay inside this element. It starts as OK with no reason, and keeps that state while no mark
 * exists for its id.
 */
const positionMarkup = (layout: Layout, p: Position): string => `<div class="k-jc-pos" data-pos="${p.id}">
  <span class="k-jc-reason" data-reason></span>
  <img src="${pictureOf(p.kind, false)}" decoding="async" width="30" height="30" alt="${p.spoken}, OK" data-layout="${layout}">
</div>`;

/**
 * A line's place on its side decides where its reasons stand, so the order of `side` matters: with
 * two lines the calls are `reasonsAt(0, 2)` and `reasonsAt(1, 2)`.
 */
const lines = (layout: Layout, side: readonly (readonly Position[])[]): string =>
  side
    .map(
      (l, i) =>
        `<div class="k-jc-line" data-reasons="${reasonsAt(i, side.length)}">${l.map((p) => positionMarkup(layout, p)).join('')}</div>`,
    )
    .join('');

/**
 * Starts hidden, which agrees with the card's opening layout of null: no `data-truck` equals null,
 * so no view shows until a tyre count names a layout.
 */
const truckView = (layout: Layout): string => `<div class="k-jc-truck" data-truck="${layout}" hidden>
  <div class="k-jc-side">${lines(layout, TRUCK_VIEWS[layout].left)}</div>
  <img class="k-jc-plan" src="${PICTURES.truck}" decoding="async" alt="Truck seen from above, front at the top" width="60" height="180">
  <div class="k-jc-side">${lines(layout, TRUCK_VIEWS[layout].right)}</div>
</div>`;

/**
 * `heading` goes in as markup, unescaped, so pass constant text only. The block stays hidden while
 * its list of names is empty.
 */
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

/**
 * Only the full pair starts visible, matching the card's opening state. `data-kind` travels with
 * the press and picks the record sent; any value but `all-clear` is sent as full. Prev sits inside
 * `data-pair` too, so it is disabled along with Submit during a submission.
 */
const pair = (
  kind: 'full' | 'all-clear',
): string => `<div class="k-step-buttons" data-pair="${kind}"${kind === 'full' ? '' : ' hidden'}>
  <button type="button" class="k-button k-secondary" data-act="prev">Prev</button>
  <button type="button" class="k-button" data-act="submit" data-kind="${kind}">Submit</button>
</div>`;

/**
 * Must be in the page before the card looks up its nodes. The wait panel stands beside the
 * content, not in it, so Refresh stays reachable while the content is hidden.
 */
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
  // Part names and reasons are written later through `textContent`, so a name such as "OIL & WATER
  // " needs no escaping here.
  tr.innerHTML = '<td data-n></td><td data-name></td><td data-reason></td>';
  return tr;
}
