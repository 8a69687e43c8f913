import { describe, expect, it } from 'vitest';

import type { PartDetails, PositionKind } from '../../../../../protocol';
import {
  faultyOf,
  nextPositionWindows,
  NONE_FAULTY,
  noWindows,
  type PositionWindowsEffect,
  type PositionWindowsEvent,
  REASON_MISSING,
  reasonOf,
  type WindowsState,
} from './position-window-rules';

const REPAIR = 0;
const REPLACE = 1;

// Shorthands for the events of one window.
const on = (kind: PositionKind) => ({
  build4: { type: 'build', kind, layout: '4', vehicleNo: 'KA01' } as const,
  build10: { type: 'build', kind, layout: '10', vehicleNo: 'KA02' } as const,
  buildNone: { type: 'build', kind, layout: null, vehicleNo: 'KA03' } as const,
  open: { type: 'open', kind } as const,
  toggle: (id: string): PositionWindowsEvent => ({ type: 'toggle', kind, id }),
  choose: (id: string, reason: number): PositionWindowsEvent => ({ type: 'choose', kind, id, reason }),
  submit: { type: 'submit', kind } as const,
  dismiss: { type: 'dismiss', kind } as const,
  reset: { type: 'reset', kind } as const,
});
const tyre = on('tyre');
const spring = on('spring');

/** Plays `events` from no windows; the effects are those of the last event. */
function play(events: readonly PositionWindowsEvent[]): {
  windows: WindowsState;
  effects: readonly PositionWindowsEffect[];
} {
  let windows = noWindows;
  let effects: readonly PositionWindowsEffect[] = [];
  for (const event of events) ({ state: windows, effects } = nextPositionWindows(windows, event));
  return { windows, effects };
}

/** What a row looks at in the window of `kind`: open, faulty ids in layout order, reasons of the faulty. */
function seen(windows: WindowsState, kind: PositionKind) {
  const w = windows[kind];
  return {
    layout: w.layout,
    open: w.open,
    faulty: faultyOf(kind, w).map((p) => p.id),
    reasons: Object.fromEntries([...w.reasons.keys()].map((id) => [id, reasonOf(w, id)])),
  };
}

const warn = (text: string): PositionWindowsEffect => ({ kind: 'warn', text });

const opened = [tyre.build4, tyre.open];

// Each row: its name, the events played from no windows, what the window of the last event then
// shows, and the effects of the last event.
const ROWS: [string, PositionWindowsEvent[], Partial<ReturnType<typeof seen>>, PositionWindowsEffect[]][] = [
  [
    'a build closes the window with the layout given',
    [...opened, tyre.build10],
    { layout: '10', open: false },
    [{ kind: 'close', window: 'tyre' }],
  ],
  ['open', opened, { open: true, faulty: [] }, [{ kind: 'open', window: 'tyre' }]],
  ['a tap marks a position not OK', [...opened, tyre.toggle('frontleft')], { faulty: ['frontleft'] }, []],
  [
    'a second tap marks it OK, its reason kept',
    [...opened, tyre.toggle('frontleft'), tyre.choose('frontleft', REPLACE), tyre.toggle('frontleft')],
    { faulty: [], reasons: { frontleft: REPLACE } },
    [],
  ],
  [
    'marked again, it shows the reason it had',
    [
      ...opened,
      tyre.toggle('frontleft'),
      tyre.choose('frontleft', REPLACE),
      tyre.toggle('frontleft'),
      tyre.toggle('frontleft'),
    ],
    { faulty: ['frontleft'], reasons: { frontleft: REPLACE } },
    [],
  ],
  ['Submit with nothing faulty stays open', [...opened, tyre.submit], { open: true }, [warn(NONE_FAULTY)]],
  [
    'Submit with a faulty position and no reason stays open',
    [...opened, tyre.toggle('frontleft'), tyre.submit],
    { open: true },
    [warn(REASON_MISSING)],
  ],
  [
    'Submit with one of two faulty positions without a reason',
    [...opened, tyre.toggle('frontleft'), tyre.toggle('frontright'), tyre.choose('frontright', REPAIR), tyre.submit],
    { open: true },
    [warn(REASON_MISSING)],
  ],
  [
    'a reason cleared in its box is no reason',
    [...opened, tyre.toggle('frontleft'), tyre.choose('frontleft', REPAIR), tyre.choose('frontleft', -1), tyre.submit],
    { open: true },
    [warn(REASON_MISSING)],
  ],
  [
    'Submit with every faulty position reasoned closes, marks kept',
    [...opened, tyre.toggle('frontleft'), tyre.choose('frontleft', REPAIR), tyre.submit],
    { open: false, faulty: ['frontleft'], reasons: { frontleft: REPAIR } },
    [{ kind: 'close', window: 'tyre' }],
  ],
  [
    'a position OK again needs no reason',
    [
      ...opened,
      tyre.toggle('frontleft'),
      tyre.toggle('frontright'),
      tyre.choose('frontright', REPAIR),
      tyre.toggle('frontleft'),
      tyre.submit,
    ],
    { open: false, faulty: ['frontright'] },
    [{ kind: 'close', window: 'tyre' }],
  ],
  [
    'the Spring Patta window asks for reasons of "tyres" too',
    [spring.build4, spring.open, spring.toggle('springfrontleft'), spring.submit],
    { open: true },
    [warn(REASON_MISSING)],
  ],
  [
    'an empty layout always answers that nothing is faulty',
    [tyre.buildNone, tyre.open, tyre.submit],
    { layout: null, open: true },
    [warn(NONE_FAULTY)],
  ],
  [
    'X: the part back to OK first, then marks and reasons go and it closes',
    [...opened, tyre.toggle('frontleft'), tyre.choose('frontleft', REPAIR), tyre.dismiss],
    { open: false, faulty: [], reasons: {} },
    [
      { kind: 'partOk', window: 'tyre' },
      { kind: 'close', window: 'tyre' },
    ],
  ],
  [
    'after X a position marked again has no reason',
    [
      ...opened,
      tyre.toggle('frontleft'),
      tyre.choose('frontleft', REPAIR),
      tyre.dismiss,
      tyre.open,
      tyre.toggle('frontleft'),
      tyre.submit,
    ],
    { open: true, faulty: ['frontleft'] },
    [warn(REASON_MISSING)],
  ],
  [
    'the step reset empties and closes, the part left as the step sets it',
    [...opened, tyre.toggle('frontleft'), tyre.choose('frontleft', REPAIR), tyre.reset],
    { open: false, faulty: [], reasons: {} },
    [{ kind: 'close', window: 'tyre' }],
  ],
  [
    'a new build drops the marks and reasons of the last',
    [...opened, tyre.toggle('frontleft'), tyre.choose('frontleft', REPAIR), tyre.build4],
    { faulty: [], reasons: {} },
    [{ kind: 'close', window: 'tyre' }],
  ],
];

describe('the Tyre and Spring Patta windows', () => {
  it.each(ROWS)('%s', (_name, events, expected, effects) => {
    const out = play(events);
    expect(seen(out.windows, kindOf(events))).toMatchObject(expected);
    expect(out.effects).toEqual(effects);
  });

  it('leaves the other window as it was', () => {
    const { windows } = play([
      tyre.build4,
      tyre.open,
      tyre.toggle('frontleft'),
      spring.build10,
      spring.open,
      spring.dismiss,
    ]);
    expect(seen(windows, 'tyre')).toEqual({ layout: '4', open: true, faulty: ['frontleft'], reasons: {} });
    expect(seen(windows, 'spring')).toEqual({ layout: '10', open: false, faulty: [], reasons: {} });
  });
});

describe('the tyre badges', () => {
  // L = 100, B = 10, P = 500, E = 505: a tyre at 105 runs 110 km (past), one at 95 runs 100 (near).
  const record = { km: '500', fl: '105', fr: '95', rlo_1: '50', rro_1: 'x', rlo_2: '105' } as unknown as PartDetails;
  const limit = { km: 100, buffer: 10 };

  it('badges each tyre of the layout by its running km, and none past it', () => {
    const { windows } = play([tyre.build4, { type: 'badges', record, enteredKm: '505', limit }]);
    expect(Object.fromEntries(windows.tyre.badges)).toEqual({
      frontleft: { text: '110 km', level: 'past' },
      frontright: { text: '100 km', level: 'near' },
      rearleftout1: null,
      rearrightout1: null,
    });
  });

  it('without a km entered, and after a new build, shows none', () => {
    const none = play([tyre.build4, { type: 'badges', record, enteredKm: '', limit }]);
    expect([...none.windows.tyre.badges.values()].every((b) => b === null)).toBe(true);
    const rebuilt = play([tyre.build4, { type: 'badges', record, enteredKm: '505', limit }, tyre.build4]);
    expect(rebuilt.windows.tyre.badges.size).toBe(0);
  });
});

/** The kind of window the events are about: that of the last event that names one. */
function kindOf(events: readonly PositionWindowsEvent[]): PositionKind {
  const last = events.findLast((e): e is Extract<PositionWindowsEvent, { kind: PositionKind }> => 'kind' in e);
  return last?.kind ?? 'tyre';
}
