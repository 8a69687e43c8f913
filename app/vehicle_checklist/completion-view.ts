// The completion form's constant markup and the nodes a load fills: list rows and marks on the drawings.
// The drawings come the first time a log needs them, so the screen starts lighter. Names from the
// logs go in as text only.
import { find, replaceChildrenWith } from '../ui/dom';
import {
  LAYOUTS as TYRE_COUNTS,
  pictureOf,
  PICTURES,
  readingOrder,
  TRUCK_VIEWS as DRAWINGS,
  type Layout as TyreCount,
  type Position as DrawingPosition,
} from '../../protocol/positions';
import { MARK_WORDS, type Entry, type MarkState, type Placed } from './completion-rules';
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

export function formView(card: HTMLElement): FormView {
  const doc = card.ownerDocument;
  const parts = find(card, '#checklist');
  const ac = find(card, '#ac');
  const tyres = find(card, '#cf-tyres');
  // Built once and cloned: a long log makes many rows.
  const markTemplate = doc.createElement('span');
  markTemplate.className = 'cf-mark-wrap';
  markTemplate.innerHTML =
    '<button type="button" class="cf-mark"><span class="cf-box" aria-hidden="true"></span></button><span class="k-visually-hidden"></span>';
  const rowTemplate = doc.createElement('li');
  rowTemplate.className = 'cf-row';
  rowTemplate.innerHTML = '<span class="cf-text"><span class="cf-name"></span><span class="cf-note"></span></span>';
  const noteTemplate = doc.createElement('li');
  noteTemplate.innerHTML = '<span class="cf-note-name"></span> <span class="cf-note"></span>';
  const notes = find(card, '#cf-tyre-notes');
  const slots = new Map<
    string,
    { readonly slot: Element; readonly pic: HTMLImageElement; readonly position: DrawingPosition }
  >();
  let marked: { readonly pic: HTMLImageElement; readonly plain: string; readonly wrap: Element }[] = [];
  let marks: MarkNodes[] = [];

  const addDrawings = (): void => {
    if (slots.size > 0) return;
    notes.insertAdjacentHTML('beforebegin', TYRE_COUNTS.map(drawing).join(''));
    for (const count of TYRE_COUNTS) {
      for (const position of readingOrder(DRAWINGS[count])) {
        const slot = tyres.querySelector(`[data-drawing="${count}"] [data-position="${position.name}"] .cf-slot`);
        const pic = slot?.querySelector('img');
        if (slot && pic) slots.set(`${count} ${position.name}`, { slot, pic, position });
      }
    }
  };

  const mark = (index: number, entry: Entry): Element => {
    const wrap = markTemplate.cloneNode(true) as Element;
    const button = wrap.firstElementChild as HTMLElement;
    const words = wrap.lastElementChild as HTMLElement;
    button.dataset.mark = String(index);
    button.setAttribute('aria-label', entry.partName.trim() === '' ? 'Unnamed part' : entry.partName);
    words.id = `cf-state-${index}`;
    button.setAttribute('aria-describedby', words.id);
    marks[index] = { button, words };
    return wrap;
  };

  return {
    place(placed) {
      for (const m of marked) {
        m.pic.setAttribute('src', m.plain);
        m.wrap.remove();
      }
      marked = [];
      marks = [];
      if (placed.tyreArea) addDrawings();
      const rows: { vehicle: Element[]; ac: Element[]; notes: Element[] } = { vehicle: [], ac: [], notes: [] };
      placed.entries.forEach((entry, i) => {
        if (entry.group === 'drawing') {
          const at = slots.get(`${String(placed.drawing)} ${String(entry.position)}`);
          if (!at) return;
          if (entry.note) {
            // A position has no room for words on the drawing: what the log says stands under it.
            const li = noteTemplate.cloneNode(true) as Element;
            (li.firstElementChild as HTMLElement).textContent = `${entry.partName}:`;
            (li.lastElementChild as HTMLElement).textContent = entry.note;
            rows.notes.push(li);
          }
          const wrap = mark(i, entry);
          at.pic.setAttribute('src', red(at.position));
          at.slot.prepend(wrap);
          marked.push({ pic: at.pic, plain: plain(at.position), wrap });
          return;
        }
        const row = rowTemplate.cloneNode(true) as Element;
        const text = row.firstElementChild as HTMLElement;
        (text.firstElementChild as HTMLElement).textContent = entry.partName;
        (text.lastElementChild as HTMLElement).textContent = entry.note ?? '';
        row.append(mark(i, entry));
        rows[entry.group].push(row);
      });
      replaceChildrenWith(parts, rows.vehicle);
      replaceChildrenWith(ac, rows.ac);
      replaceChildrenWith(notes, rows.notes);
    },
    showMarks(states) {
      states.forEach((state, i) => {
        const m = marks[i];
        if (!m || m.state === state) return;
        m.state = state;
        m.button.dataset.state = state;
        m.words.textContent = MARK_WORDS[state];
      });
    },
  };
}
