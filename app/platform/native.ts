// Device services inside the Capacitor shell; loaded only there, so browser pages never fetch it.
// A service whose plugin the bridge lacks keeps the browser host's version (or none), never the plugin's.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';

import type { Device, Dialogs, PageHost, Push } from './definitions';
import { openableLink } from './links';
import { nativeCredentials } from './native-credentials';
import { nativeLocation } from './native-location';
import type { NativePlugin } from './native-plugins';
import { nativePush } from './native-push';

export { missingPlugins, reportMissingPlugins } from './native-plugins';
export { pushInBuild, reportNoPush } from './native-push';

type Has = (plugin: NativePlugin) => boolean;

function nativeDevice(web: Device, has: Has): Device {
  const device: Device = { ...web };
  if (has('App')) {
    device.onBackKey = (handler) => {
      void App.addListener('backButton', handler);
    };
    device.appVersion = async () => (await App.getInfo()).version;
    device.exitApp = () => {
      void App.exitApp();
    };
  }
  if (has('Network')) {
    device.onOffline = (handler) => {
      void Network.addListener('networkStatusChange', (s) => {
        if (!s.connected) handler();
      });
    };
    device.connectionType = async () => (await Network.getStatus()).connectionType;
  }
  // Never by navigating the app's own page: the link opens in the system's browser (which hands a
  // store address to the store), and only when it is a secure web address.
  if (has('Browser')) {
    device.openLink = (url) => {
      const link = openableLink(url);
      if (link !== undefined) void Browser.open({ url: link });
    };
  }
  if (has('Geolocation')) device.position = nativeLocation.position;
  // Without the settings service the screens say so themselves, as in a browser.
  return has('NativeSettings') ? { ...device, openLocationSettings: nativeLocation.openLocationSettings } : device;
}

function nativeDialogs(web: Dialogs): Dialogs {
  return {
    ...web,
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
}

// Without its plugin there is no push service: no token ever comes (the sign-in registers none, as a
// browser without push does) and no message; the missing plugin has been reported already.
const noPush: Push = {
  token: () => new Promise<string>(() => undefined),
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  register: () => Promise.resolve(),
};

/**
 * The shell's device, push, dialog and credential services; `missing` are the plugins the bridge lacks,
 * `pushBuilt` whether this build has push at all (without it the push plugin is never called).
 */
export function nativeServices(
  host: PageHost,
  missing: readonly NativePlugin[] = [],
  pushBuilt = true,
): Pick<PageHost, 'device' | 'push' | 'dialogs' | 'credentials'> {
  const has: Has = (plugin) => !missing.includes(plugin);
  return {
    device: nativeDevice(host.device, has),
    push: pushBuilt && has('PushNotifications') ? nativePush : noPush,
    dialogs: has('Dialog') ? nativeDialogs(host.dialogs) : host.dialogs,
    credentials: has('SecureStorage') ? nativeCredentials(host.credentials) : host.credentials,
  };
}
