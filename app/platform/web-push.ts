// The browser's push service: the stand-in server's dev channel (Server-Sent Events). The server keeps
// the token in a cookie, so every page of this browser shares one token.
import type { Push, PushMessage } from './definitions';

export function devPush(streamUrl: string): Push {
  let source: EventSource | undefined;
  const stream = (): EventSource => (source ??= new EventSource(streamUrl, { withCredentials: true }));
  return {
    token: () =>
      new Promise((resolve, reject) => {
        const s = stream();
        s.addEventListener('token', (e) => { resolve((e as MessageEvent<string>).data); }, { once: true });
        s.addEventListener('error', () => { reject(new Error('Push service unavailable')); }, { once: true });
      }),
    onTokenRefresh: () => undefined, // the dev channel never refreshes its token
    onMessage(handler, onError) {
      const s = stream();
      s.addEventListener('push', (e) => {
        try {
          handler(JSON.parse((e as MessageEvent<string>).data) as PushMessage);
        } catch (error) {
          onError(String(error));
        }
      });
    },
    register: () => Promise.resolve(),
  };
}
