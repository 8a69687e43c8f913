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
  const doc = select.ownerDocument;
  let config = options;
  let entries: readonly SelectEntry[] = [];
  let current = -1;
  let widget: SelectWidget.Widget | undefined;
  let code: typeof SelectWidget | undefined;
  let readOnly = false;

  // The box and its clear button sit together in a node of their own, which the view never rewrites.
  const clear = doc.createElement('button');
  clear.type = 'button';
  clear.className = 'k-select-clear';
  clear.textContent = '×';
  clear.setAttribute('aria-label', `Clear ${select.labels[0]?.textContent.trim() ?? 'the choice'}`);
  const box = doc.createElement('div');
  box.className = 'k-select';
  select.replaceWith(box);
  box.append(select, clear);

  const display = (): void => {
    // Only what differs is written: a choice made in the box is shown there already, and writing a
    // select's value again costs a slow phone a few milliseconds of the tap's frame.
    const value = current < 0 ? '' : String(current);
    if (select.value !== value) select.value = value;
    widget?.showValue();
    show(clear, config.clear && current >= 0);
  };
  const option = (value: string, text: string): HTMLOptionElement => {
    const made = doc.createElement('option');
    made.value = value;
    made.textContent = text;
    return made;
  };
  const fillOptions = (): void => {
    const none = option('', config.placeholder);
    none.disabled = true;
    replaceChildrenWith(select, [none, ...entries.map((entry, index) => option(String(index), entry.text))]);
  };
  let scheduled = false;
  let awaitingBlur = false;
  const attach = (): void => {
    if (!code || widget || !screen.alive) return;
    // A native list the user has open keeps going; the widget comes once it is left.
    if (doc.activeElement === select) {
      if (!awaitingBlur) {
        awaitingBlur = true;
        select.addEventListener(
          'blur',
          () => {
            awaitingBlur = false;
            attach();
          },
          { once: true },
        );
      }
      return;
    }
    widget = code.attachWidget(select, { ...config, minChars: config.minChars ?? 0 });
    if (readOnly) widget.setReadOnly(true);
    display();
  };
  // The widget comes after the frame that shows the box: building one costs a slow phone a good
  // part of a tap's frame, and the native box looks the same meanwhile.
  const attachSoon = (): void => {
    if (scheduled || widget || !code) return;
    scheduled = true;
    afterPaint(doc, () => {
      scheduled = false;
      attach();
    });
  };
  // Options and entries change under the widget by setting it up again.
  const rebuild = (): void => {
    widget?.remove();
    widget = undefined;
    fillOptions();
    attachSoon();
    display(); // puts the choice back into the new options
  };

  const take = screen.input((index: number) => onChoose(index));
  const pick = (index: number): void => {
    if (index === current) return;
    const before = current;
    current = index;
    if (!take(index)) current = before;
    display();
  };
  select.addEventListener('change', () => {
    pick(select.value === '' ? -1 : Number(select.value));
  });
  clear.addEventListener('click', () => {
    pick(-1);
  });

  const load = (): void => {
    widgetCode().then(
      (loaded) => {
        code = loaded;
        attachSoon();
      },
      () => undefined,
    );
  };
  // Once the page's load event is out: the widget's style sheet, fetched before it, held that event
  // until after the first frame.
  screen.next(() => {
    if (doc.readyState === 'complete') load();
    else doc.defaultView?.addEventListener('load', load, { once: true });
  });
  // A load that failed (offline) is tried again when the box is used.
  select.addEventListener('focus', () => {
    if (!code) load();
  });

  rebuild();
  return {
    setEntries(next) {
      entries = [...next];
      current = -1;
      rebuild();
    },
    get chosen() {
      return current;
    },
    choose(index) {
      current = Number.isInteger(index) && index >= 0 && index < entries.length ? index : -1;
      display();
    },
    configure(next) {
      config = next;
      rebuild();
    },
    get readOnly() {
      return readOnly;
    },
    set readOnly(on) {
      readOnly = on;
      widget?.setReadOnly(on);
    },
  };
}
