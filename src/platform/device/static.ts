/*
 * Answers device questions from one mutable record, built once from the defaults with the caller's
 * facts laid over them. The members read that record when called, so a patch through set shows in
 * the next answer.
 */
import { androidApiLevelOfRelease, defaultDeviceFacts, type DeviceFacts, type DeviceInfo } from './types';

/** Device information from a record of facts: the Node device, the web device and the test fake. */
export function createStaticDevice(facts: Partial<DeviceFacts> = {}): DeviceInfo & {
  facts: DeviceFacts;
  set(patch: Partial<DeviceFacts>): void;
} {
  // A fresh object, so patches never reach the shared defaults.
  const state: DeviceFacts = { ...defaultDeviceFacts, ...facts };
  return {
    facts: state,
    set: (patch) => void Object.assign(state, patch),
    // A getter, because a plain property would keep the value from creation and miss a later set.
    get os() {
      return state.os;
    },
    getBundleId: () => state.bundleId,
    getApplicationName: () => state.applicationName,
    getVersion: () => state.version,
    getBuildNumber: () => state.buildNumber,
    getUniqueId: async () => state.uniqueId,
    getDeviceId: () => state.deviceId,
    getSystemName: () => state.systemName,
    getSystemVersion: () => state.systemVersion,
    // A given level beats the release: '12' with 32 gives 32, '12' alone gives 31. Off Android
    // even a given level is ignored.
    getApiLevel: () => (state.os !== 'android' ? undefined : (state.apiLevel ?? androidApiLevelOfRelease(state.systemVersion))),
    getModel: () => state.model,
    isTablet: () => state.tablet,
    hasNotch: () => state.notch,
    isLandscape: async () => state.landscape,
    getBatteryLevel: async () => state.batteryLevel,
  };
}
