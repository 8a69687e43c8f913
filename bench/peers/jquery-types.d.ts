// The few calls the jQuery peer makes of jQuery, select2 and Bootstrap, which ship no types of
// their own here.
declare module 'jquery' {
  // Handlers that read the element through `$(this)` must be `function` expressions, since an
  // arrow function has no `this` of its own.
  type Handler = (this: HTMLElement, event: Event) => void;
  // Being iterable lets the page run `for...of` over a selection and get plain elements, which
  // need `$()` again before jQuery calls.
  export interface JQ extends Iterable<HTMLElement> {
    readonly length: number;
    on(events: string, handler: Handler): JQ;
    /**
     * The delegated form also serves elements added after the call, as the position layouts are.
     */
    on(events: string, selector: string, handler: Handler): JQ;
    prop(name: string): unknown;
    prop(name: string, value: unknown): JQ;
    attr(name: string, value: string): JQ;
    val(): unknown;
    val(value: string): JQ;
    text(text: string): JQ;
    html(markup: string): JQ;
    find(selector: string): JQ;
    closest(selector: string): JQ;
    filter(selector: string): JQ;
    append(content: Node): JQ;
    css(name: string, value: string): JQ;
    hasClass(name: string): boolean;
    trigger(event: string): JQ;
    /**
     * An options object builds the widget; the string 'destroy' removes it.
     */
    select2(options: Readonly<Record<string, unknown>> | 'destroy'): JQ;
    toArray(): HTMLElement[];
  }
  export interface JQueryStatic {
    (target: string | Element | Document | Window): JQ;
    (ready: () => void): void;
    ajax(settings: Readonly<Record<string, unknown>>): PromiseLike<unknown>;
  }
  const $: JQueryStatic;
  export default $;
}

declare module 'select2' {
  import type { JQueryStatic } from 'jquery';
  /** Registers the plugin on the given jQuery. */
  export default function select2(root: Window, jquery: JQueryStatic): void;
}

declare module 'bootstrap/js/dist/modal' {
  export default class Modal {
    /**
     * Gives the same instance for the same element, so a later `hide` acts on the window that
     * `show` opened.
     */
    static getOrCreateInstance(element: Element): Modal;
    show(): void;
    hide(): void;
  }
}
