// The completion form's constant markup and the nodes a load fills: list rows and marks on the drawings.
// Names from the logs go in as text only.
import { DRAWINGS, MARK_WORDS, TYRE_COUNTS, type DrawingPosition, type Entry, type MarkState, type TyreCount } from './completion-rules';
import './completion.css';

export const PICTURES = {
  tyre: 'images/tyre.svg',
  tyreRed: 'images/tyre_red.svg',
  spring: 'images/spring.svg',
  springRed: 'images/spring_red.svg',
  truck: 'images/truck.svg',
} as const;

const plain = (p: DrawingPosition): string => (p.kind === 'tyre' ? PICTURES.tyre : PICTURES.spring);
const red = (p: DrawingPosition): string => (p.kind === 'tyre' ? PICTURES.tyreRed : PICTURES.springRed);

const position = (p: DrawingPosition): string => `<div class="cf-pos" data-position="${p.name}">
  <span class="cf-slot"><img class="cf-pic" src="${plain(p)}" alt="" width="30" height="30" loading="lazy"></span>${p.caption ? `<span class="cf-caption">${p.caption}</span>` : ''}
</div>`;

const column = (rows: readonly (readonly DrawingPosition[])[]): string =>
  `<div class="cf-column">${rows.map((r) => `<div class="cf-line">${r.map(position).join('')}</div>`).join('')}</div>`;

const drawing = (count: TyreCount): string => `<div class="cf-drawing cf-drawing-${count}" data-drawing="${count}" hidden>
  ${column(DRAWINGS[count].left)}
  <img class="cf-truck" src="${PICTURES.truck}" alt="" width="60" height="${count === '10' ? 240 : 170}" loading="lazy">
  ${column(DRAWINGS[count].right)}
</div>`;

export const COMPLETION_VIEW = `<section class="k-card cf-choice">
  <label class="cf-label" for="vehicle">Vehicle Number</label>
  <select id="vehicle" class="k-field"><option value="">Please Select Vehicle</option></select>
</section>
<section class="k-card cf-loader" id="location_loader" hidden aria-labelledby="cf-getting">
  <span class="cf-spinner" aria-hidden="true"></span>
  <p id="cf-getting" role="status">Getting Location...</p>
  <button class="k-button" id="refresh" type="button">Refresh</button>
</section>
<section class="k-card cf-card" id="checklist_card" hidden aria-label="Completion form">
  <div id="cf-parts" hidden><h2>Vehicle Parts</h2><ul class="cf-list" id="checklist"></ul></div>
  <div id="cf-ac" hidden><h2>AC Parts</h2><ul class="cf-list" id="ac"></ul></div>
  <div id="cf-tyres" hidden><h2>Tyre</h2></div>
  <div id="cf-remark" hidden>
    <label class="cf-label" for="other_remarks">Enter other remarks if any</label>
    <textarea class="k-field" id="other_remarks" rows="3"></textarea>
  </div>
  <button class="k-button k-wide" id="submit" type="button">Submit</button>
</section>`;

/** The three drawings, put in the tyre area the first time a log needs them: a start without them is lighter. */
export function addDrawings(area: Element): void {
  if (!area.querySelector('[data-drawing]')) area.insertAdjacentHTML('beforeend', TYRE_COUNTS.map(drawing).join(''));
}

/** A mark: a button named by its part or position, its state also in words. */
export function markButton(doc: Document, index: number, entry: Entry): HTMLElement {
  const wrap = doc.createElement('span');
  wrap.className = 'cf-mark-wrap';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'cf-mark';
  button.dataset.mark = String(index);
  button.setAttribute('aria-label', entry.partName.trim() === '' ? 'Unnamed part' : entry.partName);
  button.setAttribute('aria-describedby', `cf-state-${index}`);
  button.innerHTML = '<span class="cf-box" aria-hidden="true"></span>';
  const words = doc.createElement('span');
  words.className = 'k-visually-hidden';
  words.id = `cf-state-${index}`;
  wrap.append(button, words);
  return wrap;
}

/** A list row: the part name, its mark at the end. */
export function listRow(doc: Document, index: number, entry: Entry): HTMLLIElement {
  const row = doc.createElement('li');
  row.className = 'cf-row';
  const name = doc.createElement('span');
  name.className = 'cf-name';
  name.textContent = entry.partName;
  row.append(name, markButton(doc, index, entry));
  return row;
}

/** Every position back to its plain picture and no mark. */
export function plainDrawings(root: ParentNode): void {
  for (const count of TYRE_COUNTS) {
    for (const p of [...DRAWINGS[count].left.flat(), ...DRAWINGS[count].right.flat()]) {
      const slot = root.querySelector(`[data-drawing="${count}"] [data-position="${p.name}"] .cf-slot`);
      const pic = slot?.querySelector('img');
      if (pic && pic.getAttribute('src') !== plain(p)) pic.setAttribute('src', plain(p));
      slot?.querySelector('.cf-mark-wrap')?.remove();
    }
  }
}

/** A drawing mark: the position's red picture with the mark in front of it. */
export function markPosition(doc: Document, root: ParentNode, count: TyreCount, index: number, entry: Entry): void {
  const p = [...DRAWINGS[count].left.flat(), ...DRAWINGS[count].right.flat()].find((q) => q.name === entry.position);
  const slot = root.querySelector(`[data-drawing="${count}"] [data-position="${String(entry.position)}"] .cf-slot`);
  if (!p || !slot) return;
  slot.querySelector('img')?.setAttribute('src', red(p));
  slot.prepend(markButton(doc, index, entry));
}

/** Writes a mark's state, touching the nodes only when it changed. */
export function showMark(root: ParentNode, index: number, state: MarkState): void {
  const button = root.querySelector<HTMLElement>(`[data-mark="${index}"]`);
  if (!button || button.dataset.state === state) return;
  button.dataset.state = state;
  const words = root.querySelector(`#cf-state-${index}`);
  if (words) words.textContent = MARK_WORDS[state];
}
