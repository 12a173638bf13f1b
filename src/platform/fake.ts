import { createManualClock } from './clock/clock';
import { createStaticDevice } from './device/static';
import { createFakeFileSystem } from './fileSystem/fake';
import type { Platform } from './index';
import { createFakeKeyValueStore } from './keyValue/fake';
import { createControllableNetwork } from './network/controllable';
import { createSeededRandom } from './random/random';
import { createFakeSecureStorage } from './secureStorage/fake';
import { createNavigator } from './navigation/navigator';
import { createMemoryPermissions } from './permissions/memory';
import { createControllableOrientation } from './orientation/memory';
import { createOtaUpdateClient } from './otaUpdate/client';

/** A platform made only of fakes: memory stores, a manual clock, a seeded random source. */
export function createFakePlatform(seed = 1) {
  const clock = createManualClock(Date.UTC(2027, 0, 1));
  return {
    keyValue: createFakeKeyValueStore(),
    secureStorage: createFakeSecureStorage(),
    fileSystem: createFakeFileSystem({ now: clock.now }),
    network: createControllableNetwork(),
    device: createStaticDevice({ os: 'ios' }),
    random: createSeededRandom(seed),
    clock,
    navigation: createNavigator(),
    permissions: createMemoryPermissions(),
    orientation: createControllableOrientation(),
    otaUpdates: createOtaUpdateClient({ check: async () => null, publicKey: () => '' }),
  } satisfies Platform;
}
