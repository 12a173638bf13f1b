import type { SecureStorage } from './types';

/** A plain in-memory secure store for tests; `values` shows what was kept. */
export function createFakeSecureStorage(): SecureStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => void values.set(k, v),
    removeItem: async (k) => void values.delete(k),
    clear: async () => values.clear(),
  };
}
