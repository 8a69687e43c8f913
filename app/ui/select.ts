// A select box with an optional search field and clear button. The native <select> works from the
// start; the searchable widget (tom-select) comes once the screen stands and lays itself over it.
// Entries are keyed by position: entries that share a value stay apart, and what a screen sends is
// read from its own entries, never from the box.
import type { Screen } from '../runtime/screen';
import { afterPaint, replaceChildrenWith, show } from './dom';
import { loadOnce } from './load-once';
import type * as SelectWidget from './select-widget';

import './select.css';

export interface SelectEntry {
  readonly value: string;
  readonly text: string;
}

export interface SelectOptions {
  readonly placeholder: string;
  /** A search field. */
  readonly search: boolean;
  /** Nothing is listed until this many characters are typed (default 0). */
  readonly minChars?: number;
  /** A clear button that empties the choice. */
  readonly clear: boolean;
}

export interface SearchableSelect {
  /** Replaces the entries and empties the choice; the box's first entry is always the empty, unchoosable no-choice entry (placeholder). */
  setEntries(entries: readonly SelectEntry[]): void;
  /** Index of the chosen entry in the entries given, or -1 for none. */
  readonly chosen: number;
  /** Sets the choice without running onChoose; -1 for none. */
  choose(index: number): void;
  /** Sets the box up again with other options. */
  configure(options: SelectOptions): void;
  /** No typing in the search field and no list opened; a choice is refused anyway while the screen waits. */
  readOnly: boolean;
}

const widgetCode = loadOnce<typeof SelectWidget>(() => import('./select-widget'));

/** One box's state, shared by its parts below. */
interface SelectBox {
  readonly screen: Screen;
  readonly doc: Document;
  readonly select: HTMLSelectElement;
  readonly clear: HTMLButtonElement;
  /** Hands a choice to the screen; false when the screen refused it. */
  readonly take: (index: number) => boolean;
  config: SelectOptions;
  entries: readonly SelectEntry[];
  current: number;
  widget: SelectWidget.Widget | undefined;
  code: typeof SelectWidget | undefined;
  readOnly: boolean;
  scheduled: boolean;
  awaitingBlur: boolean;
}

/** The box and its clear button sit together in a node of their own, which the view never rewrites. */
function clearBeside(select: HTMLSelectElement): HTMLButtonElement {
  const doc = select.ownerDocument;
  const clear = doc.createElement('button');
  clear.type = 'button';
  clear.className = 'k-select-clear';
  clear.textContent = '×';
  clear.setAttribute('aria-label', `Clear ${select.labels[0]?.textContent.trim() ?? 'the choice'}`);
  const box = doc.createElement('div');
  box.className = 'k-select';
  select.replaceWith(box);
  box.append(select, clear);
  return clear;
}

function display(b: SelectBox): void {
  // Only what differs is written: a choice made in the box is shown there already, and writing a
  // select's value again costs a slow phone a few milliseconds of the tap's frame.
  const value = b.current < 0 ? '' : String(b.current);
  if (b.select.value !== value) b.select.value = value;
  b.widget?.showValue();
  show(b.clear, b.config.clear && b.current >= 0);
}

function fillOptions(b: SelectBox): void {
  const option = (value: string, text: string): HTMLOptionElement => {
    const made = b.doc.createElement('option');
    made.value = value;
    made.textContent = text;
    return made;
  };
  const none = option('', b.config.placeholder);
  none.disabled = true;
  replaceChildrenWith(b.select, [none, ...b.entries.map((entry, index) => option(String(index), entry.text))]);
}

function attach(b: SelectBox): void {
  if (!b.code || b.widget || !b.screen.alive) return;
  // A native list the user has open keeps going; the widget comes once it is left.
  if (b.doc.activeElement === b.select) {
    if (!b.awaitingBlur) {
      b.awaitingBlur = true;
      b.select.addEventListener(
        'blur',
        () => {
          b.awaitingBlur = false;
          attach(b);
        },
        { once: true },
      );
    }
    return;
  }
  b.widget = b.code.attachWidget(b.select, { ...b.config, minChars: b.config.minChars ?? 0 });
  if (b.readOnly) b.widget.setReadOnly(true);
  display(b);
}

// The widget comes after the frame that shows the box: building one costs a slow phone a good
// part of a tap's frame, and the native box looks the same meanwhile.
function attachSoon(b: SelectBox): void {
  if (b.scheduled || b.widget || !b.code) return;
  b.scheduled = true;
  afterPaint(b.doc, () => {
    b.scheduled = false;
    attach(b);
  });
}

// Options and entries change under the widget by setting it up again.
function rebuild(b: SelectBox): void {
  b.widget?.remove();
  b.widget = undefined;
  fillOptions(b);
  attachSoon(b);
  display(b); // puts the choice back into the new options
}

function pick(b: SelectBox, index: number): void {
  if (index === b.current) return;
  const before = b.current;
  b.current = index;
  if (!b.take(index)) b.current = before;
  display(b);
}

function loadWidget(b: SelectBox): void {
  widgetCode().then(
    (loaded) => {
      b.code = loaded;
      attachSoon(b);
    },
    () => undefined,
  );
}

function wireBox(b: SelectBox): void {
  const { screen, doc, select } = b;
  select.addEventListener('change', () => {
    pick(b, select.value === '' ? -1 : Number(select.value));
  });
  b.clear.addEventListener('click', () => {
    pick(b, -1);
  });
  const load = (): void => {
    loadWidget(b);
  };
  // Once the page's load event is out (the widget's style sheet, fetched before it, held that event)
  // and the frame after it: on a slow phone that event comes before the first frame, which the
  // sheet's arrival then restyled throughout.
  const loadAfterFrame = (): void => {
    afterPaint(doc, load);
  };
  screen.next(() => {
    if (doc.readyState === 'complete') loadAfterFrame();
    else doc.defaultView?.addEventListener('load', loadAfterFrame, { once: true });
  });
  // A load that failed (offline) is tried again when the box is used.
  select.addEventListener('focus', () => {
    if (!b.code) load();
  });
}

/**
 * Makes `select` (which must have a label) a searchable select. `onChoose` runs as an event of the
 * screen with the index of the entry the user chose (-1 when cleared); a choice made while the
 * screen waits is refused and the box shows the choice it held again.
 */
export function searchableSelect(
  screen: Screen,
  select: HTMLSelectElement,
  options: SelectOptions,
  onChoose: (index: number) => unknown,
): SearchableSelect {
  const b: SelectBox = {
    screen,
    doc: select.ownerDocument,
    select,
    clear: clearBeside(select),
    take: screen.input((index: number) => onChoose(index)),
    config: options,
    entries: [],
    current: -1,
    widget: undefined,
    code: undefined,
    readOnly: false,
    scheduled: false,
    awaitingBlur: false,
  };
  wireBox(b);
  rebuild(b);
  return {
    setEntries(next) {
      b.entries = [...next];
      b.current = -1;
      rebuild(b);
    },
    get chosen() {
      return b.current;
    },
    choose(index) {
      b.current = Number.isInteger(index) && index >= 0 && index < b.entries.length ? index : -1;
      display(b);
    },
    configure(next) {
      b.config = next;
      rebuild(b);
    },
    get readOnly() {
      return b.readOnly;
    },
    set readOnly(on) {
      b.readOnly = on;
      b.widget?.setReadOnly(on);
    },
  };
}
