// The phone's position and its location settings inside the Capacitor shell; loaded only there.
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import type { Device } from '../definitions';
import { answerWithin } from './deadline';

export const nativeLocation: Pick<Device, 'position' | 'openLocationSettings'> = {
  // Refused, switched off, timed out or unanswered: the caller only needs to know it failed.
  position: () =>
    answerWithin(
      Geolocation.getCurrentPosition().then(({ coords }) => ({
        latitude: coords.latitude,
        longitude: coords.longitude,
      })),
    ),
  // iOS lets an app open only its own settings page (which holds its location permission); other
  // pages use unofficial addresses that app review refuses.
  openLocationSettings: async () => {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  },
};
