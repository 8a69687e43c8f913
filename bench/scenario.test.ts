/*
 * Checks the script that arm() builds by running it in a VM context whose clock, animation frames,
 * tasks and resource entries are faked. A test sends the input, then steps frames and shows the
 * result at chosen times; the script's promise gives the timings to compare. The input must come
 * first, since its listener queues the first animation frames.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

import { arm } from './scenario';

interface Result {
  next: number;
  result: number;
  server: number;
}

/**
 * A page's frame loop, slowed down to steps a test makes: a frame runs the animation frames asked for
 * so far, paints for `paint` ms, then runs the tasks queued meanwhile (a presented frame's task end).
 */
function fakePage(fetches: readonly { startTime: number; responseEnd: number }[] = []) {
  let now = 0;
  let frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  let listener: ((event: { timeStamp: number }) => void) | undefined;
  const page: Record<string, unknown> = {
    shown: false,
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (f: () => void) => tasks.push(f),
    addEventListener: (_type: string, f: (event: { timeStamp: number }) => void) => {
      listener = f;
    },
    performance: {
      now: () => now,
      // The script counts only fetch and XMLHttpRequest entries as server time, so each span needs
      // this type.
      getEntriesByType: () => fetches.map((f) => ({ ...f, initiatorType: 'fetch' })),
    },
  };
  // The script stores its promise on window but reads shown and the timers as bare globals; both
  // must reach this one object.
  page.window = page;
  runInNewContext(arm('pointerdown', 'shown'), page);
  const drain = () => {
    while (tasks.length) tasks.shift()?.();
  };
  return {
    input(at: number) {
      now = at;
      listener?.({ timeStamp: at });
    },
    /** A task at `at` that puts the result on screen. */
    show(at: number) {
      now = at;
      page.shown = true;
    },
    frame(at: number, paint = 4) {
      now = at;
      const due = frames;
      // Swapped before running, so a check that asks for another frame waits for the next call
      // instead of running in this one.
      frames = [];
      for (const f of due) f();
      // With the default paint, a frame at 16 runs its tasks at 20, hence next: 20.
      now = at + paint;
      drain();
    },
    result: () => page.__benchResult as Promise<Result>,
  };
}

describe('an interaction’s result frame', () => {
  it.each([
    { case: 'shown by the input’s own task', shownAt: 0, result: 20 },
    { case: 'shown by a later task, between two frames', shownAt: 25, result: 37 },
    { case: 'shown by a task just before the third frame', shownAt: 49, result: 53 },
  ])('is the frame drawn after it is $case', async ({ shownAt, result }) => {
    const page = fakePage();
    page.input(0);
    if (shownAt === 0) page.show(0);
    for (const at of [16, 33, 49, 66, 83]) {
      if (shownAt > 0 && shownAt <= at) page.show(Math.min(shownAt, at));
      page.frame(at);
    }
    expect(await page.result()).toEqual({ next: 20, result, server: 0 });
  });

  it('leaves out the time spent waiting for the server, overlapping requests counted once', async () => {
    const page = fakePage([
      { startTime: 2, responseEnd: 10 },
      { startTime: 6, responseEnd: 14 },
      { startTime: 20, responseEnd: 24 },
    ]);
    page.input(0);
    page.frame(16);
    page.show(25);
    page.frame(33);
    page.frame(49);
    // The spans 2 to 10 and 6 to 14 merge into 12 ms and 20 to 24 adds 4, so 16 comes off the 37.
    expect(await page.result()).toEqual({ next: 20, result: 37 - 16, server: 16 });
  });
});
