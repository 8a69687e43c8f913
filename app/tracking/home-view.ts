// Home's constant markup, the list fragment made ready, and the writes of each update.
import { find, place, setAttr, setText, show } from '../ui/dom';
import { clockTime } from '../ui/freshness';
import { cleanMarkup, MARKUP_REFUSED } from '../ui/sanitiser';
import type { HomeState } from './home-rules';
import { LOCATE_BOX } from './locator';

const PAGE_LINK = '.pagination [data-page]';
/** A vehicle card's number: a tap on the card locates that truck. */
export const CARD_NUMBER = '.vehicle .vehicle-no';

export const HOME_VIEW = `<h2>Home</h2><section class="k-card k-quick" aria-label="Quick locate">${LOCATE_BOX}</section>
      <p class="k-status" id="updated"></p>
      <section class="k-list" id="list" aria-label="Vehicles" aria-busy="false">
        <p class="k-loading"><span class="k-spinner" aria-hidden="true"></span>Loading vehicles…</p>
      </section>
      <p class="k-note" id="list-note" role="status" hidden>${MARKUP_REFUSED}</p>
      <div class="k-overlay" id="overlay" hidden>
        <span class="k-spinner" aria-hidden="true"></span><span class="k-visually-hidden">Loading</span>
      </div>`;

/**
 * The list fragment, its page links made reachable by keyboard (their addresses are gone), and each
 * card's number a control that locates its truck.
 */
export async function listOf(markup: string): Promise<DocumentFragment | undefined> {
  const list = await cleanMarkup(markup);
  if (!list) return undefined;
  for (const link of list.querySelectorAll(PAGE_LINK)) {
    link.setAttribute('role', 'link');
    link.setAttribute('tabindex', '0');
  }
  for (const no of list.querySelectorAll(CARD_NUMBER)) {
    no.setAttribute('role', 'button');
    no.setAttribute('tabindex', '0');
    no.setAttribute('aria-label', `Locate ${no.textContent.trim()}`);
  }
  return list;
}

/** The page the event's target names, when it is a page link of the list area. */
export function chosenPage(area: Element, event: Event): string | undefined {
  const link = event.target instanceof Element ? event.target.closest(PAGE_LINK) : null;
  if (!link || !area.contains(link)) return undefined;
  return link.getAttribute('data-page') ?? '';
}

/** The vehicle of the card the event's target is in, when it is a card of the list area. */
export function cardVehicle(area: Element, target: EventTarget | null): string | undefined {
  const card = target instanceof Element ? target.closest('.vehicle') : null;
  const no = card && area.contains(card) ? card.querySelector(CARD_NUMBER)?.textContent.trim() : undefined;
  return no === '' ? undefined : no;
}

export type HomeView = ReturnType<typeof homeView>;

export function homeView(content: HTMLElement) {
  const area = find(content, '#list');
  return {
    area,
    overlay: find(content, '#overlay'),
    box: find(content, '.k-quick'),
    note: find(content, '#list-note'),
    updated: find(content, '#updated'),
    showList: place(area),
    /** The chosen pages already brought to the top. */
    scrolledFor: 0,
  };
}

export function showHome(view: HomeView, state: HomeState): void {
  view.showList(state.list);
  show(view.note, state.refused);
  if (state.pagesShown !== view.scrolledFor) {
    view.scrolledFor = state.pagesShown;
    view.area.scrollIntoView({ block: 'start' });
  }
  setText(view.updated, state.updatedAt === undefined ? '' : `Updated ${clockTime(state.updatedAt)}`);
  setAttr(view.area, 'aria-busy', String(state.loading));
  show(view.overlay, state.loading);
  // The overlay stops taps only; keys and assistive tools would still reach the links behind it.
  setAttr(view.area, 'inert', state.loading ? '' : null);
  setAttr(view.box, 'inert', state.loading ? '' : null);
}
