// Home: the fleet list that the server renders page by page, reloaded every minute, and the quick
// locate box that leads to the map of one vehicle.
import { buildFragment } from '../../protocol';
import { perRun } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { find, place, setAttr } from '../ui/dom';
import { clockTime } from '../ui/freshness';
import { cleanMarkup, MARKUP_REFUSED, prepareSanitiser } from '../ui/sanitiser';
import { LOCATE_BOX, locateButton, locateVehicle, wireLocateBox } from './locate-request';

import './tracking.css';

const REFRESH_MS = 60000;
const PAGE_LINK = '.pagination [data-page]';
/** A vehicle card's number: a tap on the card locates that truck. */
const CARD_NUMBER = '.vehicle .vehicle-no';

/**
 * The list fragment, its page links made reachable by keyboard (their addresses are gone), and each
 * card's number a control that locates its truck.
 */
async function listOf(markup: string): Promise<DocumentFragment | undefined> {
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

/** The truck of the card a tap or key landed on, if any. */
function cardVehicle(area: Element, target: EventTarget | null): string | undefined {
  const card = target instanceof Element ? target.closest('.vehicle') : null;
  const no = card && area.contains(card) ? card.querySelector(CARD_NUMBER)?.textContent.trim() : undefined;
  return no === '' ? undefined : no;
}

export const home: ScreenModule = {
  id: 'CORVEL_home',
  start({ screen, host, content, view, keepUpdated }) {
    const store = perRun(host);
    const id = store.get('USERID');
    const state = {
      list: undefined as DocumentFragment | undefined,
      loading: false,
      /** A page link's load is out: the same keys pressed again must not send it again. */
      choosing: false,
      refused: false,
      updatedAt: undefined as number | undefined,
      toTop: false,
    };
    prepareSanitiser(screen);

    // Each load that succeeds replaces the list when it ends, so the last to arrive wins; the
    // first to end hides the overlay even while another still runs.
    const shown = async (reply: string | undefined, fromLink = false): Promise<void> => {
      state.loading = false;
      if (fromLink) state.choosing = false;
      if (reply === undefined) return;
      const list = await listOf(reply);
      state.refused = list === undefined;
      state.list = list ?? state.list;
      if (list === undefined) return;
      state.updatedAt = Date.now();
      state.toTop = fromLink; // a page the user chose shows from its top; a refresh leaves the view alone
    };
    const loadPage = (page: string, fromLink = false): void => {
      state.loading = true;
      if (fromLink) state.choosing = true;
      screen.send(buildFragment('fetch_pages.php', { id }, { page }), (reply) => shown(reply, fromLink));
    };

    view(`<h2>Home</h2><section class="k-card k-quick" aria-label="Quick locate">${LOCATE_BOX}</section>
      <p class="k-status" id="updated"></p>
      <section class="k-list" id="list" aria-label="Vehicles" aria-busy="false">
        <p class="k-loading"><span class="k-spinner" aria-hidden="true"></span>Loading vehicles…</p>
      </section>
      <p class="k-note" id="list-note" role="status" hidden>${MARKUP_REFUSED}</p>
      <div class="k-overlay" id="overlay" hidden>
        <span class="k-spinner" aria-hidden="true"></span><span class="k-visually-hidden">Loading</span>
      </div>`);
    const area = find(content, '#list');
    const overlay = find(content, '#overlay');
    const box = find(content, '.k-quick');
    const note = find(content, '#list-note');
    const showList = place(area);
    const updated = find(content, '#updated');
    const button = locateButton();
    const updateLocate = wireLocateBox(screen, content, button);
    keepUpdated(() => {
      updateLocate();
      showList(state.list);
      note.hidden = !state.refused;
      if (state.toTop) {
        state.toTop = false;
        area.scrollIntoView({ block: 'start' });
      }
      updated.textContent = state.updatedAt === undefined ? '' : `Updated ${clockTime(state.updatedAt)}`;
      area.setAttribute('aria-busy', String(state.loading));
      overlay.hidden = !state.loading;
      // The overlay stops taps only; keys and assistive tools would still reach the links behind it.
      setAttr(area, 'inert', state.loading ? '' : null);
      setAttr(box, 'inert', state.loading ? '' : null);
    });

    // One listener for the list area: page links and cards of fragments loaded later work too.
    const choose = (event: Event): void => {
      const link = event.target instanceof Element ? event.target.closest(PAGE_LINK) : null;
      if (!link || !area.contains(link)) {
        const vehicleNo = cardVehicle(area, event.target);
        if (vehicleNo !== undefined && !button.waiting) locateVehicle(screen, vehicleNo, button);
        return;
      }
      event.preventDefault();
      // The overlay and inert stop taps and focus, but a key pressed before the focus leaves the link
      // still reaches it: a chosen page already on its way is not asked for again.
      if (state.choosing) return;
      const page = link.getAttribute('data-page') ?? '';
      store.set('PAGENO', page);
      loadPage(page, true);
    };
    screen.on(area, 'click', choose);
    screen.on(area, 'keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      const onCard = event.target instanceof Element && event.target.matches(CARD_NUMBER);
      if (key === ' ' && onCard) event.preventDefault(); // a button's key, not the page's scroll
      if (key === 'Enter' || (key === ' ' && onCard)) choose(event);
    });

    screen.send(buildFragment('fetch_pages.php', { id }), (reply) => shown(reply));
    screen.every(REFRESH_MS, () => {
      loadPage(store.get('PAGENO') ?? '1');
    });
  },
};
