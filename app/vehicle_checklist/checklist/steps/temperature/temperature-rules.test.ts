import { describe, expect, it } from 'vitest';

import {
  isManualReading,
  MAX_ROWS,
  nextTemperature,
  openingTest,
  rowTime,
  savedResult,
  stopValue,
  type TemperatureEffect,
  type TemperatureEvent,
  type TemperatureTest,
} from './temperature-rules';

// Shorthands for the events; a reading reply answers the request or run last issued.
const act = {
  auto: { type: 'auto', online: true },
  manual: { type: 'manual', online: true },
  add: (...temps: string[]): TemperatureEvent => ({ type: 'addRow', online: true, temps }),
  remove: { type: 'removeRow' },
  pass: (...temps: string[]): TemperatureEvent => ({
    type: 'verdict',
    kind: 'manual',
    verdict: 'PASS',
    online: true,
    temps,
  }),
  fail: (...temps: string[]): TemperatureEvent => ({
    type: 'verdict',
    kind: 'manual',
    verdict: 'FAIL',
    online: true,
    temps,
  }),
  autoPass: { type: 'verdict', kind: 'auto', verdict: 'PASS', online: true, temps: [] },
  autoFail: { type: 'verdict', kind: 'auto', verdict: 'FAIL', online: true, temps: [] },
  save: { type: 'answer', save: true },
  cancel: { type: 'answer', save: false },
  range: (value: string): TemperatureEvent => ({ type: 'range', value }),
  start: { type: 'start', online: true },
  stop: { type: 'tapped', step: 'checks' },
  reset: { type: 'reset' },
} as const satisfies Record<string, TemperatureEvent | ((...args: string[]) => TemperatureEvent)>;

// Late events that need the state: the reply to the last request, a tick of the running timer.
type Move =
  | TemperatureEvent
  | { readonly reply: string | undefined; readonly at?: string }
  | { readonly tick: string | undefined };

function play(
  steps: readonly Move[],
  from: TemperatureTest = openingTest,
): { test: TemperatureTest; effects: TemperatureEffect[] } {
  let test = from;
  const effects: TemperatureEffect[] = [];
  let lastRun = 0;
  for (const item of steps) {
    let event: TemperatureEvent;
    if ('reply' in item)
      event = { type: 'manualReading', token: test.adding ?? -1, reading: item.reply, time: item.at ?? '10:00:00' };
    else if ('tick' in item) {
      lastRun = test.run ?? lastRun;
      const ticked = nextTemperature(test, { type: 'tick', run: lastRun });
      effects.push(...ticked.effects);
      event = { type: 'autoReading', run: lastRun, reading: item.tick, time: '11:00:00' };
    } else event = item;
    const result = nextTemperature(test, event);
    test = result.state;
    effects.push(...result.effects);
  }
  return { test, effects };
}

const kinds = (effects: readonly TemperatureEffect[]) =>
  effects.map((e) => ('title' in e ? `${e.kind}: ${e.title}` : e.kind));
const titles = (effects: readonly TemperatureEffect[]) => effects.flatMap((e) => ('title' in e ? [e.title] : []));

describe('the manual temperature rule', () => {
  it.each(['23', '-23', '23.00', '-23.5', '0', '-0.5', '5.1', '-9'])('accepts %j', (text) => {
    expect(isManualReading(text)).toBe(true);
  });
  it.each(['123', '12.345', '23.', '.5', '+5', '-0', '-00', '-00.00', '-0.0', '', ' 23', '2e1', '23,5'])(
    'refuses %j',
    (text) => {
      expect(isManualReading(text)).toBe(false);
    },
  );
});

describe('the time of a row and the stop values', () => {
  it.each([
    [new Date(2026, 0, 1, 10, 9, 5), '10:09:05'],
    [new Date(2026, 0, 1, 9, 5, 0), '09:05:00'],
    [new Date(2026, 0, 1, 0, 0, 7), '00:00:07'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s reads %s', (at, text) => {
    expect(rowTime(at)).toBe(text);
  });
  it.each([
    ['1', '23'],
    ['2', '25'],
    ['3', '-23'],
    ['', undefined],
    ['4', undefined],
  ])('range %j stops at %j', (range, stop) => {
    expect(stopValue(range)).toBe(stop);
  });
});

describe('the manual test', () => {
  it('"Add Row" on an empty table checks nothing, asks for a reading and adds row 1 with its time', () => {
    const asked = play([act.manual, act.add()]);
    expect(kinds(asked.effects)).toEqual(['readManual']);
    expect(asked.test.adding).not.toBeNull();
    const { test } = play([{ reply: '21.4', at: '09:05:07' }], asked.test);
    expect(test.manual.map(({ n, time, vts }) => [n, time, vts])).toEqual([[1, '09:05:07', '21.4']]);
    expect([test.counter, test.adding]).toEqual([2, null]);
  });

  it.each<[string, readonly Move[], readonly string[]]>([
    ['an empty last Temp', [act.add(), { reply: '20' }, act.add('')], ['Please Enter Temperature']],
    ['-0 as last Temp', [act.add(), { reply: '20' }, act.add('-0')], ['Please Enter Valid Numbers']],
    ['-00.00 as last Temp', [act.add(), { reply: '20' }, act.add('-00.00')], ['Please Enter Valid Numbers']],
    [
      'only the last row examined',
      [act.add(), { reply: '20' }, act.add('21'), { reply: '20' }, act.add('bad', '21')],
      [],
    ],
    ['no row left to remove', [act.remove], ['No more textbox to remove']],
  ])('%s', (_, steps, errors) => {
    expect(titles(play(steps).effects)).toEqual(errors);
  });

  it('shows "NA" for each device code and the reading itself otherwise', () => {
    const rows = ['N', 'P', 'VARI', 'A', '-3', 'n'].reduce<{ test: TemperatureTest }>(
      (acc, reading) => play([act.add(...acc.test.manual.map(() => '1')), { reply: reading }], acc.test),
      { test: openingTest },
    ).test.manual;
    expect(rows.map((r) => r.vts)).toEqual(['NA', 'NA', 'NA', 'NA', '-3', 'n']);
    expect(rows.map((r) => r.n)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('numbers rows after removals from the counter, and keys a new row apart from a removed one', () => {
    const { test } = play([
      act.add(),
      { reply: '1' },
      act.add('1'),
      { reply: '2' },
      act.remove,
      act.add('1'),
      { reply: '3' },
    ]);
    expect(test.manual.map((r) => [r.n, r.vts])).toEqual([
      [1, '1'],
      [2, '3'],
    ]);
    expect(test.counter).toBe(3);
    expect(new Set(test.manual.map((r) => r.key)).size).toBe(2);
  });

  it('at 60 rows shows "No more textbox to remove", adds nothing, and "Add Row" is usable again', () => {
    let full = openingTest;
    for (let row = 0; row < MAX_ROWS; row++)
      full = play([act.add(...full.manual.map(() => '5')), { reply: '5' }], full).test;
    expect(full.manual).toHaveLength(MAX_ROWS);
    const temps = full.manual.map(() => '5');
    const { test, effects } = play([act.add(...temps), { reply: '6' }], full);
    expect(titles(effects)).toEqual(['No more textbox to remove']);
    expect([test.manual.length, test.counter, test.adding]).toEqual([MAX_ROWS, MAX_ROWS + 1, null]);
    expect(kinds(play([act.remove, act.add(...temps.slice(1))], test).effects)).toEqual(['readManual']);
  });

  it('a reply without a usable reading adds nothing and shows nothing, and "Add Row" is usable again', () => {
    const { test, effects } = play([act.add(), { reply: undefined }]);
    expect([test.manual, kinds(effects), test.adding]).toEqual([[], ['readManual'], null]);
    expect(kinds(play([act.add()], test).effects)).toEqual(['readManual']);
  });

  it('"Add Row" while its request is out sends nothing more, and a stale reply adds nothing', () => {
    const asked = play([act.add()]).test;
    expect(play([act.add()], asked).effects).toEqual([]);
    expect(
      nextTemperature(asked, { type: 'manualReading', token: (asked.adding ?? 0) + 7, reading: '3', time: '1' }).state
        .manual,
    ).toEqual([]);
  });

  const twoRows: Move[] = [act.add(), { reply: '1' }, act.add('4'), { reply: '1' }];
  it.each<[string, readonly Move[], string, string]>([
    ['an empty table', [act.pass()], 'Please Enter Data', 'PASS'],
    ['an empty last Temp', [act.add(), { reply: '1' }, act.fail('')], 'Please Enter Temperature', 'FAIL'],
    ['an empty earlier Temp', [...twoRows, act.pass('', '4')], 'Please Enter Temperature', 'PASS'],
    [
      'a wrong earlier Temp, edited after its row was checked',
      [...twoRows, act.fail('-00', '4')],
      'Please Enter Valid Numbers',
      'FAIL',
    ],
  ])(
    'Pass or Fail on %s: the error, no question, and the status still follows the button',
    (_, steps, error, status) => {
      const { test, effects } = play(steps);
      expect(titles(effects)).toEqual([error]);
      expect(kinds(effects)).not.toContain('askSave');
      expect([test.status, test.mode, test.asking]).toEqual([status, '1', null]);
    },
  );

  it('points at the first faulty row, so the field can take focus', () => {
    const { effects } = play([
      act.add(),
      { reply: '1' },
      act.add('4'),
      { reply: '1' },
      act.add('4', '5'),
      { reply: '1' },
      act.pass('4', '12.345', '9'),
    ]);
    expect(effects.at(-1)).toMatchObject({ kind: 'error', row: 1 });
  });

  it('a cancelled Pass pressed again holds each row once; Save locks the test with the last verdict', () => {
    const rows: Move[] = [act.add(), { reply: '1', at: '09:00:01' }, act.add('22'), { reply: '1', at: '09:00:31' }];
    const { test, effects } = play([
      ...rows,
      act.pass('22', '23'),
      act.cancel,
      act.fail('22', '23'),
      act.cancel,
      act.pass('22', '23.0'),
      act.save,
    ]);
    expect(kinds(effects).filter((k) => k === 'askSave')).toHaveLength(3);
    expect(savedResult(test)).toEqual({
      status: 'PASS',
      temp: ['22', '23.0'],
      tempTime: ['09:00:01', '09:00:31'],
      mode: '1',
    });
    expect(test.saved).toBe('manual');
    // Locked: the buttons are gone, and nothing but the reset changes the test.
    for (const event of [act.add('1', '2'), act.remove, act.fail('1', '2'), act.range('1'), act.start])
      expect(nextTemperature(test, event).state).toBe(test);
  });

  it('the status of a cancelled question is no saved result', () => {
    const { test } = play([act.add(), { reply: '1' }, act.fail('3'), act.cancel]);
    expect(test.status).toBe('FAIL');
    expect(savedResult(test)).toEqual({ status: '', temp: [], tempTime: [], mode: '' });
  });

  it('the save question drops the "Add Row" reply still under way: what is saved is what was on view', () => {
    const pending = play([act.add(), { reply: '1' }, act.add('3')]).test;
    const token = pending.adding ?? -1;
    const asked = play([act.pass('3')], pending);
    expect(kinds(asked.effects)).toEqual(['dropManual', 'askSave']);
    const late = nextTemperature(asked.test, { type: 'manualReading', token, reading: '4', time: '1' }).state;
    expect(late.manual).toHaveLength(1);
    const { test } = play([act.cancel, act.add('3')], late);
    expect(test.adding).not.toBeNull(); // usable again after a cancel
  });

  it('a save drops the "Add Row" reply still under way', () => {
    const asked = play([act.add(), { reply: '1' }, act.pass('3')]).test;
    const pending = { ...asked, adding: 99 }; // a request out while the question shows
    const { test, effects } = play([act.save], pending);
    expect(kinds(effects)).toEqual(['dropManual']);
    expect(
      nextTemperature(test, { type: 'manualReading', token: 99, reading: '4', time: '1' }).state.manual,
    ).toHaveLength(1);
  });
});

describe('the automatic test', () => {
  const started: Move[] = [act.auto, act.range('1'), act.start];

  it('"Start Test" sends nothing at once and starts one timer; each tick asks for a reading of the range', () => {
    const { test, effects } = play(started);
    expect(kinds(effects)).toEqual(['startTimer']);
    expect([test.autoContent, test.progress, test.auto]).toEqual([true, true, []]);
    expect(nextTemperature(test, { type: 'tick', run: test.run ?? 0 }).effects).toEqual([
      { kind: 'readAuto', run: test.run, range: '1' },
    ]);
  });

  it.each<[string, string, readonly (string | undefined)[], readonly string[], readonly string[], boolean]>([
    ['15 to 23 ends one tick after 23', '1', ['22', '23', '24'], ['22', '23'], [], false],
    ['a repeated reading shows "Fetching Temperature"', '1', ['20', '20', '21'], ['20', '21'], ['fetching'], true],
    ['23.0 and 23.5 do not stop it', '1', ['23.0', '23.5', '22'], ['23.0', '23.5', '22'], [], true],
    ['-18 to -23 ends after -23', '3', ['-20', '-23', '-23'], ['-20', '-23'], [], false],
    ['codes are kept as received', '2', ['VARI', 'N'], ['VARI', 'N'], [], true],
    ['"0" is a reading, unlike the opening 0', '2', ['0'], ['0'], [], true],
    ['unusable replies add nothing and show nothing', '1', [undefined, '19', undefined], ['19'], [], true],
  ])('%s', (_, range, readings, rows, notices, running) => {
    const { test, effects } = play([act.auto, act.range(range), act.start, ...readings.map((r) => ({ tick: r }))]);
    expect(test.auto.map((r) => r.reading)).toEqual(rows);
    expect(test.auto.map((r) => r.n)).toEqual(rows.map((_r, i) => i + 1));
    expect(kinds(effects).filter((k) => k === 'fetching')).toEqual(notices);
    expect(test.run !== null).toBe(running);
    expect(test.progress).toBe(running);
    if (!running) expect(kinds(effects).at(-1)).toBe('stopTimer');
  });

  it('"Start Test" twice: one timer, and the table starts again at row 1', () => {
    const once = play([...started, { tick: '20' }, { tick: '21' }]).test;
    const { test, effects } = play([act.start, { tick: '19' }], once);
    expect(kinds(effects)).toEqual(['stopTimer', 'startTimer', 'readAuto']);
    expect(test.auto.map((r) => [r.n, r.reading])).toEqual([[1, '19']]);
    expect(test.previousTemp).toBe('19');
  });

  it.each<[string, TemperatureEvent]>([
    ['"Manual"', act.manual],
    ['"Add Row"', act.add()],
    ['choosing a range', act.range('2')],
    ['a tap in the first steps', act.stop],
    ['the automatic Pass', act.autoPass],
    ['the whole-form reset', act.reset],
  ])('%s stops the timer and drops a reading still under way', (_, event) => {
    const running = play([...started, { tick: '20' }]).test;
    const run = running.run ?? 0;
    const { test, effects } = play([event], running);
    expect(kinds(effects)[0]).toBe('stopTimer');
    expect(test.run).toBeNull();
    const late = nextTemperature(test, { type: 'autoReading', run, reading: '21', time: '1' }).state;
    expect(late.auto).toEqual(test.auto);
    expect(nextTemperature(test, { type: 'tick', run }).effects).toEqual([]);
  });

  it.each(['temperature', 'jobcard'] as const)('a tap in the %s step leaves the timer running', (step) => {
    const running = play([...started, { tick: '20' }]).test;
    expect(nextTemperature(running, { type: 'tapped', step })).toEqual({ state: running, effects: [] });
  });

  it('"Manual" hides the progress bar; choosing a range hides the content and keeps the rows until "Start Test"', () => {
    const running = play([...started, { tick: '20' }]).test;
    expect(play([act.manual], running).test).toMatchObject({ progress: false, shown: 'manual', auto: running.auto });
    expect(play([act.range('3')], running).test).toMatchObject({
      autoContent: false,
      startShown: true,
      autoCount: 1,
      auto: running.auto,
    });
  });

  it('Pass before the first reading shows "Please Wait" and the timer stays stopped', () => {
    const { test, effects } = play([...started, act.autoPass]);
    expect(kinds(effects).slice(1)).toEqual(['stopTimer', 'pleaseWait']);
    expect([test.run, test.status, test.mode, test.asking]).toEqual([null, 'PASS', '0', null]);
  });

  it('Fail, cancel: rows stay and the timer stays stopped; Fail, save: the readings and their times are the result', () => {
    const cancelled = play([...started, { tick: '20' }, { tick: '22' }, act.autoFail, act.cancel]).test;
    expect([cancelled.auto.length, cancelled.run, cancelled.saved]).toEqual([2, null, null]);
    const { test } = play([act.autoFail, act.save], cancelled);
    expect(savedResult(test)).toEqual({
      status: 'FAIL',
      temp: ['20', '22'],
      tempTime: ['11:00:00', '11:00:00'],
      mode: '0',
    });
    expect([test.progress, test.startShown, test.saved]).toEqual([false, false, 'auto']);
  });
});

describe('a second press while the save question is open', () => {
  const manualRow: Move[] = [act.manual, act.add(), { reply: '1', at: '09:00:01' }];
  const autoRow: Move[] = [act.range('1'), act.start, { tick: '20' }];
  it.each<[string, readonly Move[], TemperatureEvent, TemperatureEvent, string]>([
    ['manual, Pass twice', manualRow, act.pass('22'), act.pass('22'), 'PASS'],
    ['manual, Fail after Pass', manualRow, act.pass('22'), act.fail('22'), 'PASS'],
    ['auto, Pass twice', autoRow, act.autoPass, act.autoPass, 'PASS'],
    ['auto, Pass after Fail', autoRow, act.autoFail, act.autoPass, 'FAIL'],
  ])('%s: one question, and its "Save" saves the test it asked about', (_, rows, first, second, status) => {
    const { test, effects } = play([...rows, first, second, act.save]);
    expect(kinds(effects).filter((k) => k === 'askSave')).toHaveLength(1);
    expect([test.saved, savedResult(test).status]).toEqual([rows === manualRow ? 'manual' : 'auto', status]);
  });
});

describe('offline presses', () => {
  const off = (e: TemperatureEvent): TemperatureEvent => ({ ...e, online: false }) as TemperatureEvent;

  it.each<[string, readonly Move[], TemperatureEvent, Partial<TemperatureTest>]>([
    ['"Auto" shows nothing', [], off(act.auto), { shown: 'none' }],
    [
      '"Manual" still stops the timer',
      [act.auto, act.range('1'), act.start],
      off(act.manual),
      { shown: 'auto', run: null, progress: false },
    ],
    ['"Add Row" asks for nothing', [act.manual], off(act.add()), { adding: null, manual: [] }],
    [
      '"Start Test" shows an empty table with its progress bar, but no timer',
      [act.auto, act.range('1')],
      off(act.start),
      { autoContent: true, progress: true, run: null },
    ],
    ['Pass still sets the status', [act.manual], off(act.pass('1')), { status: 'PASS', mode: '', asking: null }],
    ['Fail still sets the status', [act.auto], off(act.autoFail), { status: 'FAIL', mode: '', asking: null }],
  ])('%s', (_, before, event, after) => {
    const { test, effects } = play([event], play(before).test);
    expect(kinds(effects).at(-1)).toBe('offline');
    expect(kinds(effects)).not.toContain('readManual');
    expect(kinds(effects)).not.toContain('startTimer');
    expect(test).toMatchObject(after);
  });
});

describe('the whole-form reset', () => {
  it.each<[string, readonly Move[]]>([
    ['a saved manual test', [act.add(), { reply: '1' }, act.pass('4'), act.save]],
    ['a saved automatic test', [act.auto, act.range('2'), act.start, { tick: '20' }, act.autoFail, act.save]],
    [
      'a running test with a row request out',
      [act.auto, act.range('1'), act.start, { tick: '3' }, act.manual, act.add()],
    ],
  ])('returns %s to the opening state, keys not reused', (_, steps) => {
    const before = play(steps).test;
    const { test } = play([act.reset], before);
    expect({ ...test, seq: 0 }).toEqual(openingTest);
    expect(savedResult(test)).toEqual({ status: '', temp: [], tempTime: [], mode: '' });
    const again = play([act.manual, act.add(), { reply: '1' }], test).test;
    expect(again.manual[0]?.key).toBeGreaterThan(before.seq);
  });
});
