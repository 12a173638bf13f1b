/** Facts about the phone and the installed app. */
export interface DeviceInfo {
  getBundleId(): string;
  getApplicationName(): string;
  getVersion(): string;
  getBuildNumber(): string;
  /** The device's unique id (stable per installation). */
  getUniqueId(): Promise<string>;
  getDeviceId(): string;
  getSystemName(): string;
  /** The operating system's release as the user knows it ("14" on Android 14, "17.2" on iOS). */
  getSystemVersion(): string;
  /**
   * Android's SDK (API) level, which is what Android's feature rules are stated in: 34 on
   * Android 14, 29 on Android 10. Nothing on iOS and the web.
   */
  getApiLevel(): number | undefined;
  getModel(): string;
  isTablet(): boolean;
  hasNotch(): boolean;
  isLandscape(): Promise<boolean>;
  getBatteryLevel(): Promise<number>;
  /** 'ios' | 'android' | 'web': which phone the app behaves as. */
  readonly os: 'ios' | 'android' | 'web';
}

export interface DeviceFacts {
  bundleId: string;
  applicationName: string;
  version: string;
  buildNumber: string;
  uniqueId: string;
  deviceId: string;
  systemName: string;
  systemVersion: string;
  /** The SDK level, when known; otherwise an Android device takes it from its release. */
  apiLevel?: number;
  model: string;
  tablet: boolean;
  notch: boolean;
  landscape: boolean;
  batteryLevel: number;
  os: 'ios' | 'android' | 'web';
}

export const defaultDeviceFacts: DeviceFacts = {
  bundleId: 'com.zemro.capture',
  applicationName: 'Zemro',
  version: '1.0.0',
  buildNumber: '1',
  uniqueId: 'web-device',
  deviceId: 'web',
  systemName: 'Web',
  systemVersion: '1',
  model: 'Browser',
  tablet: false,
  notch: false,
  landscape: false,
  batteryLevel: 1,
  os: 'web',
};

/** Android's releases and the SDK level each began with (12L, at 32, reports release 12). */
const API_LEVEL_OF_RELEASE: [release: number, level: number][] = [
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8.1, 27],
  [8, 26],
  [7.1, 25],
  [7, 24],
  [6, 23],
];

/** The SDK level of an Android release ("14" gives 34); nothing for a release it cannot read. */
export function androidApiLevelOfRelease(release: string): number | undefined {
  const number = Number.parseFloat(release);
  if (!Number.isFinite(number) || number < 6) return undefined;
  // From Android 13 on, each major release is one level: release + 20.
  if (number >= 13) return Math.floor(number) + 20;
  return API_LEVEL_OF_RELEASE.find(([r]) => number >= r)?.[1];
}
