// The phone's position for the job card and the completion form: asked once, stored whenever it
// comes (never logged, never sent by the completion form); the screens only wait for it to be there.
import type { Screen } from '../../runtime/screen';
import { persistent } from '../../shell/keys';
import { tell } from '../../shell/modal';

export interface PositionCapture {
  /** Forgets the stored position and asks the phone again (`get_location`). */
  ask(): void;
  /** Asks again only when the last request failed, so Refresh can succeed once location is on. */
  askIfFailed(): void;
  /** Whether a latitude is stored. */
  known(): boolean;
  /** "Warning!", then the phone's location settings (`turn_on_location`). */
  warn(): void;
}

export function positionCapture(screen: Screen): PositionCapture {
  const { host } = screen;
  const store = persistent(host);
  let asked = 0;
  let failed = false;

  const request = (): void => {
    const mine = ++asked;
    failed = false;
    screen.later(host.device.position(), (position) => {
      if (position) {
        store.set('local_latitude', String(position.latitude));
        store.set('local_longitude', String(position.longitude));
      }
      if (mine === asked) failed = position === null;
    });
  };

  const turnOnLocation = async (): Promise<void> => {
    const open = host.device.openLocationSettings;
    if (open)
      screen.later(
        open().catch(() => undefined),
        () => undefined,
      );
    else await host.dialogs.message('openNativeSettingsTest is not active!');
  };

  return {
    ask() {
      store.remove('local_latitude');
      store.remove('local_longitude');
      request();
    },
    askIfFailed() {
      if (failed) request();
    },
    known: () => (store.get('local_latitude') ?? '') !== '',
    warn() {
      tell(screen, { title: 'Warning!', text: 'Please Enable the Location ', icon: 'warning' }, turnOnLocation);
    },
  };
}
