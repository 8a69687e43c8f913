// The dev push channel: open Server-Sent Event streams by push token, and what is sent to them.
// Messages for a token with no open page wait (a few) until one connects, as a push service would.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PushPayload {
  readonly title: string;
  readonly message: string;
  readonly data: { readonly redirect_page?: string; readonly foreground?: boolean; readonly coldstart?: boolean };
}

interface Connection {
  readonly token: string;
  send(chunk: string): void;
  end(): void;
}

const encoder = new TextEncoder();
const QUEUE_LIMIT = 20;

export const newToken = (): string => `kp_${randomBytes(16).toString('hex')}`;
export const isToken = (text: string | undefined): text is string => /^kp_[0-9a-f]{32}$/.test(text ?? '');

const digest = (s: string): Buffer => createHash('sha256').update(s).digest();

export class PushHub {
  private readonly open = new Set<Connection>();
  private readonly waiting = new Map<string, PushPayload[]>();
  /** Senders waiting for a page of a token to connect. */
  private readonly arrivals = new Map<string, Set<() => void>>();

  private readonly keepAliveMs: number;
  /** How long a send waits for a page that is still loading before it reports "queued". */
  readonly sendWaitMs: number;

  /** `secret` guards sending; keep-alive comments stop proxies and browsers dropping idle streams. */
  constructor(
    private readonly secret: string,
    options: { keepAliveMs?: number; sendWaitMs?: number } = {},
  ) {
    this.keepAliveMs = options.keepAliveMs ?? 25_000;
    this.sendWaitMs = options.sendWaitMs ?? 3000;
  }

  /** Whether `given` is the send secret, compared in constant time. */
  allows(given: string | undefined): boolean {
    return given !== undefined && given !== '' && timingSafeEqual(digest(given), digest(this.secret));
  }

  /** Open streams, for tests and the status line. */
  get connections(): number {
    return this.open.size;
  }

  /** A stream that announces `token`, then carries its pushes until the client goes away. */
  stream(token: string, signal?: AbortSignal): ReadableStream<Uint8Array> {
    let conn: Connection | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const drop = (): void => {
      clearInterval(timer);
      if (conn) this.open.delete(conn);
    };
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        const connection: Connection = {
          token,
          send: (chunk) => {
            try {
              controller.enqueue(encoder.encode(chunk));
            } catch {
              drop();
            }
          },
          end: () => {
            drop();
            try {
              controller.close();
            } catch {
              /* already closed by the client */
            }
          },
        };
        conn = connection;
        this.open.add(connection);
        connection.send(`retry: 3000\nevent: token\ndata: ${token}\n\n`);
        const queued = this.waiting.get(token) ?? [];
        this.waiting.delete(token);
        for (const payload of queued) connection.send(event(payload));
        if (queued.length > 0) for (const arrived of this.arrivals.get(token) ?? []) arrived();
        timer = setInterval(() => {
          connection.send(': keep-alive\n\n');
        }, this.keepAliveMs);
        timer.unref();
        signal?.addEventListener('abort', drop, { once: true });
      },
      cancel: drop,
    });
  }

  /**
   * Sends to every open page of `token`. With none open the message is kept for the next page, and
   * the sender waits up to `waitMs` for one (a page that is just loading). Returns the pages reached.
   */
  async deliver(token: string, payload: PushPayload, waitMs = 0): Promise<number> {
    let reached = 0;
    for (const connection of this.open) {
      if (connection.token === token) {
        connection.send(event(payload));
        reached++;
      }
    }
    if (reached > 0) return reached;
    this.waiting.set(token, [...(this.waiting.get(token) ?? []), payload].slice(-QUEUE_LIMIT));
    if (waitMs <= 0) return 0;
    return new Promise<number>((resolve) => {
      const waiters = this.arrivals.get(token) ?? new Set<() => void>();
      this.arrivals.set(token, waiters);
      const done = (delivered: number): void => {
        clearTimeout(timer);
        waiters.delete(arrived);
        if (waiters.size === 0) this.arrivals.delete(token);
        resolve(delivered);
      };
      const arrived = (): void => {
        done(1);
      };
      const timer = setTimeout(() => {
        done(0);
      }, waitMs);
      waiters.add(arrived);
    });
  }

  /** Ends every stream, at shutdown. */
  closeAll(): void {
    for (const connection of [...this.open]) connection.end();
  }
}

const event = (p: PushPayload): string => `event: push\ndata: ${JSON.stringify(p)}\n\n`;
