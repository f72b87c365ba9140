// The phone services that screens use, each behind a small port so that screen models run and
// are tested without a phone. `ports.native.ts` adapts them on the phone, `ports.ts` in a browser.

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PositionReport {
  latitude: number;
  longitude: number;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Largest age in ms of a cached position that a report may carry. */
  maximumAge: number;
}

export interface WatchHandle {
  clear(): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DevicePorts {
  platform: { readonly os: 'ios' | 'android' | 'web' | string };
  permissions: { requestFineLocation(): Promise<PermissionAnswer> };
  /** The settings screens of systems other than iOS; `SettingsOpener` decides what iOS opens. */
  deviceSettings: {
    /** Whether the phone's location services are on. */
    locationServicesEnabled(): Promise<boolean>;
    openGeneral(): Promise<void>;
    openApp(): Promise<void>;
    openWifi(): Promise<void>;
    openLocation(): Promise<void>;
  };
  position: {
    watch(
      options: WatchOptions,
      onReport: (report: PositionReport) => void,
      onError: (message: string) => void,
    ): WatchHandle;
  };
  dialler: { call(number: string, prompt: boolean, skipCheck: boolean): Promise<void> };
  /** Opens an address as it is; callers go through `openAddress` for outside addresses. */
  urls: { open(url: string): Promise<void> };
  /**
   * Opens the share sheet with a text message; rejects when sharing is impossible. A browser
   * without a share sheet copies the text instead and answers 'copied'.
   */
  share: { shareMessage(message: string): Promise<void | 'copied'> };
  alerts: { alert(title: string, message?: string, buttons?: AlertButton[]): void };
  console: { log(...args: unknown[]): void; error(...args: unknown[]): void };
}
