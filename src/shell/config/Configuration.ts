import type { EditionValues } from '../../platform/edition';

/**
 * The one way configuration reaches the app: build settings, the native information module's
 * values, named settings (keys, addresses) and the launch arguments of automated runs.
 * The web edition embeds its record at build time; Node and tests set it explicitly.
 */
export interface BuildSettings {
  CI: boolean;
  TEST: boolean;
  LOCAL: boolean;
  USE_MOCKS: boolean;
}

/** Values of the native information module; every one may be absent. */
export interface NativeInfoValues {
  scheme?: string;
  hostName?: string;
  gatewayHostName?: string;
  whiteLabel?: string;
  orgCode?: string;
  homeownerOrgCode?: string;
  deviceId?: string;
  clientId?: string;
  appId?: string;
  firebaseApiKey?: string;
  databaseURL?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  projectId?: string;
  segmentWriteKey?: string;
  splitIOKey?: string;
  [key: string]: string | undefined;
}

export interface AppConfiguration {
  build: BuildSettings;
  native: NativeInfoValues;
  /** Named settings: service keys, addresses and the like, never literals in code. */
  settings: Record<string, string>;
  /** Launch arguments of an automated run. */
  launchArgs: Record<string, unknown>;
}

declare const __ZEMRO_BUILD_CONFIG__: AppConfiguration | undefined;

const emptyConfiguration = (): AppConfiguration => ({
  build: { CI: false, TEST: false, LOCAL: false, USE_MOCKS: false },
  native: {},
  settings: {},
  launchArgs: {},
});

function embedded(): AppConfiguration {
  const base = emptyConfiguration();
  const built = typeof __ZEMRO_BUILD_CONFIG__ !== 'undefined' ? __ZEMRO_BUILD_CONFIG__ : undefined;
  if (!built) return base;
  return {
    build: { ...base.build, ...built.build },
    native: { ...built.native },
    settings: { ...built.settings },
    launchArgs: { ...built.launchArgs },
  };
}

let current: AppConfiguration = embedded();
const listeners = new Set<(c: AppConfiguration) => void>();

export function getConfiguration(): AppConfiguration {
  return current;
}

export type ConfigurationPatch = {
  build?: Partial<BuildSettings>;
  native?: NativeInfoValues;
  settings?: Record<string, string>;
  launchArgs?: Record<string, unknown>;
};

/** Lays a patch over the current configuration (tests, launch arguments). */
export function setConfiguration(patch: ConfigurationPatch): AppConfiguration {
  current = {
    build: { ...current.build, ...patch.build },
    native: { ...current.native, ...patch.native },
    settings: { ...current.settings, ...patch.settings },
    launchArgs: { ...current.launchArgs, ...patch.launchArgs },
  };
  listeners.forEach((l) => l(current));
  return current;
}

/** Back to what the build embedded. */
export function resetConfiguration(): AppConfiguration {
  current = embedded();
  listeners.forEach((l) => l(current));
  return current;
}

export function onConfigurationChange(listener: (c: AppConfiguration) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const buildSettings = (): BuildSettings => current.build;
export const nativeInfo = (): NativeInfoValues => current.native;

/** A named setting, or the given default when the build sets none. */
export function setting(name: string, fallback: string): string {
  const value = current.settings[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The edition's values as its platform reads them (the platform layer knows no configuration). */
export const editionValues = (): EditionValues => ({
  nativeInfo: () => nativeInfo(),
  setting: (name) => setting(name, ''),
});
