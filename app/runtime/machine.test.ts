import { describe, expect, it } from 'vitest';

import { type Machine, machine, type Perform, type Transition } from './machine';

// A counter whose effects log what they see, hold a wait until the test lets it go, or send an event back.
type Event = { readonly type: 'add'; readonly n: number };
type Effect =
  | { readonly kind: 'log'; readonly tag: string }
  | { readonly kind: 'hold'; readonly tag: string }
  | { readonly kind: 'echo'; readonly n: number };

const nextCounter = (state: number, event: Event): Transition<number, Effect> => {
  const state2 = state + event.n;
  if (event.n === 0) return { state, effects: [] };
  if (event.n === 1)
    return {
      state: state2,
      effects: [
        { kind: 'log', tag: 'a' },
        { kind: 'log', tag: 'b' },
      ],
    };
  if (event.n === 2)
    return {
      state: state2,
      effects: [
        { kind: 'hold', tag: 'h' },
        { kind: 'log', tag: 'after' },
      ],
    };
  return {
    state: state2,
    effects: [
      { kind: 'echo', n: 1 },
      { kind: 'log', tag: 'c' },
    ],
  };
};

type Make = <S, E, F>(opening: S, next: (s: S, e: E) => Transition<S, F>, perform: Perform<F>) => Machine<S, E>;

/** What a machine made by `make` does for `events`: each effect's tag with the state it met, and the waits. */
async function run(make: Make, events: readonly number[]): Promise<string[]> {
  const log: string[] = [];
  const holds: (() => void)[] = [];
  const m: Machine<number, Event> = make(0, nextCounter, (effect: Effect) => {
    if (effect.kind === 'echo') return m.send({ type: 'add', n: effect.n });
    log.push(`${effect.tag}@${String(m.state)}`);
    if (effect.kind === 'log') return undefined;
    return new Promise<void>((resolve) => holds.push(resolve));
  });
  for (const n of events) {
    const wait = m.send({ type: 'add', n });
    log.push(wait ? 'waits' : 'free');
    holds.shift()?.();
    await wait;
  }
  log.push(`end@${String(m.state)}`);
  return log;
}

const cases: [string, number[], string[]][] = [
  ['nothing to perform: the state stays, nothing waits', [0], ['free', 'end@0']],
  ['effects in order, each meeting the moved state', [1], ['a@1', 'b@1', 'free', 'end@1']],
  ['a wait holds the effects after it and is handed back', [2], ['h@2', 'waits', 'after@2', 'end@2']],
  [
    'an effect that sends back runs its event whole before the next effect',
    [3],
    ['a@4', 'b@4', 'c@4', 'free', 'end@4'],
  ],
  ['events one after another keep the state', [1, 2], ['a@1', 'b@1', 'free', 'h@3', 'waits', 'after@3', 'end@3']],
];

describe('machine', () => {
  it.each(cases)('%s', async (_, events, expected) => {
    expect(await run(machine, events)).toEqual(expected);
  });

  // The table catches a helper that starts every effect at once, and one that also moves the state last.
  const allAtOnce =
    (stateFirst: boolean): Make =>
    (opening, next, perform) => {
      let state = opening;
      return {
        get state() {
          return state;
        },
        send(event) {
          const moved = next(state, event);
          if (stateFirst) state = moved.state;
          const waits = moved.effects.map(perform).filter((w) => w instanceof Promise);
          state = moved.state;
          return waits.length ? Promise.all(waits).then(() => undefined) : undefined;
        },
      };
    };
  it.each([
    ['every effect started at once', allAtOnce(true)],
    ['the state set after the effects', allAtOnce(false)],
  ])('a planted fault fails the table: %s', async (_, faulty) => {
    const results = await Promise.all(
      cases.map(async ([, events, expected]) => (await run(faulty, events)).join() === expected.join()),
    );
    expect(results).toContain(false);
  });
});
