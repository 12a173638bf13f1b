import type { FileSystem } from './types';

interface OldEntry {
  dir: boolean;
  bytes: Uint8Array;
}

/**
 * Moves the files of the IndexedDB store that earlier versions kept (one record per path) into
 * `fs`, one at a time, and deletes the store once it is empty. Each record goes only after its
 * file is written, so a start cut short moves the rest next time.
 */
export async function moveOldFileStore(fs: FileSystem, name: string): Promise<number> {
  const known = await indexedDB.databases?.();
  if (!known?.some((d) => d.name === name)) return 0;
  // The IndexedDB library loads only for a store to move: a new device has none.
  const { deleteDB, openDB } = await import('idb');
  const db = await openDB(name);
  let moved = 0;
  try {
    if (db.objectStoreNames.contains('entries')) {
      for (const key of await db.getAllKeys('entries')) {
        const old = (await db.get('entries', key)) as OldEntry | undefined;
        if (old?.dir) await fs.mkdir(String(key));
        else if (old) await fs.writeBytes(String(key), old.bytes);
        await db.delete('entries', key);
        moved += 1;
      }
    }
  } finally {
    db.close();
  }
  await deleteDB(name);
  return moved;
}
