import { base64ToBytes, bytesToBase64 } from '../base64';
import type { KeyValueStore } from '../keyValue/types';
import type { SecureStorage } from './types';

const PREFIX = 'secure:';
const te = new TextEncoder();
const td = new TextDecoder();

const toBase64 = bytesToBase64;
const fromBase64 = base64ToBytes;

/** Makes the AES-GCM key from 32 secret bytes of the device. */
export async function importDeviceKey(secret: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', secret as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/**
 * Secret values encrypted with AES-GCM under a device key and kept in a key-value backing.
 * The entry's key is bound into the cipher text, so a value moved to another key does not open.
 */
export function encryptedStoreFactory(deps: {
  backing: KeyValueStore;
  key: () => Promise<CryptoKey>;
}): SecureStorage {
  const { backing } = deps;
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => (keyPromise ??= deps.key());

  return {
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: te.encode(name) },
        await key(),
        te.encode(value),
      );
      await backing.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async getItem(name) {
      const stored = await backing.getItem(PREFIX + name);
      if (stored === null) return null;
      const [iv, body] = stored.split('.');
      try {
        const open = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource, additionalData: te.encode(name) },
          await key(),
          fromBase64(body) as BufferSource,
        );
        return td.decode(open);
      } catch {
        // A value sealed under another device key (or damaged) reads as absent.
        return null;
      }
    },
    removeItem: (name) => backing.removeItem(PREFIX + name),
    async clear() {
      const keys = (await backing.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      await backing.multiRemove(keys);
    },
  };
}
