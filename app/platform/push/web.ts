// The browser's push service: the stand-in server's dev channel (Server-Sent Events). The server keeps
// the token in a cookie, so every page of this browser shares one token.
import type { Push, PushMessage } from '../definitions';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A push event's data: a JSON object; title and message kept when texts, `data` when an object. */
export function readPushMessage(text: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  return {
    ...(typeof parsed.title === 'string' ? { title: parsed.title } : {}),
    ...(typeof parsed.message === 'string' ? { message: parsed.message } : {}),
    data: isRecord(parsed.data) ? parsed.data : {},
  };
}

type Heard = (event: Event) => void;

/**
 * The dev channel's stream, opened at first use. A page left for the back-forward cache closes it: kept
 * open there about a minute, a few such pages would take the browser's six connections to the server
 * and stall every request of the next screen. A page brought back from that cache opens it again, with
 * every listener still waiting.
 */
function devStream(streamUrl: () => string, page: () => EventTarget) {
  let source: EventSource | undefined;
  let watching = false;
  const heard = new Map<Heard, string>();
  const open = (): EventSource => {
    source = new EventSource(streamUrl(), { withCredentials: true });
    for (const [fn, type] of heard) source.addEventListener(type, fn);
    return source;
  };
  const watchPage = (): void => {
    if (watching) return;
    watching = true;
    // Watched only once a stream is open: one that is gone at a show from the cache was closed here.
    page().addEventListener('pagehide', () => {
      source?.close();
      source = undefined;
    });
    page().addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted && !source) open();
    });
  };
  return {
    /** Hears `type` on the stream, opening it if none is open; `once`: only the first time. */
    listen(type: string, fn: Heard, once = false): void {
      watchPage();
      const entry: Heard = once
        ? (event) => {
            heard.delete(entry);
            source?.removeEventListener(type, entry);
            fn(event);
          }
        : fn;
      const channel = source ?? open();
      heard.set(entry, type);
      channel.addEventListener(type, entry);
    },
  };
}

/** The dev channel at `streamUrl`; `page` is the window whose leaving and coming back it follows. */
export function devPush(streamUrl: () => string, page: () => EventTarget = () => window): Push {
  const stream = devStream(streamUrl, page);
  return {
    token: () =>
      new Promise((resolve, reject) => {
        stream.listen(
          'token',
          (e) => {
            resolve((e as MessageEvent<string>).data);
          },
          true,
        );
        stream.listen(
          'error',
          () => {
            reject(new Error('Push service unavailable'));
          },
          true,
        );
      }),
    onTokenRefresh: () => undefined, // the dev channel never refreshes its token
    onMessage(handler, onError) {
      stream.listen('push', (event) => {
        const message = readPushMessage((event as MessageEvent<string>).data);
        if (message) handler(message);
        else onError('unreadable push message');
      });
    },
    register: () => Promise.resolve(),
  };
}
