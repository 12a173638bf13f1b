import { NATIVE_INFO_KEYS, type NativeInfoKey, type NativeInfoModule } from './types';

export interface NativeInfoSource {
  /** The values as the build gives them; read at every access, so a new configuration shows at once. */
  values: () => Partial<Record<NativeInfoKey, string | undefined>>;
  /** The web sign-in cookie, when the edition has one. */
  authSessionKey?: () => Promise<string | undefined>;
}

/** The native information module over a source of values (the configuration of the edition). */
export function createNativeInfoModule(source: NativeInfoSource): NativeInfoModule {
  const module = {
    getAuthSessionKey: async () => (source.authSessionKey ? source.authSessionKey() : undefined),
  } as NativeInfoModule;
  for (const key of NATIVE_INFO_KEYS) {
    Object.defineProperty(module, key, { enumerable: true, get: () => source.values()[key] });
  }
  return module;
}
