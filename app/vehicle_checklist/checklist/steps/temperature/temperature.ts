// Step 4, the temperature test: the state machine of temperature.ts with its effects — the reading
// requests, the one reading timer, the dialogs — in the order the test gives them.
import { checkConnection } from '../../../../shell/connectivity';
import { find, keyedRows, setAttr, setData, setText, show } from '../../../../ui/dom';
import { type SearchableSelect, searchableSelect } from '../../../../ui/select';
import type { TemperatureStep, WizardContext } from '../../wizard';
import { readingChart } from './temperature-chart';
import { type Effects, manualInputs, perform, type Run } from './temperature-effects';
import {
  type AutoRow,
  type ManualRow,
  next,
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
async function press(e: Effects, button: HTMLElement): Promise<void> {
  const online = async (): Promise<boolean> => (await checkConnection(e.ctx.screen)) === '0';
  const temps = (): string[] => manualInputs(e.root).map((i) => i.value);
  const { dispatch } = e;
  switch (button.dataset.act) {
    case 'auto':
      dispatch({ type: 'auto', online: await online() });
      break;
    case 'manual':
      dispatch({ type: 'manual', online: await online() });
      break;
    case 'add-row':
      dispatch({ type: 'addRow', online: await online(), temps: temps() });
      break;
    case 'remove-row':
      dispatch({ type: 'removeRow' });
      break;
    case 'start':
      dispatch({ type: 'start', online: await online() });
      break;
    case 'verdict':
      dispatch({
        type: 'verdict',
        kind: button.dataset.kind as TestKind,
        verdict: button.dataset.verdict as Verdict,
        online: await online(),
        temps: temps(),
      });
      break;
    case 'prev':
      e.ctx.stepper.open('ac');
      break;
    default:
  }
}

/** The manual and the automatic rows, each table rewritten only where a row changed. */
function rowTables(root: HTMLElement, run: Run) {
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
      input.readOnly = run.test.saved !== null;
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
function drawControls(view: View, range: SearchableSelect, run: Run): void {
  const { test, fitted } = run;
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
  show(view.autoNote, !fitted); // said before the tap: the Auto side has nothing to run
  show(rangeBox, fitted);
  const chosen = RANGES.findIndex((r) => r.value === test.range);
  if (range.chosen !== chosen) range.choose(chosen);
  show(view.start, fitted && test.startShown && open);
  show(view.autoContent, fitted && test.autoContent);
  show(view.progress, test.progress);
  show(view.next, saved !== null);
}

/** The range box: a choice goes to the test as its range's value. */
function rangeBox(ctx: WizardContext, view: View, dispatch: Effects['dispatch']): SearchableSelect {
  const range = searchableSelect(
    ctx.screen,
    view.range,
    { placeholder: 'Temp Range', search: false, clear: false },
    (index) => {
      dispatch({ type: 'range', value: RANGES[index]?.value ?? '' });
    },
  );
  range.setEntries(RANGES.map((r) => ({ value: r.value, text: r.label })));
  return range;
}

/** The step's update: the controls, the rows where they changed, and the chart while the step is open. */
function stepUpdate(e: Effects, view: View, range: SearchableSelect): () => void {
  const { ctx, root, run } = e;
  const rows = rowTables(root, run);
  const chart = readingChart(ctx.screen, find(root, '[data-chart]'));
  let drawn: Pick<TemperatureTest, 'manual' | 'auto' | 'saved'> | undefined;
  return (): void => {
    const { test } = run;
    drawControls(view, range, run);
    // Rows are walked only when they changed: a step's update runs after every event of the screen.
    if (test.manual !== drawn?.manual || test.saved !== drawn.saved) rows.manual(test.manual);
    if (test.auto !== drawn?.auto) rows.auto(test.auto);
    drawn = { manual: test.manual, auto: test.auto, saved: test.saved };
    if (ctx.stepper.current === 'temperature') chart.want();
    chart.draw(test.auto, stopValue(test.range));
  };
}

/** The step as the screen routes the other steps' reports to it. */
const stepInputs = ({ run, dispatch }: Effects): TemperatureStep => ({
  stopReadings: () => {
    dispatch({ type: 'stop' });
  },
  reset: () => {
    dispatch({ type: 'reset' });
  },
  setDeviceFitted: (yes) => {
    run.fitted = yes;
  },
  get result() {
    return savedResult(run.test);
  },
});

/** Step 4 in its section; its Next reports the step passed, and the screen opens the job card. */
export function mountTemperatureStep(ctx: WizardContext): { step: TemperatureStep; update: () => void } {
  const { screen } = ctx;
  const root = ctx.section('temperature');
  root.insertAdjacentHTML('beforeend', temperatureMarkup());
  const view = findView(root);
  const run: Run = {
    test: openingTest,
    stopTimer: undefined,
    readings: new Set(),
    rowReading: undefined,
    fitted: true,
  };
  const dispatch = (event: TemperatureEvent): void => {
    const step = next(run.test, event);
    run.test = step.test;
    for (const effect of step.effects) perform(effects, effect);
  };
  const effects: Effects = { ctx, root, run, dispatch };

  // One listener per button: a tap elsewhere in the step (the range box) must not hold the loop.
  for (const button of root.querySelectorAll<HTMLElement>('.k-temp [data-act]'))
    screen.on(button, 'click', () => press(effects, button));
  // Next shows once the test is saved; the screen opens the job card.
  screen.on(view.next, 'click', () => ctx.report({ type: 'passed', step: 'temperature' }));
  const update = stepUpdate(effects, view, rangeBox(ctx, view, dispatch));
  return { step: stepInputs(effects), update };
}
