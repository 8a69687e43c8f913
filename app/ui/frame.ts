// The frame: the top bar and the side menu that slides in from the left and pushes the screen aside.
import { find } from './dom';
import { frameMarkup } from './frame-markup';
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

/** Puts the frame into `root` unless the page carries it, and returns where the screen goes. */
export function mountFrame(root: HTMLElement, opts: FrameOptions): HTMLElement {
  const entries = (): NodeListOf<HTMLElement> => root.querySelectorAll('.k-entry');
  const built = root.querySelector('.k-bar') !== null && entries().length === (opts.menu?.length ?? 0);
  if (!built) root.innerHTML = frameMarkup(opts.menu?.map((m) => m.label));
  if (!opts.menu) return find(root, 'main');
  find(root, '.k-welcome').textContent = `Welcome ${opts.userName ?? ''}`;
  const nav = find(root, '.k-menu');
  const button = find(root, '.k-menu-button');
  const toggle = (open: boolean): void => {
    root.classList.toggle('k-menu-open', open);
    nav.inert = !open;
    button.setAttribute('aria-expanded', String(open));
    if (open) (nav.querySelector('button') as HTMLElement | null)?.focus();
  };
  opts.on(button, 'click', () => { toggle(!root.classList.contains('k-menu-open')); });
  opts.on(find(root, '.k-title'), 'click', () => { toggle(true); });
  opts.on(find(root, '.k-scrim'), 'click', () => { toggle(false); });
  for (const entry of entries()) {
    const item = opts.menu[Number(entry.dataset.entry)];
    if (item) opts.on(entry, 'click', () => { toggle(false); item.choose(); });
  }
  return find(root, 'main');
}
