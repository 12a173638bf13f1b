import { isPlatformInstalled, platform } from '../platform';

export type PlatformOS = 'ios' | 'android' | 'web';

/**
 * Which phone the kit draws for. It follows the installed platform's device, so a test that
 * patches the device with another `os` sees the iOS, Android or web rules.
 */
export function platformOS(): PlatformOS {
  return isPlatformInstalled() ? platform().device.os : 'web';
}

export const isIOS = (): boolean => platformOS() === 'ios';
export const isAndroid = (): boolean => platformOS() === 'android';

/** Picks the entry for the current platform, `default` for any other. */
export function selectForPlatform<T>(choices: { ios?: T; android?: T; default: T }): T {
  const os = platformOS();
  if (os === 'ios' && 'ios' in choices) return choices.ios as T;
  if (os === 'android' && 'android' in choices) return choices.android as T;
  return choices.default;
}

/** Whether animations may run on the native driver (the web runtime has none). */
export const nativeDriver = (): boolean => platformOS() !== 'web';
