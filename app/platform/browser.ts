// The page host of a browser page (and of the Capacitor WebView, where native.ts replaces the
// device services). The only module that touches window, storage, fetch and plugins.
import { webCredentials } from './credentials';
import type { DevSession, Maps, ModalDialogs, PageHost } from './definitions';
import { openableLink } from './links';
import { BROWSER_LOCATION_HELP } from './location-help';
import type { BridgeGlobal } from './native-plugins';
import { plainModal } from './plain-modal';
import { answerWithin } from './position-deadline';
import { baseUrlFrom, DEFAULT_PUSH_SENDER } from './settings';
import { webStore } from './stores';
import { devPush } from './web-push';

const env = import.meta.env as Record<string, string | undefined>;

// Only pages that show a modal fetch the dialog kit.
const lazyModal: ModalDialogs = {
  prepare: () => {
    import('./modal').catch(() => undefined);
  },
  // A kit that could not be fetched (offline before it came) leaves the browser's own dialog.
  alert: async (options) => {
    const kit = await import('./modal').catch(() => undefined);
    await (kit ? kit.modalAlert(options) : plainModal(options, false));
  },
  confirm: async (options) => {
    const kit = await import('./modal').catch(() => undefined);
    return kit ? kit.modalConfirm(options) : plainModal(options, true);
  },
};

// Only the map page fetches the map service.
const lazyMaps: Maps = {
  show: async (src, node, options) => (await import('./google-maps')).googleMaps.show(src, node, options),
};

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
    http: {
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
    },
    clock: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clear: (id) => {
        window.clearTimeout(id);
        window.clearInterval(id);
      },
    },
    // The WebView shows these as native dialogs.
    dialogs: {
      message: (text) => {
        window.alert(text);
        return Promise.resolve();
      },
      confirm: (text) => Promise.resolve(window.confirm(text)),
      alert: (title, text) => {
        window.alert(`${title}\n\n${text}`);
        return Promise.resolve();
      },
      choose: (text, title, buttons) =>
        Promise.resolve(window.confirm(`${title}\n\n${text}\n\n(OK: ${buttons[0] ?? ''})`) ? 1 : 2),
    },
    modal: lazyModal,
    device: {
      ready: () => Promise.resolve(),
      onBackKey: () => undefined, // a browser has no back key to take over
      onOffline: (handler) => {
        window.addEventListener('offline', handler);
      },
      connectionType: () => Promise.resolve(navigator.onLine ? 'unknown' : 'none'),
      appVersion: () => Promise.resolve(env.VITE_APP_VERSION ?? '0'),
      exitApp: () => {
        window.close();
      },
      openLink: (url) => {
        const link = openableLink(url); // a new window of a script address would still run it
        if (link !== undefined) window.open(link, '_blank', 'noopener');
      },
      get userAgent() {
        return navigator.userAgent;
      },
      // A browser has no settings page to open for a site: it says where the user allows the position.
      openLocationSettings: () => {
        window.alert(BROWSER_LOCATION_HELP);
        return Promise.resolve();
      },
      position: () =>
        answerWithin(
          new Promise((resolve) => {
            try {
              navigator.geolocation.getCurrentPosition(
                ({ coords }) => {
                  resolve({ latitude: coords.latitude, longitude: coords.longitude });
                },
                () => {
                  resolve(null);
                },
              );
            } catch {
              resolve(null); // a page without the service (an insecure origin in some engines)
            }
          }),
        ),
    },
    push: devPush(() => new URL('/dev/push/stream', baseUrl).href),
    devSession: devSession(baseUrl),
    nav: {
      open: (id) => {
        location.assign(`${id}.html`);
      },
    },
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
