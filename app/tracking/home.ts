// Home: the fleet list that the server renders page by page, reloaded every minute, and the quick
// locate box that leads to the map of one vehicle.
import type { Screen } from '../runtime/screen';
import { perRun, signedInUserId } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { prepareSanitiser } from '../ui/sanitiser';
import { fetchVehicleList, HOME_START, type HomeEvent, type HomeState, nextHome, refreshPage } from './home-rules';
import { CARD_NUMBER, cardVehicle, chosenPage, HOME_VIEW, homeView, listOf, showHome } from './home-view';
import { type LocateButton, locateButton, locateVehicle, wireLocateBox } from './locate-request';

import './tracking.css';

const REFRESH_MS = 60000;

/** What the handlers share. */
interface Home {
  readonly screen: Screen;
  readonly userId: string;
  readonly area: HTMLElement;
  readonly button: LocateButton;
  state: HomeState;
}

const apply = (home: Home, event: HomeEvent): void => {
  home.state = nextHome(home.state, event);
};

/** Sends the list request; its reply, once cleaned, becomes the list. */
function loadList(home: Home, page?: string, fromLink = false): void {
  if (page !== undefined) apply(home, { type: 'load', fromLink });
  home.screen.send(fetchVehicleList(home.userId, page), async (reply) => {
    apply(home, { type: 'replied', fromLink });
    if (reply === undefined) return;
    const list = await listOf(reply);
    apply(home, { type: 'cleaned', list, fromLink, now: Date.now() });
  });
}

/** One listener for the list area: page links and cards of fragments loaded later work too. */
function choosePage(home: Home, event: Event): void {
  const page = chosenPage(home.area, event);
  if (page === undefined) {
    locateCard(home, event);
    return;
  }
  event.preventDefault();
  // The overlay and inert stop taps and focus, but a key pressed before the focus leaves the link
  // still reaches it: a chosen page already on its way is not asked for again.
  if (home.state.choosing) return;
  perRun(home.screen.host).set('PAGENO', page);
  loadList(home, page, true);
}

/** A tap on a vehicle card locates its truck, as the quick locate box would. */
function locateCard(home: Home, event: Event): void {
  const vehicleNo = cardVehicle(home.area, event.target);
  if (vehicleNo !== undefined && !home.button.waiting) locateVehicle(home.screen, vehicleNo, home.button);
}

/** Enter on a link or a card's number, and Space on a card's number (a button's key, not the page's scroll). */
function pressKey(home: Home, event: Event): void {
  const key = (event as KeyboardEvent).key;
  const onCard = event.target instanceof Element && event.target.matches(CARD_NUMBER);
  if (key === ' ' && onCard) event.preventDefault();
  if (key === 'Enter' || (key === ' ' && onCard)) choosePage(home, event);
}

function refreshList(home: Home): void {
  loadList(home, refreshPage(perRun(home.screen.host).get('PAGENO')));
}

export const home: ScreenModule = {
  id: 'CORVEL_home',
  start({ screen, host, content, view, keepUpdated }) {
    prepareSanitiser(screen);
    view(HOME_VIEW);
    const nodes = homeView(content);
    const button = locateButton();
    const state: Home = { screen, userId: signedInUserId(host), area: nodes.area, button, state: HOME_START };
    const updateLocate = wireLocateBox(screen, content, button);
    keepUpdated(() => {
      updateLocate();
      showHome(nodes, state.state);
    });
    screen.on(nodes.area, 'click', (event) => {
      choosePage(state, event);
    });
    screen.on(nodes.area, 'keydown', (event) => {
      pressKey(state, event);
    });
    loadList(state);
    screen.every(REFRESH_MS, () => {
      refreshList(state);
    });
  },
};
