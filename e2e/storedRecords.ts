import type { Page } from './harness';

/**
 * Walks every IndexedDB store of the page for records of the web edition's database (page script,
 * as text: the test runner's compiler decorates named functions with helpers the page lacks).
 * `kind` "job" finds job records named `wanted`; "photo" finds every photo record.
 */
const FIND_RECORDS = String.raw`async (kind, wanted) => {
    const found = new Map();
    const fits = (v) => (kind === 'job' ? v.name === wanted && 'state' in v : 'photo_type' in v && 'file_path' in v);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(info.name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // A chunk of the database is its records, or its records column by column ({ count, keys, columns }).
        const columnChunk = (v) => typeof v.count === 'number' && Array.isArray(v.keys) && Array.isArray(v.columns);
        const records = (v) =>
          Array.from({ length: v.count }, (_, at) =>
            Object.fromEntries(v.keys.map((key, j) => [key, Array.isArray(v.columns[j]) ? v.columns[j][at] : v.columns[j].all])),
          );
        const walk = (v) => {
          if (typeof v === 'string' && (v.startsWith('[') || v.startsWith('{"count"'))) {
            try {
              walk(JSON.parse(v));
            } catch {
              // not a serialised chunk
            }
          } else if (Array.isArray(v)) v.forEach(walk);
          else if (v && typeof v === 'object' && columnChunk(v)) records(v).forEach(walk);
          else if (v && typeof v === 'object') {
            if (fits(v)) found.set(v.id ?? found.size, v);
            else Object.values(v).forEach(walk);
          }
        };
        for (const value of values) {
          if (kind === 'job' && !(typeof value === 'string' ? value : JSON.stringify(value)).includes(wanted)) continue;
          walk(value);
        }
      }
      db.close();
    }
    return [...found.values()];
  }`;

export const storedRecords = (page: Page, kind: 'job' | 'photo', wanted = ''): Promise<Record<string, any>[]> =>
  page.evaluate(`(${FIND_RECORDS})(${JSON.stringify(kind)}, ${JSON.stringify(wanted)})`);

/** Every folder and file path of the page's file system (the browser's own, under its root). */
export const storedFiles = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    const found = [];
    const walk = async (dir, at) => {
      for await (const [name, handle] of dir.entries()) {
        found.push(at + '/' + name);
        if (handle.kind === 'directory') await walk(handle, at + '/' + name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort();
  })()`);

/** The bytes of one stored file, as base64; nothing when it is not there. */
export const storedFileBase64 = (page: Page, path: string): Promise<string | null> =>
  page.evaluate(`(async (path) => {
    let at = await navigator.storage.getDirectory();
    const names = path.split('/').filter(Boolean);
    try {
      for (const name of names.slice(0, -1)) at = await at.getDirectoryHandle(name);
      const bytes = new Uint8Array(await (await (await at.getFileHandle(names[names.length - 1])).getFile()).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    } catch {
      return null;
    }
  })(${JSON.stringify(path)})`);
