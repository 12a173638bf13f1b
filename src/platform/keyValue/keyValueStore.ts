/*
 * Builds the full store from a few basic operations, and supplies a backing held in a Map.
 * Single-key calls pass straight through, while merging and the multi-key calls are composed from
 * the backing's own get, set and remove.
 */
import type { KeyValueBacking, KeyValueStore } from './types';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Only object pairs are merged; arrays, null and plain values replace what was there.
 * {a:{x:1},b:[1]} with {a:{y:2},b:[2]} gives {a:{x:1,y:2},b:[2]}. `target` itself is left
 * unchanged.
 */
function deepMerge(target: Json, source: Json): Json {
  const out: Json = { ...target };
  for (const [k, v] of Object.entries(source)) {
    out[k] = isObject(v) && isObject(out[k]) ? deepMerge(out[k] as Json, v) : v;
  }
  return out;
}

/** A full key-value store over a backing that knows only get, set, remove, keys and clear. */
export function keyValueStoreFactory(backing: KeyValueBacking): KeyValueStore {
  return {
    getItem: (key) => backing.getItem(key),
    setItem: (key, value) => backing.setItem(key, String(value)),
    removeItem: (key) => backing.removeItem(key),
    getAllKeys: () => backing.getAllKeys(),
    clear: () => backing.clear(),
    async mergeItem(key, value) {
      const before = await backing.getItem(key);
      // Both texts are parsed before anything is written, so invalid JSON rejects and leaves the
      // stored value as it was.
      const incoming = JSON.parse(value) as unknown;
      let merged: unknown = incoming;
      if (before !== null) {
        const old = JSON.parse(before) as unknown;
        if (isObject(old) && isObject(incoming)) merged = deepMerge(old, incoming);
      }
      await backing.setItem(key, JSON.stringify(merged));
    },
    async multiGet(keys) {
      // The pairs follow the order of `keys`, with null for a key that has no value.
      return Promise.all(keys.map(async (k) => [k, await backing.getItem(k)] as [string, string | null]));
    },
    async multiRemove(keys) {
      await Promise.all(keys.map((k) => backing.removeItem(k)));
    },
  };
}

/** In-memory backing: the test store and the store of a Node process without a data folder. */
export function memoryBacking(initial: Record<string, string> = {}): KeyValueBacking & {
  snapshot(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (k) => (data.has(k) ? data.get(k)! : null),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
    clear: async () => data.clear(),
    snapshot: () => Object.fromEntries(data),
  };
}
