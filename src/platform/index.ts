import type { Clock } from './clock/types';
import type { DeviceInfo } from './device/types';
import type { FileSystem } from './fileSystem/types';
import type { KeyValueStore } from './keyValue/types';
import type { NetworkState } from './network/types';
import type { SecureRandom } from './random/types';
import type { SecureStorage } from './secureStorage/types';
import type { NavigationService } from './navigation/types';
import type { Permissions } from './permissions/types';
import type { OrientationService } from './orientation/types';
import type { OtaUpdates } from './otaUpdate/types';

export type { Clock, DeviceInfo, FileSystem, KeyValueStore, NetworkState, SecureRandom, SecureStorage };

/**
 * The phone's services as the app sees them. The entry of each edition (web, Node) or a test
 * installs one set; app code asks for `platform()` and never picks an implementation itself.
 * Later kinds are added as optional members and installed by the edition that has them.
 */
export interface Platform {
  keyValue: KeyValueStore;
  secureStorage: SecureStorage;
  fileSystem: FileSystem;
  network: NetworkState;
  device: DeviceInfo;
  random: SecureRandom;
  clock: Clock;
  navigation?: NavigationService;
  permissions?: Permissions;
  orientation?: OrientationService;
  otaUpdates?: OtaUpdates;
}

let installed: Platform | undefined;

export function installPlatform(next: Platform): Platform {
  installed = next;
  return next;
}

/** Replaces some kinds of the installed platform (tests swapping in a fake). */
export function patchPlatform(patch: Partial<Platform>): Platform {
  if (!installed) throw new Error('No platform is installed');
  installed = { ...installed, ...patch };
  return installed;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform is installed: the edition entry installs one first');
  return installed;
}

export function isPlatformInstalled(): boolean {
  return !!installed;
}
