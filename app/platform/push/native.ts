// The push service inside the Capacitor shell; loaded only there.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

import type { PageHost, Push } from '../definitions';
import { FLEET_CHANNEL } from '../push-channel';

/**
 * Whether this build has push on `platform`: the sync names the platforms whose push service file was
 * there (`VITE_NATIVE_PUSH`). Without the file the Android plugin crashes the app at its first call.
 */
export function pushInBuild(platform: string, built: string | undefined): boolean {
  return (built ?? '').split(',').includes(platform);
}

// Not awaited: a registration never waits on it, and the first notification comes long after.
let channel: Promise<void> | undefined;
const fleetChannel = (): void => {
  if (Capacitor.getPlatform() !== 'android') return;
  channel ??= PushNotifications.createChannel(FLEET_CHANNEL).catch(() => undefined);
};

const SHOWN_KEY = 'platform.noPush';

/**
 * Logs on every page that this build has no push, and tells the user once a run unless `tell` is false
 * (another notice of this page would take the place of this one).
 */
export function reportNoPush(host: PageHost, tell = true): void {
  host.log.error('This app build has no push service: notifications are off');
  if (!tell || host.session.get(SHOWN_KEY) !== null) return;
  host.session.set(SHOWN_KEY, '1');
  void host.modal.alert({
    title: 'No notifications in this app build',
    text: 'This version of the app cannot receive notifications. Everything else works as usual.',
    icon: 'info',
  });
}

const extra = (d: unknown) => (d && typeof d === 'object' ? (d as Record<string, unknown>) : {});

/** Tokens and notifications through the push plugin. */
export const nativePush: Push = {
  token: () =>
    new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => {
        resolve(t.value);
      });
      void PushNotifications.addListener('registrationError', (e) => {
        reject(new Error(e.error));
      });
      fleetChannel();
      void PushNotifications.register();
    }),
  onTokenRefresh: (handler, onError) => {
    void PushNotifications.addListener('registration', (t) => {
      handler(t.value);
    }).catch((e: unknown) => {
      onError(String(e));
    });
  },
  onMessage: (handler, onError) => {
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      handler({ title: n.title ?? '', message: n.body ?? '', data: { ...extra(n.data), foreground: true } });
    }).catch((e: unknown) => {
      onError(String(e));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      handler({
        title: a.notification.title ?? '',
        message: a.notification.body ?? '',
        data: { ...extra(a.notification.data), coldstart: true },
      });
    }).catch((e: unknown) => {
      onError(String(e));
    });
  },
  // The sender id lives in the native project's google-services file; permissions cover alert, badge and sound.
  register: async () => {
    fleetChannel();
    await PushNotifications.requestPermissions();
    await PushNotifications.register();
  },
};

// Without its plugin there is no push service: no token ever comes (the sign-in registers none, as a
// browser without push does) and no message; the missing plugin has been reported already.
export const noPush: Push = {
  token: () => new Promise<string>(() => undefined),
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  register: () => Promise.resolve(),
};
