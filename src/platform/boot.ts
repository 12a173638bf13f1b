import { installPlatform, isPlatformInstalled, type Platform } from './index';
import { createCryptoRandom } from './random/random';

/**
 * Before the edition's platform is ready (its stores open asynchronously), modules that load
 * early may already ask for the secure random source. Importing this module first installs a
 * platform with only that source; every other kind says it is not ready yet. The edition's
 * entry replaces it with the full platform before the app starts.
 */
export function installBootPlatform(): void {
  if (isPlatformInstalled()) return;
  const random = createCryptoRandom();
  const boot = new Proxy({ random } as Partial<Platform>, {
    get(target, kind: string) {
      if (kind in target) return target[kind as keyof Platform];
      if (kind === 'then') return undefined;
      throw new Error(`The platform's ${kind} is not ready yet`);
    },
  });
  installPlatform(boot as Platform);
}

installBootPlatform();
