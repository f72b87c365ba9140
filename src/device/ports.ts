// Browser adapters of the phone services.

import type { DevicePorts } from './types';

export function createDevicePorts(): DevicePorts {
  return {
    platform: { os: 'web' },
    permissions: {
      requestFineLocation: () =>
        new Promise((resolve) => {
          if (!navigator.geolocation) return resolve('denied');
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
            { enableHighAccuracy: false, maximumAge: 60000, timeout: 10000 },
          );
        }),
    },
    deviceSettings: {
      locationServicesEnabled: async () => true,
      openGeneral: async () => console.log('settings page: general'),
      openApp: async () => console.log('settings page: application'),
      openWifi: async () => console.log('settings page: Wi-Fi'),
      openLocation: async () => console.log('settings page: location'),
    },
    position: {
      watch(options, onReport, onError) {
        if (!navigator.geolocation) {
          onError('Géolocalisation indisponible');
          return { clear() {} };
        }
        const id = navigator.geolocation.watchPosition(
          (p) => onReport({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => onError(e.message),
          options,
        );
        return { clear: () => navigator.geolocation.clearWatch(id) };
      },
    },
    dialler: {
      async call(number) {
        window.location.href = `tel:${number}`;
      },
    },
    urls: {
      async open(url) {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    share: {
      async shareMessage(message) {
        if (typeof navigator.share !== 'function') {
          throw new Error("Le partage n'est pas disponible sur ce navigateur");
        }
        await navigator.share({ text: message });
      },
    },
    alerts: {
      alert(title, message) {
        window.alert([title, message].filter(Boolean).join('\n'));
      },
    },
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
  };
}
