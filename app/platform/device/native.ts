// The shell's device through its plugins; a service whose plugin the bridge lacks keeps the browser's.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Network } from '@capacitor/network';

import type { Device } from '../definitions';
import { nativeLocation } from '../location/native';
import type { HasPlugin } from '../plugins';
import { openableLink } from './links';

function withApp(device: Device): void {
  device.onBackKey = (handler) => {
    void App.addListener('backButton', handler);
  };
  device.appVersion = async () => (await App.getInfo()).version;
  device.exitApp = () => {
    void App.exitApp();
  };
}

function withNetwork(device: Device): void {
  device.onOffline = (handler) => {
    void Network.addListener('networkStatusChange', (s) => {
      if (!s.connected) handler();
    });
  };
  device.connectionType = async () => (await Network.getStatus()).connectionType;
}

export function nativeDevice(web: Device, has: HasPlugin): Device {
  const device: Device = { ...web };
  if (has('App')) withApp(device);
  if (has('Network')) withNetwork(device);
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
