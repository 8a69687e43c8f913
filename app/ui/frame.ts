// The frame: the top bar and the side menu that slides in from the left and pushes the screen aside.
import { html, render, type TemplateResult } from 'lit-html';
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

/** Renders the frame into `root` and returns the element the screen renders its content into. */
export function mountFrame(root: HTMLElement, opts: FrameOptions): HTMLElement {
  const bar = (title: TemplateResult): TemplateResult => html`<header class="k-bar">${title}</header>`;
  if (!opts.menu) {
    render(html`${bar(html`<h1 class="k-title k-centred">Halverd</h1>`)}<main class="k-content" id="content"></main>`, root);
    return root.querySelector('main') as HTMLElement;
  }
  render(
    html`<nav class="k-menu" id="side-menu" aria-label="Main menu" inert>
        <p class="k-welcome">Welcome ${opts.userName ?? ''}</p>
        <ul>${opts.menu.map((m, i) => html`<li><button type="button" class="k-entry" data-entry=${i}>${m.label}</button></li>`)}</ul>
      </nav>
      <div class="k-page">
        ${bar(html`<button type="button" class="k-menu-button" aria-label="Menu" aria-expanded="false" aria-controls="side-menu">
            <span aria-hidden="true"></span></button><h1 class="k-title">Halverd</h1>`)}
        <main class="k-content" id="content"></main>
        <button type="button" class="k-scrim" aria-label="Close menu" tabindex="-1"></button>
      </div>`,
    root,
  );
  const nav = root.querySelector('.k-menu') as HTMLElement;
  const button = root.querySelector('.k-menu-button') as HTMLElement;
  const toggle = (open: boolean): void => {
    root.classList.toggle('k-menu-open', open);
    nav.inert = !open;
    button.setAttribute('aria-expanded', String(open));
    if (open) (nav.querySelector('button') as HTMLElement | null)?.focus();
  };
  opts.on(button, 'click', () => { toggle(!root.classList.contains('k-menu-open')); });
  opts.on(root.querySelector('.k-title') as HTMLElement, 'click', () => { toggle(true); });
  opts.on(root.querySelector('.k-scrim') as HTMLElement, 'click', () => { toggle(false); });
  for (const el of root.querySelectorAll<HTMLElement>('.k-entry')) {
    const item = opts.menu[Number(el.dataset.entry)];
    if (item) opts.on(el, 'click', () => { toggle(false); item.choose(); });
  }
  return root.querySelector('main') as HTMLElement;
}
