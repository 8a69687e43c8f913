// The vehicle number field's suggestions, on autocompleter: asked of the server once the field holds
// the screen's minimum length, shown as a list under it; choosing one only fills the field.
import type * as Autocompleter from 'autocompleter';

import { buildRequest } from '../../protocol';
import type { Screen } from '../runtime/screen';
import { loadOnce } from './load-once';

import './suggest.css';

// The widget is the largest part of the screens that have it; it comes once the screen stands, and
// a field focused before then (or after a failed load) asks for it again.
const widget = loadOnce<typeof Autocompleter>(() => import('autocompleter'));

export interface Suggestion {
  readonly label: string;
  readonly value: string;
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** The suggestions of a reply: texts, or records whose `label` is shown and whose `value` fills the field. */
export function readSuggestions(reply: string | undefined): Suggestion[] {
  let data: unknown;
  try {
    data = JSON.parse(reply ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const out: Suggestion[] = [];
  for (const item of data as unknown[]) {
    if (isText(item)) {
      out.push({ label: String(item), value: String(item) });
    } else if (item && typeof item === 'object') {
      const { label, value } = item as { label?: unknown; value?: unknown };
      // Either half stands in for a missing other, as suggestion sources commonly send.
      const shown = label ?? value;
      const put = value ?? label;
      if (isText(shown) && isText(put)) out.push({ label: String(shown), value: String(put) });
    }
  }
  return out;
}

/**
 * Offers suggestions under `input` from `minLength` characters on. The input's parent must be a
 * node the view does not re-render: the list lives there.
 */
export function suggest(screen: Screen, input: HTMLInputElement, minLength: number): void {
  const list = input.ownerDocument.createElement('div');
  list.className = 'k-suggest-list';
  list.setAttribute('aria-label', 'Vehicle number suggestions');
  input.after(list); // the widget reopens the list in this parent
  let attached = false;
  const attach = (): void => {
    widget().then(
      (lib) => {
        if (attached || !screen.alive) return;
        attached = true;
        input.removeEventListener('focus', attach);
        offer(lib, screen, input, list, minLength);
        // Text typed before the widget came is asked about at once.
        if (input.value.length >= minLength && input.ownerDocument.activeElement === input)
          input.dispatchEvent(new Event('input'));
      },
      () => undefined,
    );
  };
  screen.next(attach);
  input.addEventListener('focus', attach);
}

function offer(
  { default: autocomplete, PreventSubmit }: typeof Autocompleter,
  screen: Screen,
  input: HTMLInputElement,
  list: HTMLDivElement,
  minLength: number,
): void {
  let cancel: (() => void) | undefined;
  autocomplete<Suggestion>({
    input,
    container: list,
    minLength,
    debounceWaitMs: 0,
    // Enter keeps the typed text unless the user moved onto a suggestion.
    disableAutoSelect: true,
    preventSubmit: PreventSubmit.OnSelect,
    fetch(text, update) {
      cancel?.(); // a newer text makes the older answer stale
      cancel = screen.send(buildRequest('validate_cabs_ajax_kvo.php', { term: text }), (reply) => {
        cancel = undefined;
        const found = readSuggestions(reply);
        // A full number typed needs no list: it would only stand over what comes below the field.
        update(found.some((s) => s.value === text) ? [] : found);
      });
    },
    onSelect(item) {
      input.value = item.value;
    },
    customize(_field, _rect, container) {
      // In the flow under the field, not over the page: the list moves the field's button down
      // instead of standing over it, and follows the field when the page moves.
      Object.assign(container.style, { position: 'static', top: '', left: '', width: '', maxHeight: '' });
    },
  });
}
