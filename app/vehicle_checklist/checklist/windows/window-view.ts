// The window kit's view helpers, for the part units and the screen: look-ups by id, and the level a
// badge's colour follows.
import { setData } from '../../../ui/dom';
import type { Level } from '../../shared/life-rules';

/** The element of id `id` in `near`'s document, of the kind given: a look-up by id, not a walk of the subtree. */
export function byId(near: Node, id: string): HTMLElement;
export function byId<T extends Element>(near: Node, id: string, kind: new () => T): T;
export function byId(near: Node, id: string, kind: new () => Element = HTMLElement): Element {
  const found = (near.ownerDocument ?? (near as Document)).getElementById(id);
  if (!(found instanceof kind)) throw new Error(`the view has no ${kind.name} #${id}`);
  return found;
}

/** Marks a badge element with its level, which its colour follows; written only when it changes. */
export function setLevel(el: HTMLElement, level: Level | undefined): void {
  setData(el, 'level', level ?? '');
}
