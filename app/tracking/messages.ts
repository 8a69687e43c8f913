// Messages: the server's list of the user's messages, narrowed to a vehicle and a count.
import { type Machine, machine, noEffects } from '../runtime/machine';
import type { Screen } from '../runtime/screen';
import { signedInUserId } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';
import { listMessages } from './messages-rules';
import { MESSAGES_VIEW, type MessagesView, messagesView } from './messages-view';
import { areaReply } from './server-area';
import { type AreaEvent, type AreaState, nextArea, OPENING_AREA } from './server-area-rules';
import { showArea } from './server-area-view';

import './tracking.css';

/** What the handlers share. */
interface MessagesWiring {
  readonly screen: Screen;
  readonly nodes: MessagesView;
  readonly machine: Machine<AreaState, AreaEvent>;
}

/** Each request has its own exchange; whichever reply arrives last stays. */
function askMessages(w: MessagesWiring): void {
  const { screen, nodes } = w;
  // Both controls are read at the moment of asking, so a request carries what they hold then and
  // later typing does not alter it.
  const request = listMessages(signedInUserId(screen.host), nodes.count.value, nodes.field.value);
  // Must come before the send. An answer handled first would find `loading` at 0 and leave it
  // there, and the late `asked` would then raise it to 1 and keep the area busy.
  void w.machine.send({ type: 'asked' });
  screen.send(
    request,
    areaReply((event) => w.machine.send(event)),
  );
}

export const messages: ScreenModule = {
  id: 'view_message',
  start({ screen, content, view, keepUpdated }) {
    prepareSanitiser(screen);
    view(MESSAGES_VIEW);
    const nodes = messagesView(content);
    const w: MessagesWiring = {
      screen,
      nodes,
      machine: machine<AreaState, AreaEvent, never>(OPENING_AREA, nextArea, noEffects),
    };
    // Reads the state from the machine on each run rather than capturing it, since nextArea
    // returns a new object for every event.
    keepUpdated(() => {
      showArea(nodes, w.machine.state);
    });
    suggest(screen, nodes.field, 2);
    // Only a change of count is wired to ask again here; the text in the vehicle box goes along
    // with that request.
    screen.on(nodes.count, 'change', () => {
      askMessages(w);
    });
    askMessages(w);
  },
};
