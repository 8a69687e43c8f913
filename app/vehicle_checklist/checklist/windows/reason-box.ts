// A reason box over the shared select: no reason until one is chosen; reasons are told apart by
// position (the vehicle windows' reasons all share one value). The screen holds more than thirty of
// them, mostly unseen: each becomes a select box just after the first frame that shows it, and takes
// a new set-up when it next shows, so a step's Next does not rebuild boxes nobody looks at.
import type { Reason } from '../../../../protocol';
import type { Screen } from '../../../runtime/screen';
import { afterPaint } from '../../../ui/dom';
import { type SearchableSelect, searchableSelect } from '../../../ui/select';

export interface ReasonBox {
  /** Index of the chosen reason, -1 for none. */
  readonly chosen: number;
  /** Back to no reason. */
  clear(): void;
  /** Shows reason `index` (-1 for none) as chosen; a box not yet built has none to show. */
  hold(index: number): void;
  /** Set up again: placeholder "Select Reason", no search field, a clear button or none. */
  setUp(clearButton: boolean): void;
  /** The box is showing: it stands as set up. */
  shown(): void;
}

const PLACEHOLDER = 'Select Reason';
const options = (clear: boolean) => ({ placeholder: PLACEHOLDER, search: false, clear });

/** The no-reason entry a bare box shows until it is built (where its markup has none). */
function placeholder(doc: Document): HTMLOptionElement {
  const none = doc.createElement('option');
  none.value = '';
  none.textContent = PLACEHOLDER;
  none.disabled = true;
  none.selected = true;
  return none;
}

/** A reason box over `select`; `onChoose` gets the index the user chose (-1 when cleared). */
export function reasonBox(
  screen: Screen,
  select: HTMLSelectElement,
  reasons: readonly Reason[],
  onChoose: (index: number) => unknown = () => undefined,
): ReasonBox {
  let box: SearchableSelect | undefined;
  let wanted = false;
  let applied = false;
  let pending = false;
  const build = (): void => {
    pending = false;
    if (box || !screen.alive) return;
    box = searchableSelect(screen, select, options(wanted), onChoose);
    box.setEntries(reasons);
    applied = wanted;
  };
  return {
    get chosen() {
      return box?.chosen ?? -1;
    },
    clear() {
      box?.choose(-1);
    },
    hold(index) {
      if (box && box.chosen !== index) box.choose(index);
    },
    setUp(clearButton) {
      wanted = clearButton;
    },
    shown() {
      if (!box) {
        // Built after the frame that shows it: the tap's frame shows the bare box and its placeholder,
        // which offers nothing to choose meanwhile.
        if (!pending) {
          if (select.options.length === 0) select.add(placeholder(select.ownerDocument));
          afterPaint(select.ownerDocument, build);
        }
        pending = true;
      } else if (applied !== wanted) {
        const keep = box.chosen;
        box.configure(options(wanted));
        box.choose(keep);
        applied = wanted;
      }
    },
  };
}
