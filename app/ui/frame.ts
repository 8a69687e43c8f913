// The frame: the top bar and the side menu that slides in from the left and pushes the screen aside.
import { find, setAttr } from './dom';
import { frameMarkup } from './frame-markup';

import './frame.css';

export interface MenuItem {
  readonly label: string;
  readonly choose: () => void;
  /** The entry of the screen the user is on. */
  readonly current?: boolean;
}

export interface FrameOptions {
  /** Menu entries, or undefined for the bare bar of the sign-in screen. */
  readonly menu?: readonly MenuItem[];
  /** The menu header, shown after "Welcome ". */
  readonly userName?: string;
  /** Wraps an input handler so that it runs in the screen's loop. */
  readonly on: (target: EventTarget, type: string, handler: (event: Event) => unknown) => void;
}

/** The frame's top bar beside `inside` (a part of the screen), for a window over the screen to keep out of reach. */
export const frameBar = (inside: HTMLElement): HTMLElement | null =>
  inside.closest('main')?.parentElement?.querySelector<HTMLElement>(':scope > .k-bar') ?? null;

/** Puts the frame into `root` unless the page carries it, and returns where the screen goes. */
export function mountFrame(root: HTMLElement, opts: FrameOptions): HTMLElement {
  const entries = (): NodeListOf<HTMLElement> => root.querySelectorAll('.k-entry');
  const built = root.querySelector('.k-bar') !== null && entries().length === (opts.menu?.length ?? 0);
  if (!built)
    root.innerHTML = frameMarkup(
      opts.menu?.map((m) => m.label),
      opts.menu?.findIndex((m) => m.current === true),
    );
  if (!opts.menu) return find(root, 'main');
  find(root, '.k-welcome').textContent = `Welcome ${opts.userName ?? ''}`;
  const nav = find(root, '.k-menu');
  const button = find(root, '.k-menu-button');
  const toggle = (open: boolean): void => {
    root.classList.toggle('k-menu-open', open);
    setAttr(nav, 'inert', open ? null : '');
    button.setAttribute('aria-expanded', String(open));
    // After the inert polyfill (where the engine lacks inert) has seen the change: until then it keeps
    // the entries' focus() a no-op.
    if (open)
      queueMicrotask(() => {
        (nav.querySelector('button') as HTMLElement | null)?.focus();
      });
  };
  opts.on(button, 'click', () => {
    toggle(!root.classList.contains('k-menu-open'));
  });
  opts.on(find(root, '.k-title'), 'click', () => {
    toggle(true);
  });
  opts.on(find(root, '.k-scrim'), 'click', () => {
    toggle(false);
  });
  // Escape, or a swipe to the left on the open menu, closes it and hands focus back to its button.
  const close = (): void => {
    if (!root.classList.contains('k-menu-open')) return;
    toggle(false);
    button.focus();
  };
  opts.on(root, 'keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Escape') close();
  });
  let from: { x: number; y: number } | undefined;
  const point = (e: Event): Touch | undefined => (e as TouchEvent).changedTouches[0];
  for (const area of [nav, find(root, '.k-scrim')]) {
    opts.on(area, 'touchstart', (e) => {
      const t = point(e);
      from = t && { x: t.clientX, y: t.clientY };
    });
    opts.on(area, 'touchend', (event) => {
      const touch = point(event);
      if (from && touch && from.x - touch.clientX > 50 && Math.abs(touch.clientY - from.y) < from.x - touch.clientX)
        close();
      from = undefined;
    });
  }
  for (const entry of entries()) {
    const item = opts.menu[Number(entry.dataset.entry)];
    if (!item) continue;
    // The build marks the current entry already; only a page without that mark is written to.
    setAttr(entry, 'aria-current', item.current === true ? 'page' : null);
    opts.on(entry, 'click', () => {
      toggle(false);
      item.choose();
    });
  }
  return find(root, 'main');
}
