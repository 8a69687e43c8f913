// Views are constant markup put in place once; what changes is written into their nodes as text or
// properties, never as markup, so nothing a server or a user sends can become an element.

/** The element `selector` names under `root`, of the kind given; a view without it is a fault in the view. */
export function find(root: ParentNode, selector: string): HTMLElement;
export function find<T extends Element>(root: ParentNode, selector: string, kind: new () => T): T;
export function find(root: ParentNode, selector: string, kind: new () => Element = HTMLElement): Element {
  const found = root.querySelector(selector);
  if (!(found instanceof kind)) throw new Error(`the view has no ${kind.name} ${selector}`);
  return found;
}

/** Writes each value as the text of the `[data-field=<key>]` element under `root`. */
export function fill(root: ParentNode, values: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(values)) find(root, `[data-field="${key}"]`).textContent = value;
}

/** The button's label, or "Please Wait" and no taps while its request is out. */
export function showWaiting(button: HTMLButtonElement, waiting: boolean, label: string): void {
  button.disabled = waiting;
  button.textContent = waiting ? 'Please Wait' : label;
}

/**
 * A place that shows one node at a time, replaced only when it is given another: a fragment empties
 * when it is shown, so showing the same one again must leave the place alone. Until the first node
 * comes, the place keeps what its markup holds.
 */
export function place(area: Element): (node: Node | undefined) => void {
  let shown: Node | undefined;
  return (node) => {
    if (node === undefined || node === shown) return;
    shown = node;
    area.replaceChildren(node);
  };
}
