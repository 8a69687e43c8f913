/*
 * Drives `deferred` through a load that each test resolves or rejects by hand, so the moment the
 * value comes is under control. Work is handed to `use` first, then the load is settled, and an
 * array shows what ran and in which order. Queued work runs in promise callbacks, so the tests
 * wait before looking at it.
 */
import { describe, expect, it } from 'vitest';

import { deferred } from './deferred';

/** A load the test lets through or fails by hand, counting its starts. */
function gate() {
  const starts: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      starts.push({ resolve, reject });
    });
  const last = () => {
    const s = starts.at(-1);
    if (!s) throw new Error('no load started');
    return s;
  };
  return { load, starts, last };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the later steps queue', () => {
  it('holds work until the value comes, runs it in the order handed, and loads once', async () => {
    const { load, starts, last } = gate();
    const d = deferred(load, () => undefined);
    const ran: string[] = [];
    // `push` returns the new length, so the 1 and 2 below show the order and that `use` passes on
    // what the work returned.
    const results = [d.use((v) => ran.push(`a ${v}`)), d.use((v) => ran.push(`b ${v}`))];
    await settle();
    expect([ran, starts.length]).toEqual([[], 1]);
    last().resolve('steps');
    expect(await Promise.all(results)).toEqual([1, 2]);
    expect(ran).toEqual(['a steps', 'b steps']);
  });

  it('runs work at once once the value is there, and after work still queued when handed from it', async () => {
    const { load, last } = gate();
    const d = deferred(load, () => undefined);
    const ran: string[] = [];
    // `waiting` falls from 2 to 1 before this work runs, so the inner `use` still finds b ahead of
    // it and queues.
    const first = d.use(() => {
      ran.push('a');
      // Handed while b still waits: it comes after b, not before.
      void d.use(() => ran.push('c'));
    });
    const second = d.use(() => ran.push('b'));
    last().resolve('steps');
    await Promise.all([first, second]);
    // c's own promise is not awaited above; were c still queued, d would queue behind it and miss
    // the check below.
    await settle();
    void d.use(() => ran.push('d'));
    // No wait for a value already there.
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a failed load rejects all the work waiting on it, is told once, and the next use loads again', async () => {
    const { load, starts, last } = gate();
    const told: unknown[] = [];
    const d = deferred(load, (e) => told.push(e));
    const ran: string[] = [];
    const waiting = [d.use(() => ran.push('a')), d.use(() => ran.push('b'))];
    const offline = new Error('offline');
    last().reject(offline);
    for (const w of waiting) await expect(w).rejects.toBe(offline);
    expect([told, ran]).toEqual([[offline], []]);
    const again = d.use((v) => ran.push(v));
    // The failure cleared `coming`, so this `use` has already called `load` again, before any
    // wait.
    expect(starts.length).toBe(2);
    last().resolve('steps');
    await again;
    expect(ran).toEqual(['steps']);
  });

  it('work that throws rejects its own promise only', async () => {
    const { load, last } = gate();
    const d = deferred(load, () => undefined);
    const ok = d.use(() => 'ok');
    last().resolve('steps');
    await ok;
    // With the value there, the work runs inside `use` itself, which has to turn the throw into a
    // rejection.
    await expect(
      d.use(() => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    expect(await d.use(() => 'still')).toBe('still');
  });
});
