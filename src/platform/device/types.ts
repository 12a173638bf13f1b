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
  getSystemVersion(): string;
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
