// The temperature step's constant markup; the step module shows, hides and fills its nodes.

const verdictButtons = (kind: 'manual' | 'auto'): string => `<div class="k-temp-verdict" data-verdicts="${kind}">
  <button type="button" class="k-button k-pass" data-act="verdict" data-kind="${kind}" data-verdict="PASS">Pass</button>
  <button type="button" class="k-button k-fail" data-act="verdict" data-kind="${kind}" data-verdict="FAIL">Fail</button>
</div>`;

const result = (kind: 'manual' | 'auto'): string =>
  `<p class="k-temp-result" data-result="${kind}" hidden>Temperature Result: <span class="k-verdict" data-status></span></p>`;

export const temperatureMarkup = (): string => `<div class="k-temp">
  <div class="k-temp-modes">
    <button type="button" class="k-button k-wide" data-act="auto" id="temp-auto-mode" aria-describedby="temp-auto-note">Auto</button>
    <button type="button" class="k-button k-wide" data-act="manual" id="temp-manual-mode">Manual</button>
  </div>
  <p class="k-notice" id="temp-auto-note" hidden>No device fitted: the automatic test needs one.</p>
  <div class="k-temp-part" id="temp-manual" hidden>
    <table class="k-temp-table">
      <caption class="k-visually-hidden">Manual readings</caption>
      <thead><tr><th scope="col">Sr no.</th><th scope="col">Time</th><th scope="col">Temp</th><th scope="col">Vts Temp</th></tr></thead>
      <tbody data-rows="manual"></tbody>
    </table>
    <div class="k-temp-buttons">
      <button type="button" class="k-button" data-act="add-row" id="temp-add-row">Add Row</button>
      <button type="button" class="k-button k-secondary" data-act="remove-row" id="temp-remove-row">Remove Row</button>
    </div>
    ${result('manual')}
    ${verdictButtons('manual')}
  </div>
  <div class="k-temp-part" id="temp-auto" hidden>
    <p class="k-notice" id="temp-no-device" hidden>This vehicle has no device fitted, so it has no automatic test. Please use the manual test.</p>
    <label class="k-visually-hidden" for="temp_range">Temperature range</label>
    <select id="temp_range" class="k-field"></select>
    <button type="button" class="k-button k-wide" data-act="start" id="temp-start" hidden>Start Test</button>
    <div id="temp-auto-content" hidden>
      <div class="k-temp-progress" role="progressbar" aria-label="Reading the device's temperature" data-progress hidden><span></span></div>
      <div class="k-temp-chart" data-chart aria-hidden="true"></div>
      <table class="k-temp-table">
        <caption class="k-visually-hidden">Device readings</caption>
        <thead><tr><th scope="col">Sr no.</th><th scope="col">Time</th><th scope="col">Vts Temp</th></tr></thead>
        <tbody data-rows="auto"></tbody>
      </table>
      ${result('auto')}
      ${verdictButtons('auto')}
    </div>
  </div>
  <div class="k-step-buttons">
    <button type="button" class="k-button k-secondary" data-act="prev">Prev</button>
    <button type="button" class="k-button" id="temp-next" hidden>Next</button>
  </div>
</div>`;

/** A manual row: number, time, the Temp field, the device's reading. */
export function manualRow(): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.innerHTML =
    '<td data-n></td><td data-time></td><td><input class="k-field k-temp-input" type="text" autocomplete="off"></td><td data-vts></td>';
  return tr;
}

/** An automatic row: number, time, the device's reading. */
export function autoRow(): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.innerHTML = '<td data-n></td><td data-time></td><td data-vts></td>';
  return tr;
}
