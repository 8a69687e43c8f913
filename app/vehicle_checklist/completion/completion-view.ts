// The completion form's constant markup and the nodes a load fills: list rows and marks on the drawings.
// The drawings come the first time a log needs them, so the screen starts lighter. Names from the
// logs go in as text only.
import {
  type Layout as TyreCount,
  LAYOUTS as TYRE_COUNTS,
  pictureOf,
  PICTURES,
  type Position as DrawingPosition,
  readingOrder,
  TRUCK_VIEWS as DRAWINGS,
} from '../../../protocol';
import { find, replaceChildrenWith } from '../../ui/dom';
import { type Entry, MARK_WORDS, type MarkState, type Placed } from './completion-rules';

import './completion.css';

const plain = (p: DrawingPosition): string => pictureOf(p.kind, false);
const red = (p: DrawingPosition): string => pictureOf(p.kind, true);

const position = (p: DrawingPosition): string => `<div class="cf-pos" data-position="${p.name}">
  <span class="cf-slot"><img class="cf-pic" src="${plain(p)}" alt="" width="30" height="30" loading="lazy"></span>${p.label ? `<span class="cf-caption">${p.label}</span>` : ''}
</div>`;

const column = (rows: readonly (readonly DrawingPosition[])[]): string =>
  `<div class="cf-column">${rows.map((r) => `<div class="cf-line">${r.map(position).join('')}</div>`).join('')}</div>`;

const drawing = (
  count: TyreCount,
): string => `<div class="cf-drawing cf-drawing-${count}" data-drawing="${count}" hidden>
  ${column(DRAWINGS[count].left)}
  <img class="cf-truck" src="${PICTURES.truck}" alt="" width="60" height="${count === '10' ? 240 : 170}" loading="lazy">
  ${column(DRAWINGS[count].right)}
</div>`;

export const COMPLETION_VIEW = `<section class="k-card cf-choice" aria-labelledby="cf-title">
  <h2 id="cf-title">Completion Form</h2>
  <label class="cf-label" for="vehicle">Vehicle Number</label>
  <select id="vehicle" class="k-field"><option value="">Please Select Vehicle</option></select>
</section>
<section class="k-card cf-loader" id="location_loader" hidden aria-labelledby="cf-getting">
  <span class="cf-spinner" aria-hidden="true"></span>
  <p id="cf-getting" role="status">Getting Location...</p>
  <button class="k-button" id="refresh" type="button">Refresh</button>
</section>
<section class="k-card cf-card" id="checklist_card" hidden aria-label="Completion form">
  <p class="cf-legend" id="cf-legend"><span class="cf-key"><span class="cf-box" aria-hidden="true"></span>Unchecked</span> <span class="cf-key" data-state="completed"><span class="cf-box" aria-hidden="true"></span>Completed: repaired</span> <span class="cf-key" data-state="not-completed"><span class="cf-box" aria-hidden="true"></span>Not completed: not repaired</span></p>
  <div id="cf-parts" hidden><h3>Vehicle Parts</h3><ul class="cf-list" id="checklist"></ul></div>
  <div id="cf-ac" hidden><h3>AC Parts</h3><ul class="cf-list" id="ac"></ul></div>
  <div id="cf-tyres" hidden><h3>Tyre</h3><ul class="cf-notes" id="cf-tyre-notes"></ul></div>
  <div id="cf-remark" hidden>
    <label class="cf-label" for="other_remarks">Enter other remarks if any</label>
    <textarea class="k-field" id="other_remarks" rows="3"></textarea>
  </div>
  <p class="cf-none" id="cf-none" hidden>No open faults for this vehicle.</p>
  <button class="k-button k-wide" id="submit" type="button">Submit</button>
</section>`;

interface MarkNodes {
  readonly button: HTMLElement;
  readonly words: HTMLElement;
  state?: MarkState;
}

/** The rows and drawing marks of the placed logs, and the states of their marks. */
export interface FormView {
  /** Takes every earlier row and mark away, every picture back to plain, then puts in those of `placed`. */
  place(placed: Placed): void;
  /** Writes each mark's state, touching only the marks that changed. */
  showMarks(marks: readonly MarkState[]): void;
}

interface Slot {
  readonly slot: Element;
  readonly pic: HTMLImageElement;
  readonly position: DrawingPosition;
}

interface Marked {
  readonly pic: HTMLImageElement;
  readonly plain: string;
  readonly wrap: Element;
}

/** The form's nodes, the cloned templates, and what the last placing put in. */
interface Nodes {
  readonly parts: HTMLElement;
  readonly ac: HTMLElement;
  readonly tyres: HTMLElement;
  readonly notes: HTMLElement;
  readonly markTemplate: Element;
  readonly rowTemplate: Element;
  readonly noteTemplate: Element;
  /** The drawings' positions by "count name", once the drawings are in. */
  readonly slots: Map<string, Slot>;
  marked: Marked[];
  marks: MarkNodes[];
}

const template = (doc: Document, tag: string, className: string, html: string): Element => {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  node.innerHTML = html;
  return node;
};

function formNodes(card: HTMLElement): Nodes {
  const doc = card.ownerDocument;
  // Built once and cloned: a long log makes many rows.
  return {
    parts: find(card, '#checklist'),
    ac: find(card, '#ac'),
    tyres: find(card, '#cf-tyres'),
    notes: find(card, '#cf-tyre-notes'),
    markTemplate: template(
      doc,
      'span',
      'cf-mark-wrap',
      '<button type="button" class="cf-mark"><span class="cf-box" aria-hidden="true"></span></button><span class="k-visually-hidden"></span>',
    ),
    rowTemplate: template(
      doc,
      'li',
      'cf-row',
      '<span class="cf-text"><span class="cf-name"></span><span class="cf-note"></span></span>',
    ),
    noteTemplate: template(doc, 'li', '', '<span class="cf-note-name"></span> <span class="cf-note"></span>'),
    slots: new Map(),
    marked: [],
    marks: [],
  };
}

function addDrawings(n: Nodes): void {
  if (n.slots.size > 0) return;
  n.notes.insertAdjacentHTML('beforebegin', TYRE_COUNTS.map(drawing).join(''));
  for (const count of TYRE_COUNTS) {
    for (const position of readingOrder(DRAWINGS[count])) {
      const slot = n.tyres.querySelector(`[data-drawing="${count}"] [data-position="${position.name}"] .cf-slot`);
      const pic = slot?.querySelector('img');
      if (slot && pic) n.slots.set(`${count} ${position.name}`, { slot, pic, position });
    }
  }
}

function mark(n: Nodes, index: number, entry: Entry): Element {
  const wrap = n.markTemplate.cloneNode(true) as Element;
  const button = wrap.firstElementChild as HTMLElement;
  const words = wrap.lastElementChild as HTMLElement;
  button.dataset.mark = String(index);
  button.setAttribute('aria-label', entry.partName.trim() === '' ? 'Unnamed part' : entry.partName);
  words.id = `cf-state-${index}`;
  button.setAttribute('aria-describedby', words.id);
  n.marks[index] = { button, words };
  return wrap;
}

interface Rows {
  readonly vehicle: Element[];
  readonly ac: Element[];
  readonly notes: Element[];
}

/** A drawing entry: its mark on its position, the picture red, and its note under the drawing. */
function placeOnDrawing(n: Nodes, rows: Rows, placed: Placed, entry: Entry, i: number): void {
  const at = n.slots.get(`${String(placed.drawing)} ${String(entry.position)}`);
  if (!at) return;
  if (entry.note) {
    // A position has no room for words on the drawing: what the log says stands under it.
    const li = n.noteTemplate.cloneNode(true) as Element;
    (li.firstElementChild as HTMLElement).textContent = `${entry.partName}:`;
    (li.lastElementChild as HTMLElement).textContent = entry.note;
    rows.notes.push(li);
  }
  const wrap = mark(n, i, entry);
  at.pic.setAttribute('src', red(at.position));
  at.slot.prepend(wrap);
  n.marked.push({ pic: at.pic, plain: plain(at.position), wrap });
}

/** The letters of the longest word of `text`, which the name's size follows. */
const longestWord = (text: string): number => Math.max(1, ...text.split(/\s+/).map((word) => Array.from(word).length));

function placeRow(n: Nodes, rows: Rows, entry: Entry, i: number): void {
  if (entry.group === 'drawing') return;
  const row = n.rowTemplate.cloneNode(true) as Element;
  const text = row.firstElementChild as HTMLElement;
  const name = text.firstElementChild as HTMLElement;
  name.textContent = entry.partName;
  name.style.setProperty('--cf-word', String(longestWord(entry.partName)));
  (text.lastElementChild as HTMLElement).textContent = entry.note ?? '';
  row.append(mark(n, i, entry));
  rows[entry.group].push(row);
}

function place(n: Nodes, placed: Placed): void {
  for (const m of n.marked) {
    m.pic.setAttribute('src', m.plain);
    m.wrap.remove();
  }
  n.marked = [];
  n.marks = [];
  if (placed.tyreArea) addDrawings(n);
  const rows: Rows = { vehicle: [], ac: [], notes: [] };
  placed.entries.forEach((entry, i) => {
    if (entry.group === 'drawing') placeOnDrawing(n, rows, placed, entry, i);
    else placeRow(n, rows, entry, i);
  });
  replaceChildrenWith(n.parts, rows.vehicle);
  replaceChildrenWith(n.ac, rows.ac);
  replaceChildrenWith(n.notes, rows.notes);
}

/** The rows and drawing marks of the form in `card`. */
export function formView(card: HTMLElement): FormView {
  const n = formNodes(card);
  return {
    place(placed) {
      place(n, placed);
    },
    showMarks(states) {
      states.forEach((state, i) => {
        const m = n.marks[i];
        if (!m || m.state === state) return;
        m.state = state;
        m.button.dataset.state = state;
        m.words.textContent = MARK_WORDS[state];
      });
    },
  };
}
