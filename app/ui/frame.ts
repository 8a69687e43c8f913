// The frame: the top bar and the side menu that slides in from the left and pushes the screen aside.
import './frame.css';

export interface MenuItem { readonly label: string; readonly choose: () => void }

export interface FrameOptions {
  /** Menu entries, or undefined for the bare bar of the sign-in screen. */
  readonly menu?: readonly MenuItem[];
  /** The menu header, shown after "Welcome ". */
  readonly userName?: string;
  /** Wraps an input handler so that it runs in the screen's loop. */
  readonly on: (target: EventTarget, type: string, handler: (e: Event) => unknown) => void;
}

// Constant markup and text nodes: the frame is the same on every screen and needs no template
// engine, whose first render costs a slow phone more than the whole frame.
const bar = (inner: string): string => `<header class="k-bar">${inner}</header>`;
const MAIN = '<main class="k-content" id="content"></main>';
const BARE = bar('<h1 class="k-title k-centred">Halverd</h1>') + MAIN;
const FRAMED = `<nav class="k-menu" id="side-menu" aria-label="Main menu" inert><p class="k-welcome"></p><ul></ul></nav>
  <div class="k-page">${bar(`<button type="button" class="k-menu-button" aria-label="Menu" aria-expanded="false"
    aria-controls="side-menu"><span aria-hidden="true"></span></button><h1 class="k-title">Halverd</h1>`)}${MAIN}
  <button type="button" class="k-scrim" aria-label="Close menu" tabindex="-1"></button></div>`;

/** Renders the frame into `root` and returns the element the screen renders its content into. */
export function mountFrame(root: HTMLElement, opts: FrameOptions): HTMLElement {
  const find = (selector: string): HTMLElement => root.querySelector(selector) as HTMLElement;
  root.innerHTML = opts.menu ? FRAMED : BARE;
  if (!opts.menu) return find('main');
  find('.k-welcome').textContent = `Welcome ${opts.userName ?? ''}`;
  const nav = find('.k-menu');
  const button = find('.k-menu-button');
  const toggle = (open: boolean): void => {
    root.classList.toggle('k-menu-open', open);
    nav.inert = !open;
    button.setAttribute('aria-expanded', String(open));
    if (open) (nav.querySelector('button') as HTMLElement | null)?.focus();
  };
  opts.on(button, 'click', () => { toggle(!root.classList.contains('k-menu-open')); });
  opts.on(find('.k-title'), 'click', () => { toggle(true); });
  opts.on(find('.k-scrim'), 'click', () => { toggle(false); });
  find('.k-menu ul').append(...opts.menu.map((item, i) => {
    const li = document.createElement('li');
    const entry = li.appendChild(document.createElement('button'));
    entry.type = 'button';
    entry.className = 'k-entry';
    entry.dataset.entry = String(i);
    entry.textContent = item.label;
    opts.on(entry, 'click', () => { toggle(false); item.choose(); });
    return li;
  }));
  return find('main');
}
