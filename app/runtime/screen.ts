// One screen's event loop: every input, timer, reply and platform event runs as a task, one after
// another. A task that awaits (a blocking request or dialog) holds the loop: input arriving meanwhile
// is refused, timers and replies wait their turn.
import { catalogue, replyText, type WireReply, type WireRequest } from '../../protocol';
import type { PageHost } from '../platform/definitions';

export type Task = () => unknown;

/** What a blocking request brings back: the reply text a handler sees, and how the exchange went. */
export interface CallReply {
  /** As `send` hands it: for the strict styles only after a 2xx exchange, else undefined. */
  readonly text: string | undefined;
  /** The HTTP status; null when no exchange took place (no network, refused, aborted). */
  readonly status: number | null;
}

/** Whether the exchange of a reply went through (a 2xx status), whatever its text says. */
export const exchanged = (reply: CallReply): boolean =>
  reply.status !== null && reply.status >= 200 && reply.status < 300;

export interface Screen {
  readonly host: PageHost;
  /** False once another screen was opened: late events are dropped. */
  readonly alive: boolean;
  /** True while a task awaits (a blocking request or dialog); input is refused then. */
  readonly busy: boolean;
  /**
   * User input on `target`; refused while a blocking wait runs. An event `accepts` turns down is left
   * to the browser and is no task (no update follows it): a tap on a label, say, whose control's own
   * click comes next.
   */
  on(target: EventTarget, type: string, handler: (event: Event) => unknown, accepts?: (event: Event) => boolean): void;
  /** A repeating timer that ends with the screen; returns its stopper. */
  every(ms: number, handler: Task): () => void;
  /** A one-time timer that ends with the screen. */
  after(ms: number, handler: Task): () => void;
  /** Handles a later answer (reply, modal dialog, platform answer) as an event of its own. */
  later<T>(pending: Promise<T>, handler: (value: T) => unknown): void;
  /** Runs `task` as an event of its own once the one now running (the screen's start, say) is over. */
  next(task: Task): void;
  /** Wraps a platform callback so that each call becomes an event of this screen. */
  event<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void;
  /**
   * Wraps a widget's input callback (a select box, a suggestion list): refused like `on` while a
   * task runs or once the screen ended, answering false; otherwise queued, answering true. A widget
   * whose input was refused shows the choice the state holds again.
   */
  input<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => boolean;
  /**
   * A non-blocking request; its reply text becomes an event. `exchange` is the raw reply, null when
   * the exchange failed, for the few handlers that must tell that from an empty body.
   * Returns a cancel that drops the reply.
   */
  send(request: WireRequest, handler: (reply: string | undefined, exchange: WireReply) => unknown): () => void;
  /** A blocking request, awaited inside a handler; only for scripts that wait for their reply. */
  call(request: WireRequest): Promise<CallReply>;
  /** Ends this screen and opens another. */
  open(id: string): void;
  /** Marks the screen rendered and taking input. */
  ready(): void;
}

/** Makes the loop of a new screen; `render` runs after every handled event. */
export function createScreen(host: PageHost, render: () => void = () => undefined): Screen {
  const queue: Task[] = [];
  const timers = new Set<number>();
  const inflight = new Set<AbortController>();
  let running = false;
  // Only a task that awaits holds the loop: input that comes while tasks merely wait their turn (a
  // widget reports one tap as input, then change, in one go) is queued behind them.
  let held = false;
  let alive = true;

  const drain = async (): Promise<void> => {
    running = true;
    while (alive && queue.length > 0) {
      const task = queue.shift();
      try {
        if (!task) break;
        const result = task();
        if (result instanceof Promise) {
          held = true;
          await result;
        }
      } catch (error) {
        host.log.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      }
      held = false;
      if (screen.alive) render();
    }
    running = false;
  };
  const run = (task: Task): void => {
    if (!alive) return;
    queue.push(task);
    if (!running) void drain();
  };
  const timer = (id: number): (() => void) => {
    timers.add(id);
    return () => {
      host.clock.clear(id);
      timers.delete(id);
    };
  };

  const screen: Screen = {
    host,
    get alive() {
      return alive;
    },
    get busy() {
      return held;
    },
    on(target, type, handler, accepts) {
      target.addEventListener(type, (event) => {
        if (held || !alive) {
          event.preventDefault();
          event.stopImmediatePropagation();
          return;
        }
        if (accepts && !accepts(event)) return;
        run(() => handler(event));
      });
    },
    every: (ms, handler) =>
      timer(
        host.clock.setInterval(() => {
          run(handler);
        }, ms),
      ),
    after: (ms, handler) =>
      timer(
        host.clock.setTimeout(() => {
          run(handler);
        }, ms),
      ),
    later(pending, handler) {
      pending.then(
        (v) => {
          run(() => handler(v));
        },
        (e: unknown) => {
          host.log.error(String(e));
        },
      );
    },
    next: run,
    event:
      (handler) =>
      (...args) => {
        run(() => handler(...args));
      },
    input:
      (handler) =>
      (...args) => {
        if (held || !alive) return false;
        run(() => handler(...args));
        return true;
      },
    send(request, handler) {
      const abort = new AbortController();
      inflight.add(abort);
      void host.http.send(request, abort.signal).then((reply) => {
        inflight.delete(abort);
        if (!abort.signal.aborted) run(() => handler(replyText(request.script, reply), reply));
      });
      return () => {
        abort.abort();
        inflight.delete(abort);
      };
    },
    async call(request) {
      if (!catalogue[request.script].waits) throw new Error(`${request.script} does not wait for its reply`);
      const reply = await host.http.send(request);
      return { text: replyText(request.script, reply), status: reply?.status ?? null };
    },
    open(id) {
      if (!alive) return;
      alive = false;
      queue.length = 0;
      for (const id of timers) host.clock.clear(id);
      for (const controller of inflight) controller.abort();
      host.nav.open(id);
    },
    ready() {
      host.mark('screen-ready');
    },
  };
  return screen;
}
