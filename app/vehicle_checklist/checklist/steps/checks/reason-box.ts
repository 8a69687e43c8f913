// A reason box over the shared select: no reason until one is chosen; reasons are told apart by
// position (the vehicle windows' reasons all share one value). The screen holds more than thirty of
// them, mostly unseen: each becomes a select box the first time it shows, and takes a new set-up
// when it next shows, so a step's Next does not rebuild boxes nobody looks at.
import type { Reason } from '../../../../../protocol/parts';
import type { Screen } from '../../../../runtime/screen';
import { type SearchableSelect, searchableSelect } from '../../../../ui/select';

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

const options = (clear: boolean) => ({ placeholder: 'Select Reason', search: false, clear });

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
        box = searchableSelect(screen, select, options(wanted), onChoose);
        box.setEntries(reasons);
        applied = wanted;
      } else if (applied !== wanted) {
        const keep = box.chosen;
        box.configure(options(wanted));
        box.choose(keep);
        applied = wanted;
      }
    },
  };
}
