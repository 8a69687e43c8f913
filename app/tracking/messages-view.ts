// Messages' constant markup and the writes of each update.
import { find, place } from '../ui/dom';
import { FRESHNESS_LINE } from '../ui/freshness';
import { MARKUP_REFUSED } from '../ui/sanitiser';
import { COUNTS } from './messages-rules';

/**
 * The options are built from COUNTS once, when the module loads, and every update after that
 * writes to the nodes messagesView finds. No option is marked selected, so the browser starts on
 * the first count, and the opening request asks for that one.
 */
export const MESSAGES_VIEW = `<section class="k-card" aria-labelledby="messages-title">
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
      <div class="k-markup" id="result" aria-label="Messages" role="region" aria-busy="false"></div>`;

export type MessagesView = ReturnType<typeof messagesView>;

/**
 * Call it only once the markup is in `content`, because the lookups run straight away. One object
 * serves two users: showArea takes `showContent`, `note`, `result` and `line`, while askMessages
 * reads `field` and `count`.
 */
export function messagesView(content: HTMLElement) {
  const result = find(content, '#result');
  return {
    field: find(content, '#vehicle-no', HTMLInputElement),
    count: find(content, '#RECORDS', HTMLSelectElement),
    result,
    showContent: place(result),
    note: find(content, '#result-note'),
    line: find(content, '.k-status'),
  };
}
