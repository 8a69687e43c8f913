// Messages: the server's list of the user's messages, narrowed to a vehicle and a count.
import type { Screen } from '../runtime/screen';
import { signedInUserId } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { cleanMarkup, prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';
import { listMessages } from './messages-rules';
import { MESSAGES_VIEW, type MessagesView, messagesView, showMessages } from './messages-view';
import { AREA_START, type AreaEvent, type AreaState, nextArea } from './server-area-rules';

import './tracking.css';

/** What the handlers share. */
interface Messages {
  readonly screen: Screen;
  readonly nodes: MessagesView;
  area: AreaState;
}

const apply = (messages: Messages, event: AreaEvent): void => {
  messages.area = nextArea(messages.area, event);
};

/** Each request has its own exchange; whichever reply arrives last stays. */
function askMessages(messages: Messages): void {
  const { screen, nodes } = messages;
  const request = listMessages(signedInUserId(screen.host), nodes.count.value, nodes.field.value);
  apply(messages, { type: 'asked' });
  screen.send(request, async (reply = '', exchange) => {
    if (exchange === null) {
      apply(messages, { type: 'unanswered' });
      return;
    }
    const content = await cleanMarkup(reply);
    apply(messages, { type: 'answered', content, now: Date.now() });
  });
}

export const messages: ScreenModule = {
  id: 'view_message',
  start({ screen, content, view, keepUpdated }) {
    prepareSanitiser(screen);
    view(MESSAGES_VIEW);
    const nodes = messagesView(content);
    const shared: Messages = { screen, nodes, area: AREA_START };
    keepUpdated(() => {
      showMessages(nodes, shared.area);
    });
    suggest(screen, nodes.field, 2);
    screen.on(nodes.count, 'change', () => {
      askMessages(shared);
    });
    askMessages(shared);
  },
};
