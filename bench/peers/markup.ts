// The peer pages' markup. The constant part is written into each page when it is built, as a
// hand-written page would hold it; the position layouts are written when a vehicle's data comes.
import { escapeHtml, type Part, PARTS, type Position, SPRINGS, TYRES } from './data.ts';

/** Plain: native dialogs and the page's own classes; bootstrap: Bootstrap's modals and forms. */
export type Stack = 'plain' | 'bootstrap';

/**
 * The blank first option has the value '', which the submit handlers read as no reason chosen, and
 * select2 needs it to show a placeholder. Labels go in as they stand, so they must be fixed text
 * free of markup characters.
 */
const reasonOptions = (reasons: readonly string[], value: (i: number) => string): string =>
  `<option value=""></option>${reasons.map((r, i) => `<option value="${value(i)}">${r}</option>`).join('')}`;

/** A modal window that a tap outside does not close. */
function windowMarkup(stack: Stack, id: string, title: string, body: string, wide = false): string {
  // Both branches carry the same window id, `data-x` and `data-submit`; the scripts find windows
  // and buttons by these, so a change to one must be made in the other.
  if (stack === 'plain')
    return `<dialog id="${id}" class="win${wide ? ' win-wide' : ''}" aria-labelledby="${id}_title">
  <div class="win-head"><h3 id="${id}_title">${title}</h3><button type="button" class="x" data-x aria-label="Close ${title} window">X</button></div>
  ${body}
  <button type="button" class="btn wide" data-submit>Submit</button>
</dialog>`;
  // The keyboard setting keeps Escape from closing the modal, which the plain page does by
  // cancelling the dialog's `cancel` event.
  return `<div class="modal" id="${id}" tabindex="-1" data-bs-backdrop="static" data-bs-keyboard="false" aria-labelledby="${id}_title" aria-hidden="true">
  <div class="modal-dialog modal-dialog-centered${wide ? ' modal-lg' : ''}"><div class="modal-content">
    <div class="modal-header"><h5 class="modal-title" id="${id}_title">${title}</h5><button type="button" class="btn-close" data-x aria-label="Close ${title} window"></button></div>
    <div class="modal-body">${body}</div>
    <div class="modal-footer"><button type="button" class="btn btn-primary w-100" data-submit>Submit</button></div>
  </div></div>
</div>`;
}

/**
 * Builds the window of one part. Its ids are the part id plus a fixed ending, so `belt` gives
 * `belt_modal`, `belt_modalcheck`, `belt_modalremark` and `belt_modalspan`, and the scripts put
 * together the same names.
 */
function partWindow(stack: Stack, p: Part): string {
  const field = stack === 'plain' ? 'field' : 'form-control';
  const body = `<label class="form-label" for="${p.id}_modalcheck">Reason</label>
    <select id="${p.id}_modalcheck" class="reason">${reasonOptions(p.reasons ?? [], () => 'replace')}</select>
    <label class="form-label" for="${p.id}_modalremark">Remarks</label>
    <input id="${p.id}_modalremark" class="${field} remark" maxlength="30" autocomplete="off">
    <p id="${p.id}_modalspan" class="warn" hidden>Please Select Option</p>`;
  return windowMarkup(stack, `${p.id}_modal`, p.title ?? '', body);
}

/**
 * The layout element starts empty and is filled by `layoutMarkup` once the vehicle's tyre count is
 * known. There is no warning line as in a part window, because `positionSubmit` reports through
 * messages.
 */
function positionWindow(stack: Stack, part: 'tyre' | 'spring_patta', title: string): string {
  const field = stack === 'plain' ? 'field' : 'form-control';
  const body = `<div id="${part}_layout"></div>
    <label class="form-label" for="${part}_modalremark">Remarks</label>
    <input id="${part}_modalremark" class="${field} remark" maxlength="30" autocomplete="off">`;
  return windowMarkup(stack, `${part}_modal`, title, body, true);
}

/**
 * A row starts ticked, meaning OK, with its cross hidden. The checkbox id is the part id plus
 * `checkbox`, as in `oil_levelcheckbox`, and the change handlers cut that ending off to get the
 * part back.
 */
function partRow(stack: Stack, p: Part): string {
  const [row, box, label] =
    stack === 'plain' ? ['part', 'check', 'part-label'] : ['part form-check', 'form-check-input', 'form-check-label'];
  // These ids must match the badge elements named in KM_BADGES, since `lifestatus` looks them up
  // to write the km.
  const badge = ['engineoil', 'hubgreasing', 'gearoil', 'differentialoil'].includes(p.id)
    ? `<span class="badge level" id="${p.id}_span" hidden></span>`
    : p.id === 'battery'
      ? '<span class="badge level" id="battery_duespan" hidden></span>'
      : '';
  return `<div class="${row}"><input type="checkbox" class="${box}" id="${p.id}checkbox" checked>
  <label class="${label}" for="${p.id}checkbox">${p.label}</label><img class="cross" src="images/red_mark.svg" alt="not OK" width="16" height="16" hidden>${badge}</div>`;
}

/** The busy layer, the two steps and every window. */
export function pageMarkup(stack: Stack): string {
  const field = stack === 'plain' ? 'field' : 'form-control';
  // The kind matters for Bootstrap alone; the plain page has one button style.
  const btn = (kind: string) => (stack === 'plain' ? 'btn' : `btn btn-${kind}`);
  // The same condition as `hasWindow` in the page scripts: a part without a title gets no window
  // and must not be asked to open one.
  const windows = PARTS.filter((p) => p.title).map((p) => partWindow(stack, p));
  // The windows stand outside the step sections, so hiding a step does not hide them, and a search
  // for checkboxes within step 2 does not reach the positions.
  return `<div id="busy" class="busy" hidden><div class="busy-box" role="status">Please wait</div></div>
<main class="${stack === 'plain' ? 'page' : 'container py-3'}">
<h1 class="title">Checklist</h1>
<form id="wizard" novalidate>
<section id="step-1" class="step">
  <h2>1. Vehicle Details</h2>
  <label class="form-label" for="vehicle_name">Vehicle Number: <span class="req">*</span></label>
  <select id="vehicle_name" required><option value=""></option></select>
  <label class="form-label" for="km">Odometer Km: <span class="req">*</span></label>
  <input id="km" class="${field}" required maxlength="10" inputmode="numeric" autocomplete="off">
  <p id="step-1-wrong" class="warn" hidden>Choose a vehicle and enter the odometer km.</p>
  <div class="buttons"><button type="button" class="${btn('secondary')}" id="reset-1">Reset</button><button type="button" class="${btn('primary')}" id="next-1">Next</button></div>
</section>
<section id="step-2" class="step" hidden>
  <h2>2. Vehicle Checklist</h2>
  ${PARTS.map((p) => partRow(stack, p)).join('\n  ')}
  <div class="buttons"><button type="button" class="${btn('secondary')}" id="reset-2">Reset</button><button type="button" class="${btn('secondary')}" id="prev-2">Prev</button><button type="button" class="${btn('primary')}" id="next-2">Next</button></div>
</section>
</form>
</main>
${windows.join('\n')}
${positionWindow(stack, 'tyre', 'Tyre')}
${positionWindow(stack, 'spring_patta', 'Spring Patta')}`;
}

/**
 * One wheel or spring position. The cross and picture lie inside the label, where `markPosition`
 * looks for them; the reason box lies outside it, so using the select does not toggle the
 * checkbox.
 */
function positionMarkup(p: Position, tyre: boolean): string {
  const [w, h] = tyre ? [24, 48] : [48, 24];
  const picture = tyre ? 'images/tyre.svg' : 'images/spring.svg';
  // Only tyres get a badge. The reasons take the values 1 for Repair and 2 for Replace, and a name
  // such as FRONT_LEFT_TYRE is read out as "front left tyre".
  return `<div class="pos">
  ${tyre ? `<span class="badge level pos-badge" id="${p.id}_badge"></span>` : ''}
  <label class="pos-toggle"><input type="checkbox" id="${p.id}" data-name="${p.name}" checked>
  <img class="pic" src="${picture}" alt="" width="${String(w)}" height="${String(h)}">${p.label ? `<span>${p.label}</span>` : ''}
  <img class="cross" src="images/red_mark.svg" alt="not OK" width="16" height="16" hidden></label>
  <div class="pos-reason" id="${p.id}_reasonbox" hidden><select id="${p.id}_reason" class="reason" aria-label="Reason for ${p.name.replaceAll('_', ' ').toLowerCase()}">${reasonOptions(['Repair', 'Replace'], (i) => String(i + 1))}</select></div>
</div>`;
}

/** The layout of `count` tyres (4, 6 or 10) with the vehicle number on the truck; empty for any other count. */
export function layoutMarkup(tyre: boolean, count: number, vehicleNo: string): string {
  // A count of 6 gives six tyres but four springs, while 10 gives ten tyres and six springs. NaN
  // from an unreadable count matches no layout and ends in the empty string.
  const positions = (tyre ? TYRES : SPRINGS).filter((p) => p.layouts.includes(count));
  if (positions.length === 0) return '';
  // Keeps the order of the table within a side, so the order of its entries, front to rear, is the
  // order on the page.
  const side = (s: 'left' | 'right') =>
    positions
      .filter((p) => p.side === s)
      .map((p) => positionMarkup(p, tyre))
      .join('');
  // The size of the vehicle number follows both the kind of layout and the count: springs of a
  // 6-tyre vehicle get 18, its tyres 26.
  const size = tyre ? (count === 10 ? 35 : 26) : count === 10 ? 26 : 18;
  // The vehicle number is escaped because it comes from the server, unlike the labels around it.
  return `<div class="layout"><div class="side">${side('left')}</div>
  <div class="truck"><img src="images/truck.svg" alt="" width="80" height="240"><span class="truck-no" style="font-size:${String(size)}px">${escapeHtml(vehicleNo)}</span></div>
  <div class="side">${side('right')}</div></div>`;
}
