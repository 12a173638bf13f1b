import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { createNodeKeyValueStore } from '../keyValue/node';
import { encryptedStoreFactory, importDeviceKey } from './encryptedStore';
import type { SecureStorage } from './types';

/**
 * Node's secure store: values encrypted under a device secret kept in its own file (mode 600)
 * beside the encrypted values. Without a folder both live in memory.
 */
export function createNodeSecureStorage(folder?: string): SecureStorage {
  const backing = createNodeKeyValueStore(folder ? join(folder, 'secure-store.json') : undefined);
  const secret = (): Uint8Array => {
    if (!folder) return randomBytes(32);
    const file = join(folder, 'device-secret');
    if (!existsSync(file)) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, randomBytes(32), { mode: 0o600 });
    }
    return new Uint8Array(readFileSync(file));
  };
  return encryptedStoreFactory({ backing, key: () => importDeviceKey(secret()) });
}
