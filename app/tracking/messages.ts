// Messages: the server's list of the user's messages, narrowed to a vehicle and a count.
import { buildRequest } from '../../protocol';
import { run } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { find, place } from '../ui/dom';
import { cleanMarkup, MARKUP_REFUSED, prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';
import './tracking.css';

const COUNTS = ['5', '10', '15', '25', '50', '100'] as const;

export const messages: ScreenModule = {
  id: 'view_message',
  start({ screen, host, content, view, keepUpdated }) {
    const state = { list: undefined as DocumentFragment | undefined, refused: false };
    prepareSanitiser(screen);

    view(`<section class="k-card" aria-labelledby="messages-title">
        <h2 class="k-visually-hidden" id="messages-title">Messages</h2>
        <div class="k-row">
          <div class="k-suggest">
            <input class="k-field" id="vehicle-no" name="vehicle-no" placeholder="VEHICLE NUMBER" aria-label="Vehicle number"
              autocomplete="off" autocapitalize="characters" spellcheck="false">
          </div>
          <label class="k-visually-hidden" for="RECORDS">Number of messages</label>
          <select class="k-field" id="RECORDS" name="RECORDS">
            ${COUNTS.map((n) => `<option value="${n}">${n} Messages</option>`).join('')}
          </select>
        </div>
      </section>
      <p class="k-note" id="result-note" role="status" hidden>${MARKUP_REFUSED}</p>
      <div class="k-markup" id="result" aria-label="Messages" role="region"></div>`);
    const field = find(content, '#vehicle-no', HTMLInputElement);
    const count = find(content, '#RECORDS', HTMLSelectElement);
    const showList = place(find(content, '#result'));
    const note = find(content, '#result-note');
    keepUpdated(() => {
      showList(state.list);
      note.hidden = !state.refused;
    });
    suggest(screen, field, 2);

    // Each request has its own exchange; whichever reply arrives last stays.
    const ask = (): void => {
      const request = buildRequest('view_message.php', { user_id: run(host).get('USERID'), rec: count.value, vehicleno: field.value });
      screen.send(request, async (reply = '') => {
        const list = await cleanMarkup(reply);
        state.refused = list === undefined;
        state.list = list ?? state.list;
      });
    };
    screen.on(count, 'change', ask);
    ask();
  },
};
