// The position in a browser: geolocation, and, since a site has no settings page to open, a sentence
// saying where the user allows it.
import type { Device } from '../definitions';
import { answerWithin } from './deadline';

/** How to allow the position in a browser, where no settings page of the site can be opened. */
export const BROWSER_LOCATION_HELP =
  "To allow your position, tap the icon beside this site's address, set Location to Allow, then press Refresh.";

export const browserLocation: Required<Pick<Device, 'position' | 'openLocationSettings'>> = {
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
};
