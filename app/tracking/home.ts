// Home: the fleet list that the server renders page by page, reloaded every minute, and the quick
// locate box that leads to the map of one vehicle.
import { type Machine, machine, noEffects } from '../runtime/machine';
import type { Screen } from '../runtime/screen';
import { perRun, signedInUserId } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { prepareSanitiser } from '../ui/sanitiser';
import { fetchVehicleList, type HomeEvent, type HomeState, nextHome, OPENING_HOME, refreshPage } from './home-rules';
import { CARD_NUMBER, cardVehicle, chosenPage, HOME_VIEW, homeView, listOf, showHome } from './home-view';
import { type LocateButton, locateButton, locateVehicle, wireLocateBox } from './locator';
import { locatePress } from './locator-rules';

import './tracking.css';

const REFRESH_MS = 60000;

/** What the handlers share. */
interface HomeWiring {
  readonly screen: Screen;
  readonly userId: string;
  readonly area: HTMLElement;
  readonly button: LocateButton;
  readonly machine: Machine<HomeState, HomeEvent>;
}

/** Sends the list request; its reply, once cleaned, becomes the list. */
function loadList(w: HomeWiring, page?: string, fromLink = false): void {
  if (page !== undefined) void w.machine.send({ type: 'load', fromLink });
  w.screen.send(fetchVehicleList(w.userId, page), async (reply) => {
    void w.machine.send({ type: 'replied', fromLink });
    if (reply === undefined) return;
    const list = await listOf(reply);
    void w.machine.send({ type: 'cleaned', list, fromLink, now: Date.now() });
  });
}

/** One listener for the list area: page links and cards of fragments loaded later work too. */
function choosePage(w: HomeWiring, event: Event): void {
  const page = chosenPage(w.area, event);
  if (page === undefined) {
    locateCard(w, event);
    return;
  }
  event.preventDefault();
  // The overlay and inert stop taps and focus, but a key pressed before the focus leaves the link
  // still reaches it: a chosen page already on its way is not asked for again.
  if (w.machine.state.choosing) return;
  perRun(w.screen.host).set('PAGENO', page);
  loadList(w, page, true);
}

/** A tap on a vehicle card locates its truck, as the quick locate box would. */
function locateCard(w: HomeWiring, event: Event): void {
  const vehicleNo = cardVehicle(w.area, event.target);
  if (vehicleNo !== undefined && locatePress(w.button, vehicleNo) === 'send')
    locateVehicle(w.screen, vehicleNo, w.button);
}

/** Enter on a link or a card's number, and Space on a card's number (a button's key, not the page's scroll). */
function pressKey(w: HomeWiring, event: Event): void {
  const key = (event as KeyboardEvent).key;
  const onCard = event.target instanceof Element && event.target.matches(CARD_NUMBER);
  if (key === ' ' && onCard) event.preventDefault();
  if (key === 'Enter' || (key === ' ' && onCard)) choosePage(w, event);
}

function refreshList(w: HomeWiring): void {
  loadList(w, refreshPage(perRun(w.screen.host).get('PAGENO')));
}

export const home: ScreenModule = {
  id: 'CORVEL_home',
  start({ screen, host, content, view, keepUpdated }) {
    prepareSanitiser(screen);
    view(HOME_VIEW);
    const nodes = homeView(content);
    const button = locateButton();
    const w: HomeWiring = {
      screen,
      userId: signedInUserId(host),
      area: nodes.area,
      button,
      machine: machine<HomeState, HomeEvent, never>(OPENING_HOME, nextHome, noEffects),
    };
    const updateLocate = wireLocateBox(screen, content, button);
    keepUpdated(() => {
      updateLocate();
      showHome(nodes, w.machine.state);
    });
    screen.on(nodes.area, 'click', (event) => {
      choosePage(w, event);
    });
    screen.on(nodes.area, 'keydown', (event) => {
      pressKey(w, event);
    });
    loadList(w);
    screen.every(REFRESH_MS, () => {
      refreshList(w);
    });
  },
};
