// A fake clock: timers fire only when a test advances time, in due order.
import type { Clock } from '../../app/platform/definitions';

interface Timer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** Lets queued promise reactions and screen tasks run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

export class FakeClock implements Clock {
  now = 0;
  private timers: Timer[] = [];
  private next = 1;

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms);
  }
  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, ms);
  }
  clear(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  /** Timers still pending. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due, and settling after each. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every) due.at += due.every;
      else this.clear(due.id);
      due.fn();
      await settle();
    }
    this.now = end;
    await settle();
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.next++;
    this.timers.push({ id, at: this.now + Math.max(0, ms), fn, ...(every ? { every: Math.max(1, every) } : {}) });
    return id;
  }
}
