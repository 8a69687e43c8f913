// While a blocking request runs the loop holds every event, so no update paints the wait: the busy
// line is written directly, and the wizard is made inert so that nothing can be typed into a field
// that the reply is about to change.
import type { Focus } from './focus';

export interface Busy {
  /** Runs `work` with the busy line showing `label`; the wizard takes no input meanwhile. */
  during<T>(label: string, work: () => Promise<T>): Promise<T>;
}

export function busyLine(wizard: HTMLElement, line: HTMLElement, focus: Focus): Busy {
  let depth = 0;
  return {
    async during(label, work) {
      const outer = depth === 0;
      const wasInert = wizard.inert;
      // An inert subtree drops focus; it goes back where it was once the wait is over.
      const focused = wizard.ownerDocument.activeElement;
      depth++;
      line.textContent = label;
      line.hidden = false;
      wizard.inert = true;
      wizard.setAttribute('aria-busy', 'true');
      try {
        return await work();
      } finally {
        depth--;
        if (outer) {
          line.hidden = true;
          line.textContent = '';
          wizard.inert = wasInert;
          wizard.removeAttribute('aria-busy');
          focus.restore(focused);
        }
      }
    },
  };
}
