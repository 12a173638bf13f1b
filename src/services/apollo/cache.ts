import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client/core';
import { AsyncStorageWrapper, CachePersistor } from 'apollo3-cache-persist';
import type { KeyValueStore } from '../../platform';

/** Global key: the layout version of the persisted cache. */
export const SCHEMA_CACHE_VERSION_KEY = 'SCHEMA_CACHE_VERSION';
export const SCHEMA_CACHE_VERSION = '1';
export const CACHE_MAX_SIZE = 2_097_152;
export const CACHE_STORAGE_KEY = 'apollo-cache-persist';

export interface PersistedCache {
  cache: InMemoryCache;
  persistor: CachePersistor<NormalizedCacheObject>;
  /** Settles once the persisted cache has been restored, or purged for a new layout. */
  ready: Promise<void>;
}

/**
 * The normalised cache, persisted in the key-value store up to 2 MiB. A stored layout version
 * other than the current one purges what was persisted; the current one restores it.
 */
export function createPersistedCache(
  keyValue: KeyValueStore,
  logError: (message: string, error?: unknown) => void,
): PersistedCache {
  const cache = new InMemoryCache();
  const persistor = new CachePersistor<NormalizedCacheObject>({
    cache,
    storage: new AsyncStorageWrapper(keyValue),
    maxSize: CACHE_MAX_SIZE,
    key: CACHE_STORAGE_KEY,
  });
  const ready = (async () => {
    const version = await keyValue.getItem(SCHEMA_CACHE_VERSION_KEY);
    if (version === SCHEMA_CACHE_VERSION) {
      await persistor.restore();
    } else {
      await persistor.purge();
      await keyValue.setItem(SCHEMA_CACHE_VERSION_KEY, SCHEMA_CACHE_VERSION);
    }
  })().catch((err) => logError('GraphQL cache set-up failed', err));
  return { cache, persistor, ready };
}
