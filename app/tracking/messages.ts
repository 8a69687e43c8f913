// Messages: the server's list of the user's messages, narrowed to a vehicle and a count.
import { buildRequest } from '../../protocol';
import { perRun } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { find, place } from '../ui/dom';
import { freshness, FRESHNESS_LINE, settled, showFreshness } from '../ui/freshness';
import { cleanMarkup, MARKUP_REFUSED, prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';

import './tracking.css';

/**
 * Kept as text because each entry is both an option's value and what is sent as `rec`. The first
 * entry is the one selected at the start, so reordering the list changes the opening request.
 */
const COUNTS = ['5', '10', '15', '25', '50', '100'] as const;

export const messages: ScreenModule = {
  id: 'view_message',
  start({ screen, host, content, view, keepUpdated }) {
    // `list` is undefined until a first reply has been accepted. `refused` tells only about the
    // latest answer, and `fresh` counts the requests still out.
    const state = { list: undefined as DocumentFragment | undefined, refused: false, fresh: freshness() };
    prepareSanitiser(screen);

    view(`<section class="k-card" aria-labelledby="messages-title">
        <h2 id="messages-title">Messages</h2>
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
      ${FRESHNESS_LINE}
      <div class="k-markup" id="result" aria-label="Messages" role="region" aria-busy="false"></div>`);
    const field = find(content, '#vehicle-no', HTMLInputElement);
    const count = find(content, '#RECORDS', HTMLSelectElement);
    const result = find(content, '#result');
    const showList = place(result);
    const note = find(content, '#result-note');
    const line = find(content, '.k-status');
    // The request code changes only `state`; this callback alone carries it over to the list, the
    // note, the busy mark and the status line.
    keepUpdated(() => {
      showList(state.list);
      note.hidden = !state.refused;
      result.setAttribute('aria-busy', String(state.fresh.loading > 0));
      showFreshness(line, state.fresh);
    });
    // Suggestions start at the second character.
    suggest(screen, field, 2);

    // Each request has its own exchange; whichever reply arrives last stays. No answer at all keeps
    // the list shown, with a note; any answer, even an empty one, replaces it.
    const ask = (): void => {
      // The fields are read at the moment of asking, so a vehicle typed earlier goes out with the
      // next change of the count.
      const request = buildRequest('view_message.php', {
        user_id: perRun(host).get('USERID'),
        rec: count.value,
        vehicleno: field.value,
      });
      // Counted before sending. Each outcome below has to reach `settled`, or the line would stay
      // at loading.
      state.fresh.loading++;
      screen.send(request, async (reply = '', exchange) => {
        if (exchange === null) {
          settled(state.fresh, 'none', Date.now());
          return;
        }
        // Cleaning takes time, so `state` is written only after it, and the old list stays visible
        // meanwhile. Undefined means the markup was refused.
        const list = await cleanMarkup(reply);
        state.refused = list === undefined;
        settled(state.fresh, list === undefined ? 'refused' : 'shown', Date.now());
        // Falls back to the old list only on a refusal; an empty reply gives an empty fragment,
        // which does replace it.
        state.list = list ?? state.list;
      });
    };
    screen.on(count, 'change', ask);
    // The opening request, with the first count and no vehicle: `rec=5&vehicleno=`.
    ask();
  },
};
