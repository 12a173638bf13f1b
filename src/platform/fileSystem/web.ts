import { openDB } from 'idb';
import { createMemoryFileSystem, type MemoryFileEntry } from './memory';
import type { FileSystem } from './types';

/**
 * The web edition's file system: a working copy in memory whose every change is written
 * through to IndexedDB, and which is loaded from there at start. `ready` resolves once loaded.
 */
export async function createWebFileSystem(dbName = 'zemro-files'): Promise<FileSystem> {
  const db = await openDB(dbName, 1, {
    upgrade(d) {
      d.createObjectStore('entries');
    },
  });
  const initial = new Map<string, MemoryFileEntry>();
  let cursor = await db.transaction('entries').store.openCursor();
  while (cursor) {
    initial.set(String(cursor.key), cursor.value as MemoryFileEntry);
    cursor = await cursor.continue();
  }
  return createMemoryFileSystem({
    initial,
    onChange: (path, entry) => {
      void (entry ? db.put('entries', entry, path) : db.delete('entries', path));
    },
  });
}
