// Focus moves are made once per event, after every update has written its nodes: focus() lays the
// page out at once, and a move made before the rest of the update would lay it out twice.

export interface Focus {
  /** Moves the focus to `el` once this event's updates are written; the last move asked wins. */
  move(el: HTMLElement): void;
  /** The last update of each event. */
  flush(): void;
}

export function focusLater(doc: Document): Focus {
  let moveTo: HTMLElement | null = null;
  return {
    move(el) {
      moveTo = el;
    },
    flush() {
      const el = moveTo;
      moveTo = null;
      if (el?.isConnected && doc.activeElement !== el) el.focus();
    },
  };
}
