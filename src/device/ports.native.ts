// Phone adapters of the phone services.

import * as Location from 'expo-location';
import { Alert, Linking, Platform, Share } from 'react-native';

import type { DevicePorts } from './types';

export function createDevicePorts(): DevicePorts {
  return {
    platform: { os: Platform.OS },
    permissions: {
      async requestFineLocation() {
        const { status } = await Location.requestForegroundPermissionsAsync();
        return status === Location.PermissionStatus.GRANTED
          ? 'granted'
          : status === Location.PermissionStatus.DENIED
            ? 'denied'
            : 'undetermined';
      },
    },
    deviceSettings: {
      locationServicesEnabled: () => Location.hasServicesEnabledAsync(),
      openGeneral: () => Linking.sendIntent('android.settings.SETTINGS'),
      openApp: () => Linking.openSettings(),
      openWifi: () => Linking.sendIntent('android.settings.WIFI_SETTINGS'),
      openLocation: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
    },
    position: {
      watch(options, onReport, onError) {
        let subscription: Location.LocationSubscription | undefined;
        let cleared = false;
        Location.watchPositionAsync(
          {
            accuracy: options.enableHighAccuracy
              ? Location.Accuracy.High
              : Location.Accuracy.Balanced,
          },
          (p) => onReport({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (reason) => onError(reason),
        )
          .then((s) => {
            subscription = s;
            if (cleared) s.remove();
          })
          .catch((e: unknown) => onError(e instanceof Error ? e.message : String(e)));
        return {
          clear() {
            cleared = true;
            subscription?.remove();
          },
        };
      },
    },
    dialler: {
      async call(number, prompt) {
        const url = `${prompt && Platform.OS === 'ios' ? 'telprompt' : 'tel'}:${number}`;
        await Linking.openURL(url);
      },
    },
    urls: { open: (url) => Linking.openURL(url) },
    share: {
      async shareMessage(message) {
        await Share.share({ message });
      },
    },
    alerts: {
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    },
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
  };
}
