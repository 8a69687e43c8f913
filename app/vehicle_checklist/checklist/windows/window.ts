// A window of the checklist's steps (a part's own window, the Tyre and Spring Patta windows): Submit,
// X and Escape, shown by state, the focus on its title when it opens and back on its part's box after.
import type { Screen } from '../../../runtime/screen';
import { show } from '../../../ui/dom';
import type { Focus } from '../focus';

/** What differs between the windows that use it. */
export interface WindowOptions {
  /** Where the focus goes as the window opens (its title). */
  readonly title: HTMLElement;
  /** Where the focus goes back once it closes (its part's box); null leaves the focus. */
  readonly returnTo: () => HTMLElement | null;
  /** Submit: the window decides whether it closes. */
  readonly submit: () => void;
  /** X and Escape: the window closes and undoes its part's mark. */
  readonly dismiss: () => void;
  /** A tap in the window other than Submit and X (a position's toggle); true when taken. */
  readonly tap?: (target: Element) => boolean;
}

/** One wired window; its update shows it and moves the focus. */
export interface ModalWindow {
  readonly isOpen: boolean;
  /** Opens it, the focus on its title at the next update. */
  open(): void;
  /** Closes it, the focus back on its part's box at the next update. */
  close(): void;
  update(): void;
}

/** Wires the window `root` of `screen`. */
export function modalWindow(screen: Screen, root: HTMLElement, focus: Focus, options: WindowOptions): ModalWindow {
  let open = false;
  let wasOpen = false;
  let focusIn = false;
  screen.on(root, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target === null || options.tap?.(target) === true) return;
    const act = target.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'submit') options.submit();
    else if (act === 'x') options.dismiss();
  });
  // Only Escape becomes a task: a task per key would refuse the input event of that key.
  const escape = screen.input(options.dismiss);
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') escape();
  });
  return {
    get isOpen() {
      return open;
    },
    open() {
      open = true;
      focusIn = true;
    },
    close() {
      open = false;
    },
    update() {
      show(root, open);
      const back = wasOpen && !open ? options.returnTo() : null;
      if (back) focus.move(back);
      if (focusIn && open) focus.move(options.title);
      focusIn = false;
      wasOpen = open;
    },
  };
}

/**
 * While `open()` holds, the shown window of `windows` keeps the focus: focus that lands in a part of
 * `behind` (Tab past the window's last control, Shift+Tab before its title) goes back to the
 * window's title. With `behind` hidden from readers and under the backdrop, the window is modal
 * without `behind` being inert: making it inert restyled every element of the wizard as a window
 * opened and closed, the larger part of opening one on a slow phone.
 */
export function holdFocusInWindows(behind: readonly HTMLElement[], windows: HTMLElement, open: () => boolean): void {
  const back = (): void => {
    if (!open()) return;
    const shown = windows.querySelector('[aria-modal="true"]:not([hidden])');
    const title = shown?.getAttribute('aria-labelledby');
    if (title) windows.ownerDocument.getElementById(title)?.focus();
  };
  for (const part of behind) part.addEventListener('focusin', back);
}
