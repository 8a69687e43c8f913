// While a blocking request runs the loop holds every event, so no update paints the wait: the busy
// line is written directly. Taps are refused by the loop meanwhile; typing is stopped by making the
// held fields read-only. Making the whole wizard inert would do both, but it drops the focus, and
// lifting it restyles and lays out the whole wizard and focuses again: at 4× that was most of a
// vehicle choice's time.
import { setAttr, setText, show } from '../../ui/dom';

/** A field whose typing stops while a wait runs. */
export interface Holdable {
  readOnly: boolean;
}

export interface Busy {
  /** Runs `work` with the busy line showing `label`; the held fields take no typing meanwhile. */
  during<T>(label: string, work: () => Promise<T>): Promise<T>;
  /** Adds fields that must not change while a wait runs (a reply is about to write them). */
  hold(...fields: Holdable[]): void;
}

/** The busy line `line` over `wizard`, which readers are told is busy while a wait runs. */
export function busyLine(wizard: HTMLElement, line: HTMLElement): Busy {
  let depth = 0;
  const held: Holdable[] = [];
  return {
    async during(label, work) {
      const outer = depth === 0;
      // A field read-only of its own stays so.
      const freed = outer ? held.filter((field) => !field.readOnly) : [];
      depth++;
      setText(line, label);
      show(line, true);
      for (const field of freed) field.readOnly = true;
      setAttr(wizard, 'aria-busy', 'true');
      try {
        return await work();
      } finally {
        depth--;
        if (outer) {
          show(line, false);
          setText(line, '');
          for (const field of freed) field.readOnly = false;
          wizard.removeAttribute('aria-busy');
        }
      }
    },
    hold(...fields) {
      held.push(...fields);
    },
  };
}
