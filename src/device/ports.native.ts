// Phone adapters of the phone services: expo-location for permission, services and position;
// Linking (with Android intents) for addresses, the dialler and the settings pages.

import * as Location from 'expo-location';
import { Alert, Linking, Platform, Share } from 'react-native';

import type { DevicePorts, PermissionAnswer } from './types';

function answerOf(status: Location.PermissionStatus): PermissionAnswer {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

const ios = Platform.OS === 'ios';

export function createDevicePorts(): DevicePorts {
  return {
    platform: { os: Platform.OS },
    permissions: {
      async requestFineLocation() {
        // Asks for fine location (Android also offers the coarse one beside it).
        const { status } = await Location.requestForegroundPermissionsAsync();
        return answerOf(status);
      },
    },
    deviceSettings: {
      locationServicesEnabled: () => Location.hasServicesEnabledAsync(),
      // Android's settings screens; the settings opener reaches iOS's pages by their addresses.
      openGeneral: () => Linking.sendIntent('android.settings.SETTINGS'),
      openApp: () => Linking.openSettings(),
      openWifi: () => Linking.sendIntent('android.settings.WIFI_SETTINGS'),
      openLocation: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
    },
    position: {
      watch(options, onReport, onError) {
        let subscription: Location.LocationSubscription | undefined;
        let cleared = false;
        const report = (p: Location.LocationObject) => {
          if (!cleared) onReport({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        };
        const fail = (reason: unknown) => {
          if (!cleared) onError(reason instanceof Error ? reason.message : String(reason));
        };
        const accuracy = options.enableHighAccuracy
          ? Location.Accuracy.High
          : Location.Accuracy.Balanced;
        // The watch has no cached-position option: a fix no older than the allowed age is
        // reported first, then the live reports follow.
        Location.getLastKnownPositionAsync({ maxAge: options.maximumAge })
          .then((last) => {
            if (last) report(last);
          })
          .catch(() => undefined)
          .then(() =>
            cleared ? undefined : Location.watchPositionAsync({ accuracy }, report, fail),
          )
          .then((s) => {
            subscription = s;
            if (cleared) s?.remove();
          })
          .catch(fail);
        return {
          clear() {
            cleared = true;
            subscription?.remove();
          },
        };
      },
    },
    dialler: {
      async call(number, prompt, skipCheck) {
        const url = `${prompt && ios ? 'telprompt' : 'tel'}:${number}`;
        if (!skipCheck && !(await Linking.canOpenURL(url))) {
          throw new Error(`Impossible d’appeler le ${number} depuis cet appareil`);
        }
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
