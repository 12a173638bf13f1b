/*
 * Hands the five basic operations of an AsyncStorage database to the store factory, which builds
 * merging and the multi-key calls on them. Stores created with different database names keep
 * separate data.
 */
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';
import { keyValueStoreFactory } from './keyValueStore';

/** The web edition's store: AsyncStorage on IndexedDB. */
export function createWebKeyValueStore(databaseName = 'zemro-kv'): KeyValueStore {
  const storage = createAsyncStorage(databaseName);
  return keyValueStoreFactory({
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    getAllKeys: () => storage.getAllKeys(),
    clear: () => storage.clear(),
  });
}
