import { platform } from '../../platform';
import type { DeviceInfo } from '../../platform/device/types';
import { getConfiguration, type NativeInfoValues } from './Configuration';
import { appSetting } from './settingsDefaults';
import { Urls, type UrlMap } from './urls';
import { whiteLabelLogos, type ImageSource } from '../../../assets/images';

export interface DeviceConstants {
  DEVICE_ID: string;
  BUNDLE_ID: string;
  VERSION_NUMBER: string;
  BUILD_NUMBER: string;
  APP_DISPLAY_NAME: string;
  IS_TABLET: boolean;
  AUTO_CAPITALIZE_WORDS: 'words' | 'sentences';
  ZEMRO_SUPPORT_NUMBER: string;
  MAJOR_VERSION: number;
  MINOR_VERSION: number | undefined;
  /** The operating system's name. */
  PLATFORM: string;
}

export function deviceConstants(native: NativeInfoValues, device: DeviceInfo): DeviceConstants {
  const version = device.getVersion();
  const [major, minor] = version.split('.');
  const android = device.os === 'android';
  return {
    DEVICE_ID: android ? (native.deviceId ?? '') : device.getDeviceId(),
    BUNDLE_ID: device.getBundleId(),
    VERSION_NUMBER: version,
    BUILD_NUMBER: device.getBuildNumber(),
    APP_DISPLAY_NAME: device.getApplicationName(),
    IS_TABLET: device.isTablet(),
    AUTO_CAPITALIZE_WORDS: android ? 'sentences' : 'words',
    ZEMRO_SUPPORT_NUMBER: appSetting('ZEMRO_SUPPORT_NUMBER'),
    MAJOR_VERSION: Number(major),
    MINOR_VERSION: minor === undefined ? undefined : Number(minor),
    PLATFORM: device.os,
  };
}

export const WhiteLabelOption = { DARVIK: 'darvik', QEL: 'qel' } as const;
export type WhiteLabelKey = (typeof WhiteLabelOption)[keyof typeof WhiteLabelOption];

export interface WhiteLabelRecord {
  title: string;
  appName: string;
  displayName: string;
  appIconURL: string;
  homeownerDisabled: boolean;
  swapLogo: boolean;
  /** The edition's splash logo, among the app's artwork. */
  logoURL: ImageSource;
  bundleID?: string;
  applicationID?: string;
  packageID?: number;
  senderID: string;
  appReviewUrl: string;
  designProURLKey: string;
  designStudioURLKey?: string;
  orgCode?: string;
  homeownerOrgCode?: string;
  identifier?: string;
}

export function whiteLabelTable(
  constants: DeviceConstants,
  native: NativeInfoValues,
  os: DeviceInfo['os'],
): Record<WhiteLabelKey, WhiteLabelRecord> {
  const android = os === 'android';
  const common = {
    appName: constants.APP_DISPLAY_NAME,
    appIconURL: 'default',
    homeownerDisabled: false,
    swapLogo: true,
    ...(android
      ? { applicationID: constants.BUNDLE_ID, packageID: 1 }
      : { bundleID: constants.BUNDLE_ID }),
    ...(native.orgCode ? { orgCode: native.orgCode } : {}),
    ...(native.homeownerOrgCode ? { homeownerOrgCode: native.homeownerOrgCode } : {}),
  };
  return {
    qel: {
      ...common,
      title: 'Qel',
      displayName: 'Qel k480',
      logoURL: whiteLabelLogos.qel,
      senderID: appSetting('QEL_SENDER_ID'),
      appReviewUrl: appSetting(android ? 'QEL_PLAY_STORE_URL' : 'QEL_APP_STORE_URL'),
      designProURLKey: 'QEL_DESIGN_PRO_VIEWER',
    },
    darvik: {
      ...common,
      title: 'Darvik',
      displayName: 'Darvik 3D+',
      logoURL: whiteLabelLogos.darvik,
      senderID: appSetting('DARVIK_SENDER_ID'),
      appReviewUrl: appSetting(android ? 'DARVIK_PLAY_STORE_URL' : 'DARVIK_APP_STORE_URL'),
      designProURLKey: 'DARVIK_DESIGN_PRO_VIEWER',
      designStudioURLKey: 'DARVIK_DESIGN_STUDIO_VIEWER',
      // The server's affiliate-organisation identifier of this partner.
      identifier: 'DARVIK',
    },
  };
}

export interface Edition {
  whiteLabel: string | undefined;
  whiteLabelScheme: WhiteLabelRecord | null;
  isWhiteLabel: boolean;
  whiteLabelHost: string;
  termsOfServiceLink: string;
  privacyPolicyLink: string;
}

/** The build's white-label key; an empty build setting arrives as two double-quote characters. */
const whiteLabelKey = (key: string | undefined) => (key && key !== '""' ? key : undefined);

/** The splash logo of the build's white-label edition from the native values alone, before the device is known; nothing in the main edition. */
export function editionSplashLogo(native: NativeInfoValues): ImageSource | undefined {
  const key = whiteLabelKey(native.whiteLabel);
  return key && Object.hasOwn(whiteLabelLogos, key) ? whiteLabelLogos[key as WhiteLabelKey] : undefined;
}

/** The edition of this build from the native `whiteLabel` key. */
export function chooseEdition(key: string | undefined, table: Record<string, WhiteLabelRecord>): Edition {
  const whiteLabel = whiteLabelKey(key);
  const whiteLabelScheme = whiteLabel && Object.hasOwn(table, whiteLabel) ? table[whiteLabel] : null;
  const domain = appSetting('MAIN_WEB_DOMAIN');
  const whiteLabelHost = `https://${whiteLabel ? `${whiteLabel}.` : ''}${domain}`;
  return {
    whiteLabel,
    whiteLabelScheme,
    isWhiteLabel: !!whiteLabelScheme,
    whiteLabelHost,
    termsOfServiceLink: `${whiteLabelHost}/terms_of_use`,
    privacyPolicyLink: `${whiteLabelHost}/privacy/`,
  };
}

/** The cloud app options, copied from the native information module. */
export function credentialsFrom(native: NativeInfoValues) {
  return {
    clientId: native.clientId,
    appId: native.appId,
    apiKey: native.firebaseApiKey,
    databaseURL: native.databaseURL,
    storageBucket: native.storageBucket,
    messagingSenderId: native.messagingSenderId,
    projectId: native.projectId,
  };
}

export type AppConfigValues = DeviceConstants &
  Edition & {
    whiteLabels: Record<WhiteLabelKey, WhiteLabelRecord>;
    credentials: ReturnType<typeof credentialsFrom>;
  };

export function buildAppConfig(native: NativeInfoValues, device: DeviceInfo): AppConfigValues {
  const constants = deviceConstants(native, device);
  const whiteLabels = whiteLabelTable(constants, native, device.os);
  return {
    ...constants,
    whiteLabels,
    ...chooseEdition(native.whiteLabel, whiteLabels),
    credentials: credentialsFrom(native),
  };
}

// Computed once per configuration and platform: in the app that is once, at first read; a test
// that installs another platform or configuration gets values of its own.
let memo: { configuration: unknown; device: unknown; values: AppConfigValues } | undefined;

/** The device and build constants, the edition and the cloud app options of this build. */
export function appConfig(): AppConfigValues {
  const configuration = getConfiguration();
  const device = platform().device;
  if (!memo || memo.configuration !== configuration || memo.device !== device) {
    memo = { configuration, device, values: buildAppConfig(configuration.native, device) };
  }
  return memo.values;
}

/** The same values read as properties (`Config.VERSION_NUMBER`, `Config.whiteLabelScheme`). */
export const Config: Readonly<AppConfigValues> = new Proxy({} as AppConfigValues, {
  get: (_t, name) => appConfig()[name as keyof AppConfigValues],
  has: (_t, name) => name in appConfig(),
  ownKeys: () => Reflect.ownKeys(appConfig()),
  getOwnPropertyDescriptor: (_t, name) => ({
    enumerable: true,
    configurable: true,
    value: appConfig()[name as keyof AppConfigValues],
  }),
});

/**
 * The 3D viewer or design studio address of this edition: the key its record names, else the
 * main edition's entry (the Qel edition has no design studio of its own).
 */
export function viewerUrl(
  kind: 'designPro' | 'designStudio',
  scheme: WhiteLabelRecord | null = appConfig().whiteLabelScheme,
  urls: UrlMap = Urls,
): string | undefined {
  const key = kind === 'designPro' ? scheme?.designProURLKey : scheme?.designStudioURLKey;
  return urls.get(key ?? (kind === 'designPro' ? 'DESIGN_PRO_VIEWER' : 'DESIGN_STUDIO_VIEWER'));
}
