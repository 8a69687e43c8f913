// The browser's device: no back key, the window's offline event, geolocation, links in a new window.
import type { Device } from '../definitions';
import { browserLocation } from '../location/web';
import { openableLink } from './links';

export function browserDevice(appVersion: string | undefined): Device {
  return {
    ready: () => Promise.resolve(),
    onBackKey: () => undefined, // a browser has no back key to take over
    onOffline: (handler) => {
      window.addEventListener('offline', handler);
    },
    connectionType: () => Promise.resolve(navigator.onLine ? 'unknown' : 'none'),
    appVersion: () => Promise.resolve(appVersion ?? '0'),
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
    ...browserLocation,
  };
}
