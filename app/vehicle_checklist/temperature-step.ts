// Step 4, the temperature test: the state machine of temperature.ts with its effects — the reading
// requests, the one reading timer, the dialogs — in the order the test gives them.
import { checkConnection, showOfflineNotice } from '../shell/connectivity';
import { persistent } from '../shell/keys';
import { ask, tell } from '../shell/modal';
import { find, keyedRows, show } from '../ui/dom';
import { searchableSelect } from '../ui/select';
import {
  next,
  openingTest,
  RANGES,
  READING_PERIOD,
  rowTime,
  savedResult,
  stopValue,
  type AutoRow,
  type ManualRow,
  type TemperatureEffect,
  type TemperatureEvent,
  type TestKind,
  type Verdict,
} from './temperature';
import { readAutoTemperature, readManualTemperature } from './requests';
import { readingChart } from './temperature-chart';
import { autoRow, manualRow, temperatureMarkup } from './temperature-view';
import type { TemperatureStep, WizardContext } from './wizard';
import './jobcard.css';

export function mountTemperatureStep(ctx: WizardContext): { step: TemperatureStep; update: () => void } {
  const { screen, host } = ctx;
  const root = ctx.section('temperature');
  root.insertAdjacentHTML('beforeend', temperatureMarkup());
  const view = {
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
    next: find(root, '#temp-next', HTMLButtonElement),
    result: { manual: find(root, '[data-result="manual"]'), auto: find(root, '[data-result="auto"]') },
    status: [...root.querySelectorAll<HTMLElement>('[data-status]')],
    verdicts: { manual: find(root, '[data-verdicts="manual"]'), auto: find(root, '[data-verdicts="auto"]') },
  };

  let test = openingTest;
  let stopTimer: (() => void) | undefined;
  const readings = new Set<() => void>();
  let rowReading: (() => void) | undefined;
  let fitted = true;

  const temps = (): string[] =>
    [...root.querySelectorAll<HTMLInputElement>('[data-rows="manual"] input')].map((i) => i.value);
  const readDeviceId = (): string | null => persistent(host).get('deviceid');
  const online = async (): Promise<boolean> => (await checkConnection(screen)) === '0';

  const dispatch = (event: TemperatureEvent): void => {
    const step = next(test, event);
    test = step.test;
    for (const effect of step.effects) perform(effect);
  };

  const focusRow = (row: number | undefined): void => {
    if (row !== undefined) root.querySelectorAll<HTMLInputElement>('[data-rows="manual"] input')[row]?.focus();
  };

  function perform(effect: TemperatureEffect): void {
    switch (effect.kind) {
      case 'offline':
        showOfflineNotice(screen);
        return;
      case 'error':
        tell(
          screen,
          { title: effect.title, ...(effect.text === undefined ? {} : { text: effect.text }), icon: 'error' },
          () => {
            focusRow(effect.row);
          },
        );
        return;
      case 'pleaseWait':
        tell(screen, { title: 'Please Wait', icon: 'warning' });
        return;
      case 'fetching':
        tell(screen, { title: 'Fetching Temperature', text: 'Please wait for 30 seconds.' });
        return;
      case 'askSave':
        ask(
          screen,
          { title: 'Save Temperature', text: "You won't be able to revert this!", icon: 'warning', confirm: 'Save' },
          (save) => {
            dispatch({ type: 'answer', save });
          },
        );
        return;
      case 'readManual': {
        const { token } = effect;
        // Without a device there is no reading to ask for: the row comes at once, its reading "NA".
        if (!fitted) {
          dispatch({ type: 'manualReading', token, reading: 'N', time: rowTime(new Date()) });
          return;
        }
        rowReading = readManualTemperature(screen, readDeviceId(), (reading) => {
          rowReading = undefined;
          dispatch({ type: 'manualReading', token, reading, time: rowTime(new Date()) });
        });
        return;
      }
      case 'readAuto': {
        const { run } = effect;
        const cancel = readAutoTemperature(screen, readDeviceId(), effect.range, (reading) => {
          readings.delete(cancel);
          dispatch({ type: 'autoReading', run, reading, time: rowTime(new Date()) });
        });
        readings.add(cancel);
        return;
      }
      case 'startTimer': {
        const { run } = effect;
        stopTimer = screen.every(READING_PERIOD, () => {
          dispatch({ type: 'tick', run });
        });
        return;
      }
      case 'stopTimer':
        stopTimer?.();
        stopTimer = undefined;
        for (const cancel of readings) cancel();
        readings.clear();
        return;
      case 'dropManual':
        rowReading?.();
        rowReading = undefined;
        return;
    }
  }

  // One listener per button: a tap elsewhere in the step (the range box) must not hold the loop.
  const press = async (button: HTMLElement): Promise<void> => {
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
        ctx.stepper.open('ac');
        break;
      default:
    }
  };
  for (const button of root.querySelectorAll<HTMLElement>('.k-temp [data-act]'))
    screen.on(button, 'click', () => press(button));
  // Next shows once the test is saved; the screen opens the job card.
  screen.on(view.next, 'click', () => ctx.report({ type: 'passed', step: 'temperature' }));
  const range = searchableSelect(
    screen,
    view.range,
    { placeholder: 'Temp Range', search: false, clear: false },
    (index: number) => {
      dispatch({ type: 'range', value: RANGES[index]?.value ?? '' });
    },
  );
  range.setEntries(RANGES.map((r) => ({ value: r.value, text: r.label })));
  const rangeBox = view.range.parentElement ?? view.range;

  const cell = (row: Element, name: string): Element => find(row, `[data-${name}]`);
  const manualRows = keyedRows<ManualRow>(
    find(root, '[data-rows="manual"]'),
    (entry) => String(entry.key),
    () => manualRow(),
    (row, entry) => {
      cell(row, 'n').textContent = String(entry.n);
      cell(row, 'time').textContent = entry.time;
      cell(row, 'vts').textContent = entry.vts;
      const input = find(row, 'input', HTMLInputElement);
      input.readOnly = test.saved !== null;
      input.setAttribute('aria-label', `Temp, row ${String(entry.n)}`);
    },
  );
  const autoRows = keyedRows<AutoRow>(
    find(root, '[data-rows="auto"]'),
    (entry) => String(entry.key),
    () => autoRow(),
    (row, entry) => {
      cell(row, 'n').textContent = String(entry.n);
      cell(row, 'time').textContent = entry.time;
      cell(row, 'vts').textContent = entry.reading;
    },
  );

  const chart = readingChart(screen, find(root, '[data-chart]'));
  let drawn: Pick<typeof test, 'manual' | 'auto' | 'saved'> | undefined;

  const update = (): void => {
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
      if (line.textContent === status) continue;
      line.textContent = status;
      line.dataset.verdict = status;
    }
    // The box has no disabled state of its own: a saved automatic test takes it out of use whole.
    const locked = saved === 'auto';
    view.range.disabled = locked;
    rangeBox.inert = locked;
    rangeBox.classList.toggle('k-locked', locked);
    show(view.noDevice, !fitted);
    show(rangeBox, fitted);
    const chosen = RANGES.findIndex((r) => r.value === test.range);
    if (range.chosen !== chosen) range.choose(chosen);
    show(view.start, fitted && test.startShown && open);
    show(view.autoContent, fitted && test.autoContent);
    show(view.progress, test.progress);
    show(view.next, saved !== null);
    // Rows are walked only when they changed: a step's update runs after every event of the screen.
    if (test.manual !== drawn?.manual || saved !== drawn.saved) manualRows(test.manual);
    if (test.auto !== drawn?.auto) autoRows(test.auto);
    drawn = { manual: test.manual, auto: test.auto, saved };
    if (ctx.stepper.current === 'temperature') chart.want();
    chart.draw(test.auto, stopValue(test.range));
  };

  const step: TemperatureStep = {
    stopReadings: () => {
      dispatch({ type: 'stop' });
    },
    reset: () => {
      dispatch({ type: 'reset' });
    },
    setDeviceFitted: (yes) => {
      fitted = yes;
    },
    get result() {
      return savedResult(test);
    },
  };
  return { step, update };
}
