/*
 * Keeps files and folders as entries of one flat map from absolute path to entry; the tree exists
 * only in the paths. Changes made through the methods go through one function that updates the map
 * and tells the listener. Writes first check the capacity, then make the missing parent folders,
 * then store a copy of the bytes. Folder operations find their contents by path prefix.
 */
import { decodeBytes, encodeText } from './bytes';
import { type FileStat, type FileSystem, parentPath } from './types';

interface Entry {
  dir: boolean;
  bytes: Uint8Array;
  mtime: number;
}

export interface MemoryFileSystemOptions {
  root?: string;
  now?: () => number;
  /** Told of each change, so that a store can keep a copy. */
  onChange?: (path: string, entry: Entry | undefined) => void;
  initial?: Map<string, Entry>;
}

export interface MemoryFileSystem extends FileSystem {
  entries: Map<string, Entry>;
  /** The bytes the files take together. */
  used(): number;
  /**
   * The bytes the files may take together: a write past it fails as a full phone's does, with
   * the browser's "QuotaExceededError". Unlimited unless a test sets it.
   */
  capacity: number;
}

/**
 * Map keys carry no closing slash: "/documents/a/" and "/documents/a" must meet in one entry. A
 * lone "/" stays as it is.
 */
const norm = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);

/** A whole file system in memory: the fake for tests. */
export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const root = options.root ?? '/documents';
  const now = options.now ?? (() => Date.now());
  const entries = options.initial ?? new Map<string, Entry>();
  // An undefined entry means removal, both for the map and for the listener. A change made
  // straight on the map goes untold.
  const put = (path: string, entry: Entry | undefined) => {
    if (entry) entries.set(path, entry);
    else entries.delete(path);
    options.onChange?.(path, entry);
  };
  // Goes up until it meets a folder that exists, then creates on the way back, outermost first.
  // With only "/documents" there, "/documents/a/b" puts "/documents/a" and then "/documents/a/b".
  // The top "/" counts as present without an entry.
  const ensureDir = (path: string) => {
    const p = norm(path);
    if (p === '/' || entries.get(p)?.dir) return;
    if (entries.has(p)) throw new Error(`ENOTDIR: ${p}`);
    ensureDir(parentPath(p));
    put(p, { dir: true, bytes: new Uint8Array(), mtime: now() });
  };
  const fileEntry = (path: string): Entry => {
    const e = entries.get(norm(path));
    if (!e) throw new Error(`ENOENT: no such file ${path}`);
    if (e.dir) throw new Error(`EISDIR: ${path}`);
    return e;
  };
  const stat = (path: string, e: Entry): FileStat => ({
    path,
    size: e.bytes.length,
    isDirectory: e.dir,
    mtime: e.mtime,
  });
  const children = (path: string) => {
    // The closing slash keeps siblings apart: the prefix "/a/" matches "/a/x" but not "/ab". The
    // result holds the whole subtree, not just the first level.
    const prefix = norm(path) === '/' ? '/' : `${norm(path)}/`;
    return [...entries.keys()].filter((k) => k.startsWith(prefix) && k !== norm(path));
  };
  const used = () => {
    let total = 0;
    for (const e of entries.values()) total += e.bytes.length;
    return total;
  };
  const writeBytes = async (path: string, bytes: Uint8Array) => {
    // The bytes being overwritten are given back in the count. With a capacity of 10, 8 in use and
    // a 5-byte file replaced by 6 bytes, 8 - 5 + 6 = 9 fits.
    const replaced = entries.get(norm(path))?.bytes.length ?? 0;
    // The capacity is read from the returned object at each write, so a test can change it at any
    // time. The check comes before any folder is made, so a refused write leaves no trace.
    if (fsApi.capacity !== Infinity && used() - replaced + bytes.length > fsApi.capacity)
      throw new DOMException(`No room to write ${path}`, 'QuotaExceededError');
    ensureDir(parentPath(norm(path)));
    // Copied, so that a caller who reuses its buffer does not change the stored file.
    put(norm(path), { dir: false, bytes: new Uint8Array(bytes), mtime: now() });
  };

  // The caches folder sits beside the root: "/documents" gives "/caches", and "/data/documents"
  // gives "/data/caches".
  const caches = `${parentPath(root) === '/' ? '' : parentPath(root)}/caches`;
  ensureDir(root);
  ensureDir(caches);

  const fsApi: MemoryFileSystem = {
    entries,
    used,
    capacity: Infinity,
    documentsDirectory: root,
    cachesDirectory: caches,
    exists: async (path) => entries.has(norm(path)),
    async stat(path) {
      const e = entries.get(norm(path));
      if (!e) throw new Error(`ENOENT: no such file ${path}`);
      return stat(norm(path), e);
    },
    mkdir: async (path) => ensureDir(path),
    async readDir(path) {
      const p = norm(path);
      if (!entries.get(p)?.dir) throw new Error(`ENOENT: no such folder ${path}`);
      return children(p)
        .filter((k) => parentPath(k) === p)
        .sort()
        .map((k) => stat(k, entries.get(k)!));
    },
    readFile: async (path, encoding) => decodeBytes(fileEntry(path).bytes, encoding),
    writeFile: (path, contents, encoding) => writeBytes(path, encodeText(contents, encoding)),
    // A copy again, so changing the result leaves the file alone.
    readBytes: async (path) => new Uint8Array(fileEntry(path).bytes),
    readBlob: async (path) => new Blob([fileEntry(path).bytes as BlobPart]),
    readPart: async (path, start, end) => fileEntry(path).bytes.slice(start, end),
    writeBytes,
    async appendFile(path, contents, encoding) {
      // A missing file counts as empty, so appending creates it; a folder at the path is an error.
      const before = entries.has(norm(path)) ? fileEntry(path).bytes : new Uint8Array();
      const add = encodeText(contents, encoding);
      const joined = new Uint8Array(before.length + add.length);
      joined.set(before);
      joined.set(add, before.length);
      await writeBytes(path, joined);
    },
    async moveFile(from, to) {
      const f = norm(from);
      const e = entries.get(f);
      if (!e) throw new Error(`ENOENT: no such file ${from}`);
      ensureDir(parentPath(norm(to)));
      // The list of paths is taken before the loop changes the map. Each path keeps its tail:
      // moving "/a" to "/b" takes "/a/x" to "/b/x". Entries move as they are, with their old
      // times.
      for (const k of [f, ...children(f)]) {
        const moved = norm(to) + k.slice(f.length);
        put(moved, entries.get(k)!);
        put(k, undefined);
      }
    },
    async copyFile(from, to) {
      await writeBytes(to, fileEntry(from).bytes);
    },
    async unlink(path) {
      const p = norm(path);
      for (const k of children(p)) put(k, undefined);
      // Only entries that exist are put, so removing a missing path tells the listener nothing.
      if (entries.has(p)) put(p, undefined);
    },
    setExcludedFromBackup: async () => undefined,
  };
  return fsApi;
}

export type { Entry as MemoryFileEntry };
