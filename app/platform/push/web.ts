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

export function devPush(streamUrl: () => string): Push {
  let source: EventSource | undefined;
  const stream = (): EventSource => (source ??= new EventSource(streamUrl(), { withCredentials: true }));
  return {
    token: () =>
      new Promise((resolve, reject) => {
        const channel = stream();
        channel.addEventListener(
          'token',
          (e) => {
            resolve((e as MessageEvent<string>).data);
          },
          { once: true },
        );
        channel.addEventListener(
          'error',
          () => {
            reject(new Error('Push service unavailable'));
          },
          { once: true },
        );
      }),
    onTokenRefresh: () => undefined, // the dev channel never refreshes its token
    onMessage(handler, onError) {
      const channel = stream();
      channel.addEventListener('push', (event) => {
        const message = readPushMessage((event as MessageEvent<string>).data);
        if (message) handler(message);
        else onError('unreadable push message');
      });
    },
    register: () => Promise.resolve(),
  };
}
