// The cargo temperature test as a pure state machine: `nextTemperature(test, event)` gives the new test and
// the effects the wiring performs (dialogs, reading requests, the reading timer). Nothing here
// touches the page, the clock or the network, so every rule is a row of a table in the tests.
import type { Transition } from '../../../../runtime/machine';
import { type Heard, NO_TEST, type StepName, type TestResult } from '../../wizard';

/** The temperature ranges of the range select; the stop value is the second number of the label. */
export const RANGES = [
  { value: '1', label: '15 to 23', stop: '23' },
  { value: '2', label: '18 to 25', stop: '25' },
  { value: '3', label: '-18 to -23', stop: '-23' },
] as const;

export type RangeValue = (typeof RANGES)[number]['value'];

/** The stop value of a range choice; undefined for no choice. */
export const stopValue = (range: string): string | undefined => RANGES.find((r) => r.value === range)?.stop;

/** The period of the reading timer. */
export const READING_PERIOD = 30000;

/** At most this many manual rows. */
export const MAX_ROWS = 60;

// A minus sign, one or two digits, optionally a period and one or two digits.
const READING = /^-?\d{1,2}(?:\.\d{1,2})?$/;
const NEGATIVE_ZERO = /^-0{1,2}(?:\.0{1,2})?$/;

/** Whether a typed Temp text is a reading: 23, -23.5 and 0 are; 123, .5, +5 and -0 are not. */
export const isManualReading = (text: string): boolean => READING.test(text) && !NEGATIVE_ZERO.test(text);

const two = (n: number): string => String(n).padStart(2, '0');

/** The time of a row: the phone's local time, HH:MM:SS on the 24-hour clock. */
export const rowTime = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;

// The codes a device sends instead of a reading; the manual table shows "NA" for them.
const NO_READING = new Set(['N', 'P', 'VARI', 'A']);

export interface ManualRow {
  /** Stable for the row's life, so its typed text survives; never reused. */
  readonly key: number;
  readonly n: number;
  readonly time: string;
  /** The device's reading as shown ("NA" for a code). */
  readonly vts: string;
}

export interface AutoRow {
  readonly key: number;
  readonly n: number;
  readonly time: string;
  readonly reading: string;
}

export type Verdict = 'PASS' | 'FAIL';
export type TestKind = 'manual' | 'auto';

export interface TemperatureTest {
  /** The mode part on view; none until "Auto" or "Manual". */
  readonly shown: 'none' | TestKind;
  readonly manual: readonly ManualRow[];
  readonly auto: readonly AutoRow[];
  /** The number the next manual row gets. */
  readonly counter: number;
  /** The number the next automatic row gets. */
  readonly autoCount: number;
  /** The reading of the last automatic row; null before one, which equals no reading text. */
  readonly previousTemp: string | null;
  readonly range: RangeValue | '';
  readonly startShown: boolean;
  /** The automatic content (table, progress bar, Pass and Fail), shown by "Start Test". */
  readonly autoContent: boolean;
  readonly progress: boolean;
  /** The reading timer's run, null when none runs; a reading of another run is dropped. */
  readonly run: number | null;
  /** The "Add Row" request out, null when none; "Add Row" is disabled meanwhile. */
  readonly adding: number | null;
  readonly status: '' | Verdict;
  readonly mode: '' | '0' | '1';
  readonly temp: readonly string[];
  readonly tempTime: readonly string[];
  /** The "Save Temperature" question open for this mode. */
  readonly asking: TestKind | null;
  readonly saved: TestKind | null;
  /** Issues keys, runs and request tokens. */
  readonly seq: number;
}

export const openingTest: TemperatureTest = {
  shown: 'none',
  manual: [],
  auto: [],
  counter: 1,
  autoCount: 1,
  previousTemp: null,
  range: '',
  startShown: false,
  autoContent: false,
  progress: false,
  run: null,
  adding: null,
  status: '',
  mode: '',
  temp: [],
  tempTime: [],
  asking: null,
  saved: null,
  seq: 0,
};

export type TemperatureEvent =
  | { readonly type: 'auto'; readonly online: boolean }
  | { readonly type: 'manual'; readonly online: boolean }
  /** `temps`: the Temp fields' texts in row order, read at the press. */
  | { readonly type: 'addRow'; readonly online: boolean; readonly temps: readonly string[] }
  /** The reply of an "Add Row" request; `reading` undefined when there was no usable one. */
  | {
      readonly type: 'manualReading';
      readonly token: number;
      readonly reading: string | undefined;
      readonly time: string;
    }
  | { readonly type: 'removeRow' }
  | {
      readonly type: 'verdict';
      readonly kind: TestKind;
      readonly verdict: Verdict;
      readonly online: boolean;
      readonly temps: readonly string[];
    }
  | { readonly type: 'answer'; readonly save: boolean }
  | { readonly type: 'range'; readonly value: string }
  | { readonly type: 'start'; readonly online: boolean }
  | { readonly type: 'tick'; readonly run: number }
  | { readonly type: 'autoReading'; readonly run: number; readonly reading: string | undefined; readonly time: string }
  /** A tap in a step or on a title, and the whole-form reset. */
  | Heard<'temperature'>;

/** The steps whose taps, their titles' included, stop the readings. */
const STOPS_READINGS: ReadonlySet<StepName> = new Set(['vehicle', 'checks', 'ac']);

export type TemperatureEffect =
  | { readonly kind: 'offline' }
  /** An error dialog; `row` is the 0-based manual row at fault, if one is. */
  | { readonly kind: 'error'; readonly title: string; readonly text?: string; readonly row?: number }
  | { readonly kind: 'pleaseWait' }
  | { readonly kind: 'fetching' }
  | { readonly kind: 'askSave' }
  | { readonly kind: 'readManual'; readonly token: number }
  | { readonly kind: 'readAuto'; readonly run: number; readonly range: RangeValue }
  | { readonly kind: 'startTimer'; readonly run: number }
  /** Stops the timer and drops the readings under way. */
  | { readonly kind: 'stopTimer' }
  /** Drops the "Add Row" reply under way. */
  | { readonly kind: 'dropManual' };

type TemperatureTransition = Transition<TemperatureTest, TemperatureEffect>;

const VALID_TEXT = 'Like this 23,-23,23.00,-23.00';
const notValid = (row: number): TemperatureEffect => ({
  kind: 'error',
  title: 'Please Enter Valid Numbers',
  text: VALID_TEXT,
  row,
});
const OFFLINE: TemperatureEffect = { kind: 'offline' };

/** The timer stopped: no run, and the effect that stops it (none when none ran). */
function stopped(test: TemperatureTest): TemperatureTransition {
  return test.run === null
    ? { state: test, effects: [] }
    : { state: { ...test, run: null }, effects: [{ kind: 'stopTimer' }] };
}

const plus = (
  moved: TemperatureTransition,
  test: Partial<TemperatureTest>,
  ...effects: TemperatureEffect[]
): TemperatureTransition => ({
  state: { ...moved.state, ...test },
  effects: [...moved.effects, ...effects],
});

/** The check of the Temp fields before a save: every row, empty ones first. */
function checkRows(temps: readonly string[]): TemperatureEffect | undefined {
  if (temps.length === 0) return { kind: 'error', title: 'Please Enter Data' };
  const empty = temps.findIndex((t) => t === '');
  if (empty >= 0) return { kind: 'error', title: 'Please Enter Temperature', row: empty };
  const wrong = temps.findIndex((t) => !isManualReading(t));
  return wrong >= 0 ? notValid(wrong) : undefined;
}

function addRow(test: TemperatureTest, temps: readonly string[]): TemperatureTransition {
  const moved = stopped(test);
  const last = temps.length - 1;
  const lastText = temps[last];
  if (lastText !== undefined && lastText === '')
    return plus(moved, {}, { kind: 'error', title: 'Please Enter Temperature', row: last });
  if (lastText !== undefined && !isManualReading(lastText)) return plus(moved, {}, notValid(last));
  const token = test.seq + 1;
  return plus(moved, { adding: token, seq: token }, { kind: 'readManual', token });
}

function manualReading(
  test: TemperatureTest,
  event: Extract<TemperatureEvent, { type: 'manualReading' }>,
): TemperatureTransition {
  if (event.token !== test.adding) return { state: test, effects: [] };
  const done = { ...test, adding: null };
  if (event.reading === undefined) return { state: done, effects: [] };
  if (test.manual.length >= MAX_ROWS)
    return { state: done, effects: [{ kind: 'error', title: 'No more textbox to remove' }] };
  const key = test.seq + 1;
  const row: ManualRow = {
    key,
    n: test.counter,
    time: event.time,
    vts: NO_READING.has(event.reading) ? 'NA' : event.reading,
  };
  return { state: { ...done, seq: key, manual: [...test.manual, row], counter: test.counter + 1 }, effects: [] };
}

function verdict(test: TemperatureTest, event: Extract<TemperatureEvent, { type: 'verdict' }>): TemperatureTransition {
  const marked = { ...test, status: event.verdict }; // the last button pressed decides, whatever follows
  if (!event.online) return { state: marked, effects: [OFFLINE] };
  if (event.kind === 'manual') {
    const fault = checkRows(event.temps);
    const checked = { ...marked, mode: '1' as const };
    if (fault) return { state: checked, effects: [fault] };
    const rows = test.manual.slice(0, event.temps.length);
    // The question is about the rows on view: a row still coming would be shown but not saved.
    const drop: TemperatureEffect[] = test.adding === null ? [] : [{ kind: 'dropManual' }];
    return {
      state: { ...checked, adding: null, temp: [...event.temps], tempTime: rows.map((r) => r.time), asking: 'manual' },
      effects: [...drop, { kind: 'askSave' }],
    };
  }
  const moved = plus(stopped(marked), {
    mode: '0',
    temp: test.auto.map((r) => r.reading),
    tempTime: test.auto.map((r) => r.time),
  });
  if (test.auto.length === 0) return plus(moved, {}, { kind: 'pleaseWait' });
  return plus(moved, { asking: 'auto' }, { kind: 'askSave' });
}

function answer(test: TemperatureTest, save: boolean): TemperatureTransition {
  const kind = test.asking;
  if (kind === null) return { state: test, effects: [] };
  if (!save) return { state: { ...test, asking: null }, effects: [] };
  const moved = stopped({ ...test, asking: null, saved: kind, shown: kind });
  if (kind === 'auto') return plus(moved, { progress: false, startShown: false });
  return test.adding === null ? moved : plus(moved, { adding: null }, { kind: 'dropManual' });
}

function autoReading(
  test: TemperatureTest,
  event: Extract<TemperatureEvent, { type: 'autoReading' }>,
): TemperatureTransition {
  if (event.run !== test.run || event.reading === undefined) return { state: test, effects: [] };
  if (test.previousTemp !== null && test.previousTemp === stopValue(test.range))
    return plus(stopped(test), { progress: false });
  if (event.reading === test.previousTemp) return { state: test, effects: [{ kind: 'fetching' }] };
  const key = test.seq + 1;
  const row: AutoRow = { key, n: test.autoCount, time: event.time, reading: event.reading };
  return {
    state: {
      ...test,
      seq: key,
      progress: true,
      auto: [...test.auto, row],
      previousTemp: event.reading,
      autoCount: test.autoCount + 1,
    },
    effects: [],
  };
}

function start(test: TemperatureTest, online: boolean): TemperatureTransition {
  const moved = plus(stopped(test), { autoCount: 1, previousTemp: null, autoContent: true, auto: [], progress: true });
  if (!online) return plus(moved, {}, OFFLINE);
  const run = moved.state.seq + 1;
  return plus(moved, { run, seq: run }, { kind: 'startTimer', run });
}

function reset(test: TemperatureTest): TemperatureTransition {
  const moved = stopped(test);
  return plus(
    moved,
    { ...openingTest, seq: test.seq },
    ...(test.adding === null ? [] : [{ kind: 'dropManual' } as const]),
  );
}

/** The test after `event`, and what the wiring must do, in order. */
export function nextTemperature(test: TemperatureTest, event: TemperatureEvent): TemperatureTransition {
  // Once saved only the whole-form reset opens the test again; "Auto" and "Manual" still show their part.
  if (
    test.saved !== null &&
    event.type !== 'reset' &&
    event.type !== 'auto' &&
    event.type !== 'manual' &&
    event.type !== 'tapped'
  )
    return { state: test, effects: [] };
  switch (event.type) {
    case 'auto':
      return event.online ? { state: { ...test, shown: 'auto' }, effects: [] } : { state: test, effects: [OFFLINE] };
    case 'manual': {
      const moved = plus(stopped(test), { progress: false });
      return event.online ? plus(moved, { shown: 'manual' }) : plus(moved, {}, OFFLINE);
    }
    case 'addRow':
      if (!event.online) return { state: test, effects: [OFFLINE] };
      return test.adding === null ? addRow(test, event.temps) : { state: test, effects: [] };
    case 'manualReading':
      return manualReading(test, event);
    case 'removeRow':
      if (test.manual.length === 0)
        return { state: test, effects: [{ kind: 'error', title: 'No more textbox to remove' }] };
      return { state: { ...test, manual: test.manual.slice(0, -1), counter: test.counter - 1 }, effects: [] };
    case 'verdict':
      // A press while the save question is open asks nothing new: a second question would close the
      // first as a "no", and its "Save" would then save nothing.
      return test.asking === null ? verdict(test, event) : { state: test, effects: [] };
    case 'answer':
      return answer(test, event.save);
    case 'range': {
      const value = RANGES.find((r) => r.value === event.value)?.value ?? '';
      return plus(stopped(test), { range: value, startShown: value !== '', autoContent: false, autoCount: 1 });
    }
    case 'start':
      return test.range === '' ? { state: test, effects: [] } : start(test, event.online);
    case 'tick':
      return event.run === test.run && test.range !== ''
        ? { state: test, effects: [{ kind: 'readAuto', run: event.run, range: test.range }] }
        : { state: test, effects: [] };
    case 'autoReading':
      return autoReading(test, event);
    case 'tapped':
      return STOPS_READINGS.has(event.step) ? stopped(test) : { state: test, effects: [] };
    case 'reset':
      return reset(test);
  }
}

/** The saved test as the job card and the submission read it; empty until a save. */
export function savedResult(test: TemperatureTest): TestResult {
  return test.saved === null
    ? NO_TEST
    : { status: test.status, temp: test.temp, tempTime: test.tempTime, mode: test.mode };
}
