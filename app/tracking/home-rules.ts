// Home's list as one record: the loads under way, the list shown, when it came, and the pages chosen.
import { buildFragment, type WireRequest } from '../../protocol';
import type { Transition } from '../runtime/machine';

export interface HomeState<List = DocumentFragment> {
  readonly list: List | undefined;
  readonly loading: boolean;
  /** A page link's load is out: the same keys pressed again must not send it again. */
  readonly choosing: boolean;
  /** The last reply was markup the sanitiser refused; the older list stays. */
  readonly refused: boolean;
  readonly updatedAt: number | undefined;
  /** Counts the chosen pages shown: each shows from its top, where a refresh leaves the view alone. */
  readonly pagesShown: number;
}

export type HomeEvent<List = DocumentFragment> =
  | { readonly type: 'load'; readonly fromLink: boolean }
  | { readonly type: 'replied'; readonly fromLink: boolean }
  | { readonly type: 'cleaned'; readonly list: List | undefined; readonly fromLink: boolean; readonly now: number };

export const OPENING_HOME: HomeState<never> = {
  list: undefined,
  loading: false,
  choosing: false,
  refused: false,
  updatedAt: undefined,
  pagesShown: 0,
};

/**
 * Each load that succeeds replaces the list when it ends, so the last to arrive wins; the first to
 * end hides the overlay even while another still runs.
 */
export const nextHome = <List>(state: HomeState<List>, event: HomeEvent<List>): Transition<HomeState<List>, never> => ({
  state: movedHome(state, event),
  effects: [],
});

function movedHome<List>(state: HomeState<List>, event: HomeEvent<List>): HomeState<List> {
  switch (event.type) {
    case 'load':
      return { ...state, loading: true, choosing: state.choosing || event.fromLink };
    case 'replied':
      return { ...state, loading: false, choosing: state.choosing && !event.fromLink };
    case 'cleaned':
      if (event.list === undefined) return { ...state, refused: true };
      return {
        ...state,
        list: event.list,
        refused: false,
        updatedAt: event.now,
        pagesShown: state.pagesShown + (event.fromLink ? 1 : 0),
      };
  }
}

/** The page a refresh asks for: the one last chosen, else the first. */
export const refreshPage = (chosen: string | null): string => chosen ?? '1';

/**
 * The fleet list (`fetch_pages`): the first list is a GET naming no page; a chosen page and every
 * refresh post the page.
 */
export const fetchVehicleList = (userId: string, page?: string): WireRequest =>
  page === undefined
    ? buildFragment('fetch_pages.php', { id: userId })
    : buildFragment('fetch_pages.php', { id: userId }, { page });
