// An area that shows the server's markup (device status, messages): what it shows and how fresh it is.
import type { Transition } from '../runtime/machine';
import type { Freshness } from '../ui/freshness';

export interface AreaState<Content = DocumentFragment> {
  readonly content: Content | undefined;
  /** The last answer was markup the sanitiser refused; the older content stays, with a note. */
  readonly refused: boolean;
  readonly fresh: Readonly<Freshness>;
}

export type AreaEvent<Content = DocumentFragment> =
  | { readonly type: 'asked' }
  /** A request still out was dropped for a newer one on the same channel. */
  | { readonly type: 'dropped' }
  /** An answer came: its markup cleaned, or undefined when refused. */
  | { readonly type: 'answered'; readonly content: Content | undefined; readonly now: number }
  /** No answer at all: what the area showed stays, with a note. */
  | { readonly type: 'unanswered' };

export const OPENING_AREA: AreaState<never> = {
  content: undefined,
  refused: false,
  fresh: { loading: 0, failed: false, updatedAt: undefined },
};

const ended = (fresh: Readonly<Freshness>): Freshness => ({ ...fresh, loading: Math.max(0, fresh.loading - 1) });

/** Any answer, even an empty one, replaces what the area showed; markup it refuses does not. */
export const nextArea = <Content>(
  state: AreaState<Content>,
  event: AreaEvent<Content>,
): Transition<AreaState<Content>, never> => ({ state: movedArea(state, event), effects: [] });

function movedArea<Content>(state: AreaState<Content>, event: AreaEvent<Content>): AreaState<Content> {
  const { fresh } = state;
  switch (event.type) {
    case 'asked':
      return { ...state, fresh: { ...fresh, loading: fresh.loading + 1 } };
    case 'dropped':
      return { ...state, fresh: ended(fresh) };
    case 'unanswered':
      return { ...state, fresh: { ...ended(fresh), failed: true } };
    case 'answered': {
      const refused = event.content === undefined;
      const updatedAt = refused ? fresh.updatedAt : event.now;
      return {
        content: event.content ?? state.content,
        refused,
        fresh: { ...ended(fresh), failed: false, updatedAt },
      };
    }
  }
}
