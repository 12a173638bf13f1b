/*
 * Keeps the data in memory and rewrites the whole file after each change. The file is read only
 * once, at creation, so later reads come from memory and creation throws when the file holds
 * invalid JSON.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyValueStore } from './types';
import { keyValueStoreFactory, memoryBacking } from './keyValueStore';

/** A Node store kept in one JSON file (written atomically), or in memory when no file is given. */
export function createNodeKeyValueStore(file?: string): KeyValueStore {
  if (!file) return keyValueStoreFactory(memoryBacking());
  const initial = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
  const mem = memoryBacking(initial);
  const persist = () => {
    mkdirSync(dirname(file), { recursive: true });
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, JSON.stringify(mem.snapshot()));
    // The rename puts the finished text in place in one step; the temporary file sits beside the
    // target so that both are on the same file system.
    renameSync(tmp, file);
  };
  return keyValueStoreFactory({
    getItem: mem.getItem,
    getAllKeys: mem.getAllKeys,
    setItem: async (k, v) => {
      await mem.setItem(k, v);
      persist();
    },
    removeItem: async (k) => {
      await mem.removeItem(k);
      persist();
    },
    clear: async () => {
      await mem.clear();
      persist();
    },
  });
}
