// The cargo temperature test as a pure state machine: `next(test, event)` gives the new test and
// the effects the wiring performs (dialogs, reading requests, the reading timer). Nothing here
// touches the page, the clock or the network, so every rule is a row of a table in the tests.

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
  /** A tap in the first three steps. */
  | { readonly type: 'stop' }
  /** The whole-form reset. */
  | { readonly type: 'reset' };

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

export interface Step {
  readonly test: TemperatureTest;
  readonly effects: readonly TemperatureEffect[];
}

const VALID_TEXT = 'Like this 23,-23,23.00,-23.00';
const notValid = (row: number): TemperatureEffect => ({
  kind: 'error',
  title: 'Please Enter Valid Numbers',
  text: VALID_TEXT,
  row,
});
const OFFLINE: TemperatureEffect = { kind: 'offline' };

/** The timer stopped: no run, and the effect that stops it (none when none ran). */
function stopped(test: TemperatureTest): Step {
  return test.run === null ? { test, effects: [] } : { test: { ...test, run: null }, effects: [{ kind: 'stopTimer' }] };
}

const plus = (step: Step, test: Partial<TemperatureTest>, ...effects: TemperatureEffect[]): Step => ({
  test: { ...step.test, ...test },
  effects: [...step.effects, ...effects],
});

/** The check of the Temp fields before a save: every row, empty ones first. */
function checkRows(temps: readonly string[]): TemperatureEffect | undefined {
  if (temps.length === 0) return { kind: 'error', title: 'Please Enter Data' };
  const empty = temps.findIndex((t) => t === '');
  if (empty >= 0) return { kind: 'error', title: 'Please Enter Temperature', row: empty };
  const wrong = temps.findIndex((t) => !isManualReading(t));
  return wrong >= 0 ? notValid(wrong) : undefined;
}

function addRow(test: TemperatureTest, temps: readonly string[]): Step {
  const step = stopped(test);
  const last = temps.length - 1;
  const lastText = temps[last];
  if (lastText !== undefined && lastText === '')
    return plus(step, {}, { kind: 'error', title: 'Please Enter Temperature', row: last });
  if (lastText !== undefined && !isManualReading(lastText)) return plus(step, {}, notValid(last));
  const token = test.seq + 1;
  return plus(step, { adding: token, seq: token }, { kind: 'readManual', token });
}

function manualReading(test: TemperatureTest, event: Extract<TemperatureEvent, { type: 'manualReading' }>): Step {
  if (event.token !== test.adding) return { test, effects: [] };
  const done = { ...test, adding: null };
  if (event.reading === undefined) return { test: done, effects: [] };
  if (test.manual.length >= MAX_ROWS)
    return { test: done, effects: [{ kind: 'error', title: 'No more textbox to remove' }] };
  const key = test.seq + 1;
  const row: ManualRow = {
    key,
    n: test.counter,
    time: event.time,
    vts: NO_READING.has(event.reading) ? 'NA' : event.reading,
  };
  return { test: { ...done, seq: key, manual: [...test.manual, row], counter: test.counter + 1 }, effects: [] };
}

function verdict(test: TemperatureTest, event: Extract<TemperatureEvent, { type: 'verdict' }>): Step {
  const marked = { ...test, status: event.verdict }; // the last button pressed decides, whatever follows
  if (!event.online) return { test: marked, effects: [OFFLINE] };
  if (event.kind === 'manual') {
    const fault = checkRows(event.temps);
    const checked = { ...marked, mode: '1' as const };
    if (fault) return { test: checked, effects: [fault] };
    const rows = test.manual.slice(0, event.temps.length);
    // The question is about the rows on view: a row still coming would be shown but not saved.
    const drop: TemperatureEffect[] = test.adding === null ? [] : [{ kind: 'dropManual' }];
    return {
      test: { ...checked, adding: null, temp: [...event.temps], tempTime: rows.map((r) => r.time), asking: 'manual' },
      effects: [...drop, { kind: 'askSave' }],
    };
  }
  const step = plus(stopped(marked), {
    mode: '0',
    temp: test.auto.map((r) => r.reading),
    tempTime: test.auto.map((r) => r.time),
  });
  if (test.auto.length === 0) return plus(step, {}, { kind: 'pleaseWait' });
  return plus(step, { asking: 'auto' }, { kind: 'askSave' });
}

function answer(test: TemperatureTest, save: boolean): Step {
  const kind = test.asking;
  if (kind === null) return { test, effects: [] };
  if (!save) return { test: { ...test, asking: null }, effects: [] };
  const step = stopped({ ...test, asking: null, saved: kind, shown: kind });
  if (kind === 'auto') return plus(step, { progress: false, startShown: false });
  return test.adding === null ? step : plus(step, { adding: null }, { kind: 'dropManual' });
}

function autoReading(test: TemperatureTest, event: Extract<TemperatureEvent, { type: 'autoReading' }>): Step {
  if (event.run !== test.run || event.reading === undefined) return { test, effects: [] };
  if (test.previousTemp !== null && test.previousTemp === stopValue(test.range))
    return plus(stopped(test), { progress: false });
  if (event.reading === test.previousTemp) return { test, effects: [{ kind: 'fetching' }] };
  const key = test.seq + 1;
  const row: AutoRow = { key, n: test.autoCount, time: event.time, reading: event.reading };
  return {
    test: {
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

function start(test: TemperatureTest, online: boolean): Step {
  const step = plus(stopped(test), { autoCount: 1, previousTemp: null, autoContent: true, auto: [], progress: true });
  if (!online) return plus(step, {}, OFFLINE);
  const run = step.test.seq + 1;
  return plus(step, { run, seq: run }, { kind: 'startTimer', run });
}

function reset(test: TemperatureTest): Step {
  const step = stopped(test);
  return plus(
    step,
    { ...openingTest, seq: test.seq },
    ...(test.adding === null ? [] : [{ kind: 'dropManual' } as const]),
  );
}

/** The test after `event`, and what the wiring must do, in order. */
export function next(test: TemperatureTest, event: TemperatureEvent): Step {
  // Once saved only the whole-form reset opens the test again; "Auto" and "Manual" still show their part.
  if (
    test.saved !== null &&
    event.type !== 'reset' &&
    event.type !== 'auto' &&
    event.type !== 'manual' &&
    event.type !== 'stop'
  )
    return { test, effects: [] };
  switch (event.type) {
    case 'auto':
      return event.online ? { test: { ...test, shown: 'auto' }, effects: [] } : { test, effects: [OFFLINE] };
    case 'manual': {
      const step = plus(stopped(test), { progress: false });
      return event.online ? plus(step, { shown: 'manual' }) : plus(step, {}, OFFLINE);
    }
    case 'addRow':
      if (!event.online) return { test, effects: [OFFLINE] };
      return test.adding === null ? addRow(test, event.temps) : { test, effects: [] };
    case 'manualReading':
      return manualReading(test, event);
    case 'removeRow':
      if (test.manual.length === 0) return { test, effects: [{ kind: 'error', title: 'No more textbox to remove' }] };
      return { test: { ...test, manual: test.manual.slice(0, -1), counter: test.counter - 1 }, effects: [] };
    case 'verdict':
      // A press while the save question is open asks nothing new: a second question would close the
      // first as a "no", and its "Save" would then save nothing.
      return test.asking === null ? verdict(test, event) : { test, effects: [] };
    case 'answer':
      return answer(test, event.save);
    case 'range': {
      const value = RANGES.find((r) => r.value === event.value)?.value ?? '';
      return plus(stopped(test), { range: value, startShown: value !== '', autoContent: false, autoCount: 1 });
    }
    case 'start':
      return test.range === '' ? { test, effects: [] } : start(test, event.online);
    case 'tick':
      return event.run === test.run && test.range !== ''
        ? { test, effects: [{ kind: 'readAuto', run: event.run, range: test.range }] }
        : { test, effects: [] };
    case 'autoReading':
      return autoReading(test, event);
    case 'stop':
      return stopped(test);
    case 'reset':
      return reset(test);
  }
}

/** The saved test as the job card and the submission read it; empty until a save. */
export function savedResult(test: TemperatureTest): {
  status: '' | Verdict;
  temp: readonly string[];
  tempTime: readonly string[];
  mode: '' | '0' | '1';
} {
  return test.saved === null
    ? { status: '', temp: [], tempTime: [], mode: '' }
    : { status: test.status, temp: test.temp, tempTime: test.tempTime, mode: test.mode };
}
