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

// A write that changes nothing still makes the browser lay the page out again: every tap would pay for it.

/** Writes `text` as the node's text, touching the node only when it differs. */
export function setText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** Sets attribute `name` to `value` (null: removes it), touching the element only when it differs. */
export function setAttr(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** Sets the data attribute of dataset key `key` (`level` for data-level), only when it differs. */
export function setData(el: HTMLElement, key: string, value: string): void {
  if (el.dataset[key] !== value) el.dataset[key] = value;
}

/** Sets property `key` (a field's `value`, a box's `checked`, …) only when it differs: a write that changes nothing still costs a layout. */
export function setProp<E extends Element, K extends keyof E>(el: E, key: K, value: E[K]): void {
  if (el[key] !== value) el[key] = value;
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

/**
 * Replaces `parent`'s children with `nodes` through a fragment: spreading them as arguments throws
 * (the call stack's limit) for some hundred thousand.
 */
export function replaceChildrenWith(parent: Element, nodes: Iterable<Node>): void {
  const all = parent.ownerDocument.createDocumentFragment();
  for (const node of nodes) all.append(node);
  parent.replaceChildren(all);
}

/** Shows or hides `el` by its `hidden` attribute, touching the node only when that changes. */
export function show(el: Element, visible: boolean): void {
  if (el.hasAttribute('hidden') === visible) el.toggleAttribute('hidden', !visible);
}

/**
 * Keeps one row per key in `container` (which holds nothing else): new keys get `make`, gone keys
 * are removed, the order follows the items, and a kept row keeps its node, so what was typed into
 * it survives. `update` runs on every row at each call.
 */
export function keyedRows<T>(
  container: Element,
  key: (item: T) => string,
  make: (item: T) => Element,
  update?: (row: Element, item: T) => void,
): (items: readonly T[]) => void {
  let rows = new Map<string, Element>();
  return (items) => {
    const next = new Map<string, Element>();
    const placed: [Element, T][] = [];
    for (const item of items) {
      const rowKey = key(item);
      if (next.has(rowKey)) throw new Error(`two rows keyed ${rowKey}`);
      const row = rows.get(rowKey) ?? make(item);
      next.set(rowKey, row);
      placed.push([row, item]);
    }
    for (const [rowKey, row] of rows) if (!next.has(rowKey)) row.remove();
    rows = next;
    let at = container.firstElementChild;
    for (const [row, item] of placed) {
      // Only rows out of place move: a moved node loses focus.
      if (row === at) at = at.nextElementSibling;
      else container.insertBefore(row, at);
      update?.(row, item);
    }
  };
}

/** Runs `fn` once the next frame is painted: for work a tap's own frame need not wait for. */
export function afterPaint(doc: Document, fn: () => void): void {
  const win = doc.defaultView;
  if (!win) {
    fn();
    return;
  }
  win.requestAnimationFrame(() => {
    win.setTimeout(fn, 0);
  });
}
