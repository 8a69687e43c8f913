// The frame: the top bar and the side menu that slides in from the left over the screen.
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

/** The side menu's parts, shared by its handlers below. */
interface Menu {
  readonly root: HTMLElement;
  readonly nav: HTMLElement;
  readonly button: HTMLElement;
  readonly on: FrameOptions['on'];
}

function toggle({ root, nav, button }: Menu, open: boolean): void {
  root.classList.toggle('k-menu-open', open);
  setAttr(nav, 'inert', open ? null : '');
  button.setAttribute('aria-expanded', String(open));
  // After the inert polyfill (where the engine lacks inert) has seen the change: until then it keeps
  // the entries' focus() a no-op.
  if (open)
    queueMicrotask(() => {
      (nav.querySelector('button') as HTMLElement | null)?.focus();
    });
}

// Escape, or a swipe to the left on the open menu, closes it and hands focus back to its button.
function close(menu: Menu): void {
  if (!menu.root.classList.contains('k-menu-open')) return;
  toggle(menu, false);
  menu.button.focus();
}

function wireOpening(menu: Menu): void {
  const { root, on } = menu;
  on(menu.button, 'click', () => {
    toggle(menu, !root.classList.contains('k-menu-open'));
  });
  on(find(root, '.k-title'), 'click', () => {
    toggle(menu, true);
  });
  on(find(root, '.k-scrim'), 'click', () => {
    toggle(menu, false);
  });
  on(root, 'keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Escape') close(menu);
  });
}

function wireSwipe(menu: Menu): void {
  let from: { x: number; y: number } | undefined;
  const point = (e: Event): Touch | undefined => (e as TouchEvent).changedTouches[0];
  for (const area of [menu.nav, find(menu.root, '.k-scrim')]) {
    menu.on(area, 'touchstart', (e) => {
      const t = point(e);
      from = t && { x: t.clientX, y: t.clientY };
    });
    menu.on(area, 'touchend', (event) => {
      const touch = point(event);
      if (from && touch && from.x - touch.clientX > 50 && Math.abs(touch.clientY - from.y) < from.x - touch.clientX)
        close(menu);
      from = undefined;
    });
  }
}

function wireEntries(menu: Menu, items: readonly MenuItem[], entries: NodeListOf<HTMLElement>): void {
  for (const entry of entries) {
    const item = items[Number(entry.dataset.entry)];
    if (!item) continue;
    // The build marks the current entry already; only a page without that mark is written to.
    setAttr(entry, 'aria-current', item.current === true ? 'page' : null);
    menu.on(entry, 'click', () => {
      toggle(menu, false);
      item.choose();
    });
  }
}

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
  const menu: Menu = { root, nav: find(root, '.k-menu'), button: find(root, '.k-menu-button'), on: opts.on };
  wireOpening(menu);
  wireSwipe(menu);
  wireEntries(menu, opts.menu, entries());
  return find(root, 'main');
}
