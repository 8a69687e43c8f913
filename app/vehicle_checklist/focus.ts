// Focus moves are made once per event, after every update has written its nodes: focus() lays the
// page out at once, and a move made before the rest of the update would lay it out twice.

export interface Focus {
  /** Moves the focus to `el` once this event's updates are written; the last move asked wins. */
  move(el: HTMLElement): void;
  /** Puts the focus back on `el` if it was lost meanwhile (an inert wait drops it). */
  restore(el: Element | null): void;
  /** The last update of each event. */
  flush(): void;
}

export function focusLater(doc: Document): Focus {
  let moveTo: HTMLElement | null = null;
  let back: HTMLElement | null = null;
  return {
    move(el) {
      moveTo = el;
    },
    restore(el) {
      if (el instanceof HTMLElement) back = el;
    },
    flush() {
      const lost = doc.activeElement === null || doc.activeElement === doc.body;
      const el = moveTo ?? (lost ? back : null);
      moveTo = null;
      back = null;
      if (el?.isConnected && doc.activeElement !== el) el.focus();
    },
  };
}
