// The page host of a browser page (and of the Capacitor WebView, where native.ts replaces the
// device services). With its services' folders, the only code that touches window, storage, fetch and plugins.
import { webCredentials } from './credentials/web';
import type { Clock, DevSession, Http, PageHost } from './definitions';
import { browserDevice } from './device/web';
import { browserDialogs, lazyModal } from './dialogs/web';
import { lazyMaps } from './maps/web';
import type { BridgeGlobal } from './plugins';
import { devPush } from './push/web';
import { baseUrlFrom, DEFAULT_PUSH_SENDER } from './settings';
import { webStore } from './stores/web';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The stand-in's sign-out, beside the scripts so that its cookie comes along. Only where the page
 * shares the scripts' origin: elsewhere no cookie was ever sent, and the server is the firm's.
 */
function devSession(baseUrl: string): DevSession {
  return {
    end: async () => {
      const url = new URL('dev/sign-out', baseUrl);
      if (url.origin !== location.origin) return;
      await fetch(url, { method: 'POST', credentials: 'same-origin', keepalive: true }).catch(() => undefined);
    },
  };
}

function browserHttp(baseUrl: string): Http {
  return {
    async send(request, signal) {
      try {
        const res = await fetch(baseUrl + request.path, {
          method: request.method,
          headers: request.contentType ? { 'Content-Type': request.contentType } : {},
          // The app's own request record, not the Fetch API's Request whose body is a stream.
          // eslint-disable-next-line compat/compat
          body: request.body ?? null,
          signal: signal ?? null,
          // The stand-in's session cookie, on its own origin; a cross-origin server gets no cookie.
          credentials: 'same-origin',
        });
        return { status: res.status, text: await res.text() };
      } catch {
        return null;
      }
    },
  };
}

const browserClock: Clock = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clear: (id) => {
    window.clearTimeout(id);
    window.clearInterval(id);
  },
};

/**
 * Opens screen `id`. The screen that opened it has ended and takes no input: brought back from the
 * back-forward cache (the browser's Back) it would stand there dead, so it loads again instead.
 */
function openScreen(id: string): void {
  window.addEventListener(
    'pageshow',
    (event) => {
      if (event.persisted) location.reload();
    },
    { once: true },
  );
  location.assign(`${id}.html`);
}

export function browserHost(root: HTMLElement): PageHost {
  const baseUrl = baseUrlFrom(env.VITE_SERVER_ORIGIN, location.origin, env.VITE_CLEARTEXT_HOST);
  const log = {
    error: (message: string) => {
      console.error(message);
    },
  };
  return {
    session: webStore(() => sessionStorage),
    persistent: webStore(() => localStorage),
    // Device services are reached at first use: each first touch of one costs a slow phone a moment.
    credentials: webCredentials(
      () => indexedDB,
      () => crypto.subtle,
      (a) => crypto.getRandomValues(a),
    ),
    http: browserHttp(baseUrl),
    clock: browserClock,
    dialogs: browserDialogs,
    modal: lazyModal,
    device: browserDevice(env.VITE_APP_VERSION),
    push: devPush(() => new URL('/dev/push/stream', baseUrl).href),
    devSession: devSession(baseUrl),
    nav: { open: openScreen },
    settings: { baseUrl, pushSenderId: env.VITE_PUSH_SENDER_ID ?? DEFAULT_PUSH_SENDER },
    log,
    maps: lazyMaps,
    root,
    document,
    mark: (name) => {
      performance.mark(name);
    },
  };
}

interface CapacitorGlobal extends BridgeGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The locks made with the inert attribute (the closed side menu, a list while it loads, a box in use
 * elsewhere) hold where the engine lacks it (iOS before 15.5, Android WebView before 102): a
 * polyfill, fetched only there, that keeps an inert part from taps, the tab order and readers.
 */
function holdInert(): void {
  if (!('inert' in HTMLElement.prototype)) import('wicg-inert').catch(() => undefined);
}

/** The host of this page: the browser's, with the native device services inside the app shell. */
export async function pageHost(root: HTMLElement): Promise<PageHost> {
  holdInert();
  const host = browserHost(root);
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!cap?.isNativePlatform?.()) return host;
  const native = await import('./native');
  // Before any plugin is called: a plugin the bridge lacks may never answer.
  const missing = native.missingPlugins(cap);
  native.reportMissingPlugins(host, missing);
  const pushBuilt = native.pushInBuild(cap.getPlatform?.() ?? '', env.VITE_NATIVE_PUSH);
  if (!pushBuilt) native.reportNoPush(host, missing.length === 0);
  // The phone's push is the push service's, and its server the firm's: no dev session to end.
  return { ...host, ...native.nativeServices(host, missing, pushBuilt), devSession: undefined };
}
