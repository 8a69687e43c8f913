// Step 4, the temperature test: the state machine of temperature-rules.ts with its effects — the reading
// requests, the one reading timer, the dialogs — in the order the test gives them.
import { machine } from '../../../../runtime/machine';
import { checkConnection } from '../../../../shell/connectivity';
import { find, keyedRows, setAttr, setData, setText, show } from '../../../../ui/dom';
import { type SearchableSelect, searchableSelect } from '../../../../ui/select';
import type { Hearer, TestResult, WizardContext } from '../../wizard';
import { readingChart } from './reading-chart';
import { manualInputs, performTemperature, type Run, type TemperatureWiring } from './temperature-effects';
import {
  type AutoRow,
  type ManualRow,
  nextTemperature,
  openingTest,
  RANGES,
  savedResult,
  stopValue,
  type TemperatureEvent,
  type TemperatureTest,
  type TestKind,
  type Verdict,
} from './temperature-rules';
import { autoRow, manualRow, temperatureMarkup } from './temperature-view';

import './temperature.css';

/** The step's nodes. */
const findView = (root: HTMLElement) => ({
  autoMode: find(root, '#temp-auto-mode', HTMLButtonElement),
  manualMode: find(root, '#temp-manual-mode', HTMLButtonElement),
  manual: find(root, '#temp-manual'),
  auto: find(root, '#temp-auto'),
  addRow: find(root, '#temp-add-row', HTMLButtonElement),
  removeRow: find(root, '#temp-remove-row', HTMLButtonElement),
  range: find(root, '#temp_range', HTMLSelectElement),
  start: find(root, '#temp-start', HTMLButtonElement),
  autoContent: find(root, '#temp-auto-content'),
  progress: find(root, '[data-progress]'),
  noDevice: find(root, '#temp-no-device'),
  autoNote: find(root, '#temp-auto-note'),
  next: find(root, '#temp-next', HTMLButtonElement),
  result: { manual: find(root, '[data-result="manual"]'), auto: find(root, '[data-result="auto"]') },
  status: [...root.querySelectorAll<HTMLElement>('[data-status]')],
  verdicts: { manual: find(root, '[data-verdicts="manual"]'), auto: find(root, '[data-verdicts="auto"]') },
});
type View = ReturnType<typeof findView>;

/** One button of the step; the connection (`checkConnection`) is asked only for the buttons that need it. */
async function press(w: TemperatureWiring, button: HTMLElement): Promise<void> {
  const online = async (): Promise<boolean> => (await checkConnection(w.ctx.screen)) === '0';
  const temps = (): string[] => manualInputs(w.root).map((i) => i.value);
  const send = (event: TemperatureEvent): void => void w.machine.send(event);
  switch (button.dataset.act) {
    case 'auto':
      send({ type: 'auto', online: await online() });
      break;
    case 'manual':
      send({ type: 'manual', online: await online() });
      break;
    case 'add-row':
      send({ type: 'addRow', online: await online(), temps: temps() });
      break;
    case 'remove-row':
      send({ type: 'removeRow' });
      break;
    case 'start':
      send({ type: 'start', online: await online() });
      break;
    case 'verdict':
      send({
        type: 'verdict',
        kind: button.dataset.kind as TestKind,
        verdict: button.dataset.verdict as Verdict,
        online: await online(),
        temps: temps(),
      });
      break;
    case 'prev':
      w.ctx.stepper.open('ac');
      break;
    default:
  }
}

/** The manual and the automatic rows, each table rewritten only where a row changed. */
function rowTables(root: HTMLElement, saved: () => boolean) {
  const cell = (row: Element, name: string): Element => find(row, `[data-${name}]`);
  const manual = keyedRows<ManualRow>(
    find(root, '[data-rows="manual"]'),
    (entry) => String(entry.key),
    () => manualRow(),
    (row, entry) => {
      cell(row, 'n').textContent = String(entry.n);
      cell(row, 'time').textContent = entry.time;
      cell(row, 'vts').textContent = entry.vts;
      const input = find(row, 'input', HTMLInputElement);
      input.readOnly = saved();
      input.setAttribute('aria-label', `Temp, row ${String(entry.n)}`);
    },
  );
  const auto = keyedRows<AutoRow>(
    find(root, '[data-rows="auto"]'),
    (entry) => String(entry.key),
    () => autoRow(),
    (row, entry) => {
      cell(row, 'n').textContent = String(entry.n);
      cell(row, 'time').textContent = entry.time;
      cell(row, 'vts').textContent = entry.reading;
    },
  );
  return { manual, auto };
}

/** The buttons, the status lines and the range box as the test stands. */
function drawControls(view: View, range: SearchableSelect, test: TemperatureTest, fitted: boolean): void {
  const { saved, status } = test;
  show(view.manual, test.shown === 'manual');
  show(view.auto, test.shown === 'auto');
  show(view.autoMode, saved !== 'manual');
  show(view.manualMode, saved !== 'auto');
  const open = saved === null;
  show(view.addRow, open);
  show(view.removeRow, open);
  view.addRow.disabled = test.adding !== null;
  for (const kind of ['manual', 'auto'] as const) {
    show(view.verdicts[kind], open);
    show(view.result[kind], saved === kind);
  }
  for (const line of view.status) {
    setText(line, status);
    setData(line, 'verdict', status);
  }
  // The box has no disabled state of its own: a saved automatic test takes it out of use whole.
  const rangeBox = view.range.parentElement ?? view.range;
  const locked = saved === 'auto';
  view.range.disabled = locked;
  setAttr(rangeBox, 'inert', locked ? '' : null);
  rangeBox.classList.toggle('k-locked', locked);
  show(view.noDevice, !fitted);
  // Said beside the Auto button until its side opens, which says it in full.
  show(view.autoNote, !fitted && saved !== 'manual' && test.shown !== 'auto');
  show(rangeBox, fitted);
  const chosen = RANGES.findIndex((r) => r.value === test.range);
  if (range.chosen !== chosen) range.choose(chosen);
  show(view.start, fitted && test.startShown && open);
  show(view.autoContent, fitted && test.autoContent);
  show(view.progress, test.progress);
  show(view.next, saved !== null);
}

/** The range box: a choice goes to the test as its range's value. */
function rangeBox(w: TemperatureWiring, view: View): SearchableSelect {
  const range = searchableSelect(
    w.ctx.screen,
    view.range,
    { placeholder: 'Temp Range', search: false, clear: false },
    (index) => {
      void w.machine.send({ type: 'range', value: RANGES[index]?.value ?? '' });
    },
  );
  range.setEntries(RANGES.map((r) => ({ value: r.value, text: r.label })));
  return range;
}

/** The step's update: the controls, the rows where they changed, and the chart while the step is open. */
function stepUpdate(w: TemperatureWiring, view: View, range: SearchableSelect): () => void {
  const { ctx, root, run } = w;
  const rows = rowTables(root, () => w.machine.state.saved !== null);
  const chart = readingChart(ctx.screen, find(root, '[data-chart]'));
  let drawn: Pick<TemperatureTest, 'manual' | 'auto' | 'saved'> | undefined;
  return (): void => {
    const test = w.machine.state;
    drawControls(view, range, test, run.fitted);
    // Rows are walked only when they changed: a step's update runs after every event of the screen.
    if (test.manual !== drawn?.manual || test.saved !== drawn.saved) rows.manual(test.manual);
    if (test.auto !== drawn?.auto) rows.auto(test.auto);
    drawn = { manual: test.manual, auto: test.auto, saved: test.saved };
    if (ctx.stepper.current === 'temperature') chart.want();
    chart.draw(test.auto, stopValue(test.range));
  };
}

/** Step 4 as the screen and the vehicle data load reach it. */
export interface TemperatureStep extends Hearer<'temperature'> {
  /** Whether the loaded vehicle has a device: without one there is no automatic test and no device reading. */
  setDeviceFitted(fitted: boolean): void;
  /** The saved test; empty until a save. */
  readonly result: TestResult;
  update(): void;
}

/** Step 4 in its section; its Next reports the step passed with its saved test, and the screen opens the job card. */
export function mountTemperatureStep(ctx: WizardContext): TemperatureStep {
  const { screen } = ctx;
  const root = ctx.section('temperature');
  root.insertAdjacentHTML('beforeend', temperatureMarkup());
  const view = findView(root);
  const run: Run = { stopTimer: undefined, readings: new Set(), rowReading: undefined, fitted: true };
  const w: TemperatureWiring = {
    ctx,
    root,
    run,
    machine: machine(openingTest, nextTemperature, (effect) => {
      performTemperature(w, effect);
    }),
  };

  // One listener per button: a tap elsewhere in the step (the range box) must not hold the loop.
  for (const button of root.querySelectorAll<HTMLElement>('.k-temp [data-act]'))
    screen.on(button, 'click', () => press(w, button));
  // Next shows once the test is saved; the screen opens the job card.
  screen.on(view.next, 'click', () =>
    ctx.report({ type: 'passed', step: 'temperature', test: savedResult(w.machine.state) }),
  );
  const update = stepUpdate(w, view, rangeBox(w, view));
  return {
    hear: (event) => void w.machine.send(event),
    setDeviceFitted: (fitted) => {
      run.fitted = fitted;
    },
    get result() {
      return savedResult(w.machine.state);
    },
    update,
  };
}
