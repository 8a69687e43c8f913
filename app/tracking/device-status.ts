// Device status: the server's block about one vehicle's tracking device, asked again every 30 s.
import { buildRequest } from '../../protocol';
import { perRun } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { find, place } from '../ui/dom';
import { freshness, FRESHNESS_LINE, settled, showFreshness } from '../ui/freshness';
import { cleanMarkup, MARKUP_REFUSED, prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';

import './tracking.css';

const REFRESH_MS = 30000;
export const EMPTY_VEHICLE = 'PLEASE PROVIDE VEHICLENO NO';

export const deviceStatus: ScreenModule = {
  id: 'check_data',
  start({ screen, host, content, view, keepUpdated }) {
    const state = {
      showing: false,
      result: undefined as DocumentFragment | undefined,
      refused: false,
      fresh: freshness(),
    };
    let stopRefresh: (() => void) | undefined;
    let cancelOlder: (() => void) | undefined;

    // Sections are hidden, not removed, so the field and its suggestion list keep their nodes.
    view(`<section class="k-card" id="input-section" aria-labelledby="status-title">
        <h2 id="status-title">Device Status</h2>
        <form id="check-form" novalidate>
          <div class="k-suggest">
            <input class="k-field" id="vehicle-no" name="vehicle-no" placeholder="VEHICLE NUMBER" aria-label="Vehicle number"
              autocomplete="off" autocapitalize="characters" spellcheck="false">
          </div>
          <button class="k-button k-wide" id="check" type="submit">Check Data</button>
        </form>
      </section>
      <section id="result-section" aria-label="Device status" hidden>
        <h2>Device Status</h2>
        <a class="k-link" id="another" href="check_data.html">Check Another Vehicle</a>
        <p class="k-note" id="result-note" role="status" hidden>${MARKUP_REFUSED}</p>
        ${FRESHNESS_LINE}
        <div class="k-markup" id="result" aria-busy="false"></div>
      </section>`);
    const field = find(content, '#vehicle-no', HTMLInputElement);
    const input = find(content, '#input-section');
    const output = find(content, '#result-section');
    const result = find(content, '#result');
    const showResult = place(result);
    const note = find(content, '#result-note');
    const line = find(output, '.k-status');
    keepUpdated(() => {
      note.hidden = !state.refused;
      input.hidden = state.showing;
      output.hidden = !state.showing;
      showResult(state.result);
      result.setAttribute('aria-busy', String(state.fresh.loading > 0));
      showFreshness(line, state.fresh);
    });
    suggest(screen, field, 4);

    const check = async (): Promise<void> => {
      const vehicle = field.value; // a hidden field keeps its text, so ticks ask about the same vehicle
      if (vehicle === '') {
        await host.dialogs.message(EMPTY_VEHICLE);
        return;
      }
      if (!stopRefresh) {
        prepareSanitiser(screen); // beside the first request, which needs it
        stopRefresh = screen.every(REFRESH_MS, check);
      }
      state.showing = true;
      // One channel: a newer request drops the older one's reply.
      if (cancelOlder) state.fresh.loading--;
      cancelOlder?.();
      state.fresh.loading++;
      cancelOlder = screen.send(
        buildRequest('check_data.php', { vehicle_no: vehicle, user_id: perRun(host).get('USERID') }),
        async (reply = '', exchange) => {
          cancelOlder = undefined;
          // No answer at all keeps what the area showed, with a note; any answer, even empty, replaces it.
          if (exchange === null) {
            settled(state.fresh, 'none', Date.now());
            return;
          }
          const shown = await cleanMarkup(reply);
          state.refused = shown === undefined;
          settled(state.fresh, shown === undefined ? 'refused' : 'shown', Date.now());
          state.result = shown ?? state.result;
        },
      );
    };
    screen.on(find(content, '#check-form'), 'submit', (event) => {
      event.preventDefault();
      return check();
    });
    screen.on(find(content, '#another'), 'click', (event) => {
      event.preventDefault();
      screen.open('check_data');
    });
  },
};
