import { openDB } from 'idb';
import { createWebKeyValueStore } from '../keyValue/web';
import { encryptedStoreFactory } from './encryptedStore';
import type { SecureStorage } from './types';

/**
 * The web edition's secure store: values encrypted with a non-extractable AES key that is made
 * once and kept as a key object in IndexedDB, so script can use it but never read it out.
 */
export function createWebSecureStorage(): SecureStorage {
  const key = async (): Promise<CryptoKey> => {
    const db = await openDB('zemro-device-key', 1, {
      upgrade(d) {
        d.createObjectStore('keys');
      },
    });
    const existing = (await db.get('keys', 'device')) as CryptoKey | undefined;
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await db.put('keys', made, 'device');
    return made;
  };
  return encryptedStoreFactory({ backing: createWebKeyValueStore('zemro-secure'), key });
}
