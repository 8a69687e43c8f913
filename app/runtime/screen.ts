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

/** The loop's own state, shared by the screen's parts below. */
interface Loop {
  readonly host: PageHost;
  readonly render: () => void;
  readonly queue: Task[];
  readonly timers: Set<number>;
  readonly inflight: Set<AbortController>;
  running: boolean;
  // Only a task that awaits holds the loop: input that comes while tasks merely wait their turn (a
  // widget reports one tap as input, then change, in one go) is queued behind them.
  held: boolean;
  alive: boolean;
}

/** Runs one task; a task that awaits holds the loop until it settles. */
async function runTask(loop: Loop, task: Task): Promise<void> {
  try {
    const result = task();
    if (result instanceof Promise) {
      loop.held = true;
      await result;
    }
  } catch (error) {
    loop.host.log.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  loop.held = false;
}

// Read through a call: a task may have ended the screen, which the narrowing of `loop.alive` misses.
const alive = (loop: Loop): boolean => loop.alive;

async function drain(loop: Loop): Promise<void> {
  loop.running = true;
  while (alive(loop) && loop.queue.length > 0) {
    const task = loop.queue.shift();
    if (!task) break;
    await runTask(loop, task);
    if (alive(loop)) loop.render();
  }
  loop.running = false;
}

function run(loop: Loop, task: Task): void {
  if (!loop.alive) return;
  loop.queue.push(task);
  if (!loop.running) void drain(loop);
}

/** Input, platform callbacks and deferred tasks: each a task, input refused while the loop is held. */
function inputParts(loop: Loop): Pick<Screen, 'on' | 'next' | 'event' | 'input'> {
  const refused = (): boolean => loop.held || !loop.alive;
  return {
    on(target, type, handler, accepts) {
      target.addEventListener(type, (event) => {
        if (refused()) {
          event.preventDefault();
          event.stopImmediatePropagation();
          return;
        }
        if (accepts && !accepts(event)) return;
        run(loop, () => handler(event));
      });
    },
    next: (task) => {
      run(loop, task);
    },
    event:
      (handler) =>
      (...args) => {
        run(loop, () => handler(...args));
      },
    input:
      (handler) =>
      (...args) => {
        if (refused()) return false;
        run(loop, () => handler(...args));
        return true;
      },
  };
}

/** Timers and later answers, each a task, ending with the screen. */
function timerParts(loop: Loop): Pick<Screen, 'every' | 'after' | 'later'> {
  const { clock, log } = loop.host;
  const kept = (id: number): (() => void) => {
    loop.timers.add(id);
    return () => {
      clock.clear(id);
      loop.timers.delete(id);
    };
  };
  return {
    every: (ms, handler) =>
      kept(
        clock.setInterval(() => {
          run(loop, handler);
        }, ms),
      ),
    after: (ms, handler) =>
      kept(
        clock.setTimeout(() => {
          run(loop, handler);
        }, ms),
      ),
    later(pending, handler) {
      pending.then(
        (v) => {
          run(loop, () => handler(v));
        },
        (e: unknown) => {
          log.error(String(e));
        },
      );
    },
  };
}

/** Requests: a sent one's reply is a task, dropped once the screen ends; a call is awaited in one. */
function requestParts(loop: Loop): Pick<Screen, 'send' | 'call'> {
  const { http } = loop.host;
  return {
    send(request, handler) {
      const abort = new AbortController();
      loop.inflight.add(abort);
      void http.send(request, abort.signal).then((reply) => {
        loop.inflight.delete(abort);
        if (!abort.signal.aborted) run(loop, () => handler(replyText(request.script, reply), reply));
      });
      return () => {
        abort.abort();
        loop.inflight.delete(abort);
      };
    },
    async call(request) {
      if (!catalogue[request.script].waits) throw new Error(`${request.script} does not wait for its reply`);
      const reply = await http.send(request);
      return { text: replyText(request.script, reply), status: reply?.status ?? null };
    },
  };
}

/** Opening another screen ends this one: timers stop, requests abort, queued tasks are dropped. */
function endParts(loop: Loop): Pick<Screen, 'open' | 'ready'> {
  const { host } = loop;
  return {
    open(id) {
      if (!loop.alive) return;
      loop.alive = false;
      loop.queue.length = 0;
      for (const timer of loop.timers) host.clock.clear(timer);
      for (const controller of loop.inflight) controller.abort();
      host.nav.open(id);
    },
    ready() {
      host.mark('screen-ready');
    },
  };
}

/** Makes the loop of a new screen; `render` runs after every handled event. */
export function createScreen(host: PageHost, render: () => void = () => undefined): Screen {
  const loop: Loop = {
    host,
    render,
    queue: [],
    timers: new Set(),
    inflight: new Set(),
    running: false,
    held: false,
    alive: true,
  };
  return {
    host,
    get alive() {
      return loop.alive;
    },
    get busy() {
      return loop.held;
    },
    ...inputParts(loop),
    ...timerParts(loop),
    ...requestParts(loop),
    ...endParts(loop),
  };
}
