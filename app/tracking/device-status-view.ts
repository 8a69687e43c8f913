// Device status's constant markup and the writes of each update. Sections are hidden, not removed,
// so the field and its suggestion list keep their nodes.
import { find, place, show } from '../ui/dom';
import { FRESHNESS_LINE } from '../ui/freshness';
import { MARKUP_REFUSED } from '../ui/sanitiser';
import type { StatusState } from './device-status-rules';
import { showArea } from './server-area-view';

export const STATUS_VIEW = `<section class="k-card" id="input-section" aria-labelledby="status-title">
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
      </section>`;

export type StatusView = ReturnType<typeof statusView>;

export function statusView(content: HTMLElement) {
  const output = find(content, '#result-section');
  const result = find(content, '#result');
  return {
    field: find(content, '#vehicle-no', HTMLInputElement),
    form: find(content, '#check-form'),
    another: find(content, '#another'),
    input: find(content, '#input-section'),
    output,
    result,
    showContent: place(result),
    note: find(content, '#result-note'),
    line: find(output, '.k-status'),
  };
}

export function showStatus(view: StatusView, { showing, area }: StatusState): void {
  show(view.input, !showing);
  show(view.output, showing);
  showArea(view, area);
}
