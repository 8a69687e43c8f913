// The push service inside the Capacitor shell; loaded only there.
import { PushNotifications } from '@capacitor/push-notifications';

import type { Push } from './definitions';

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
    await PushNotifications.requestPermissions();
    await PushNotifications.register();
  },
};
