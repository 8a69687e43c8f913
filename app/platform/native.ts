// Device services inside the Capacitor shell; loaded only there, so browser pages never fetch it.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Device, Dialogs, PageHost, Push } from './definitions';
import { openableLink } from './links';
import { nativeCredentials } from './native-credentials';
import { nativeLocation } from './native-location';

export function nativeServices(host: PageHost): Pick<PageHost, 'device' | 'push' | 'dialogs' | 'credentials'> {
  const device: Device = {
    ready: () => Promise.resolve(), // the bridge is in place before page scripts run
    onBackKey: (handler) => {
      void App.addListener('backButton', handler);
    },
    onOffline: (handler) => {
      void Network.addListener('networkStatusChange', (s) => {
        if (!s.connected) handler();
      });
    },
    connectionType: async () => (await Network.getStatus()).connectionType,
    appVersion: async () => (await App.getInfo()).version,
    exitApp: () => {
      void App.exitApp();
    },
    // Never by navigating the app's own page: the link opens in the system's browser (which hands a
    // store address to the store), and only when it is a secure web address.
    openLink: (url) => {
      const link = openableLink(url);
      if (link !== undefined) void Browser.open({ url: link });
    },
    userAgent: host.device.userAgent,
    ...nativeLocation,
  };
  const push: Push = {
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
      const extra = (d: unknown) => (d && typeof d === 'object' ? (d as Record<string, unknown>) : {});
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
  const dialogs: Dialogs = {
    ...host.dialogs,
    alert: async (title, text, button) => {
      await Dialog.alert({ title, message: text, buttonTitle: button });
    },
    choose: async (text, title, buttons) => {
      const answer = await Dialog.confirm({
        title,
        message: text,
        okButtonTitle: buttons[0] ?? 'OK',
        cancelButtonTitle: buttons[1] ?? 'Cancel',
      });
      return answer.value ? 1 : 2;
    },
  };
  return { device, push, dialogs, credentials: nativeCredentials(host.credentials) };
}
