/*
 * Carries path-based file operations over to the browser's tree of handles. Each call walks from
 * the root to its folder or file anew, and no handle is kept between calls. Reads go through the
 * File a handle gives, and writes through a writable that makes the missing parent folders first.
 * The browser's errors for missing entries become ENOENT errors, or an empty result where absence
 * is allowed. At the start the two standard folders are made, and then an older store's files are
 * moved in through the same interface.
 */
import { decodeBytes, encodeText } from './bytes';
import { moveOldFileStore } from './webMove';
import { type FileStat, type FileSystem, baseName, joinPath, parentPath } from './types';

/**
 * "/documents//a/./b" gives documents, a and b; "/" gives an empty list, which stands for the
 * root.
 */
const parts = (path: string): string[] => path.split('/').filter((p) => p !== '' && p !== '.');

/**
 * A mismatch counts as missing too: a folder asked for where a file stands is not there as a
 * folder.
 */
const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * The web edition's file system: the browser's own (the origin private file system), under its
 * root folder. A file is read when it is asked for, and a write resolves once the browser has
 * stored it. `opfsRoot` is handed in by tests; the page's own is used otherwise.
 */
export async function createWebFileSystem(
  options: { opfsRoot?: FileSystemDirectoryHandle; oldStoreName?: string | null } = {},
): Promise<FileSystem> {
  const root = options.opfsRoot ?? (await navigator.storage.getDirectory());
  // Kept through the browser's storage pressure where it agrees; nothing waits for its answer.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
  const documentsDirectory = '/documents';
  const cachesDirectory = '/caches';

  // With create, each missing level is made on the way down; without it, the first missing level
  // ends the walk. A file in the middle of the path gives the ENOENT error in both cases.
  async function folder(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let at = root;
    for (const name of parts(path)) {
      try {
        at = await at.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isMissing(error)) throw new Error(`ENOENT: no such folder ${path}`);
        throw error;
      }
    }
    return at;
  }
  /** The file or folder at `path`, or nothing. */
  async function entry(path: string): Promise<FileSystemHandle | undefined> {
    const names = parts(path);
    if (!names.length) return root;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await folder(parentPath(path));
    } catch {
      return undefined;
    }
    const name = names[names.length - 1];
    // A handle can be asked for only by kind, so the name is tried as a file and then as a folder.
    // For a folder the first try fails with a mismatch, which must not end the search.
    for (const kind of ['file', 'directory'] as const) {
      try {
        return kind === 'file' ? await parent.getFileHandle(name) : await parent.getDirectoryHandle(name);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return undefined;
  }
  async function file(path: string): Promise<File> {
    const found = await entry(path);
    if (!found) throw new Error(`ENOENT: no such file ${path}`);
    if (found.kind !== 'file') throw new Error(`EISDIR: ${path}`);
    return (found as FileSystemFileHandle).getFile();
  }
  async function statOf(path: string, handle: FileSystemHandle): Promise<FileStat> {
    // The browser keeps no size or time for a folder, so both are 0.
    if (handle.kind === 'directory') return { path, size: 0, isDirectory: true, mtime: 0 };
    const f = await (handle as FileSystemFileHandle).getFile();
    return { path, size: f.size, isDirectory: false, mtime: f.lastModified };
  }
  async function write(path: string, data: Blob | Uint8Array, append = false): Promise<void> {
    const dir = await folder(parentPath(path), true);
    const handle = await dir.getFileHandle(baseName(path), { create: true });
    // Without keepExistingData the writable starts empty, so a shorter text leaves no tail of the
    // longer one before it.
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      // A writable starts at position 0 even when it keeps the old data. Appending to a 5-byte
      // file must first seek to 5, or it would overwrite the beginning.
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(data as FileSystemWriteChunkType);
      // The new contents replace the old ones only here, whole.
      await writable.close();
    } catch (error) {
      // Drops the unfinished contents and leaves the file as it was. A failure of the abort itself
      // is swallowed, so that the caller gets the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }
  async function copy(from: string, to: string): Promise<void> {
    const found = await entry(from);
    if (!found) throw new Error(`ENOENT: no such file ${from}`);
    if (found.kind === 'file') return write(to, await (found as FileSystemFileHandle).getFile());
    // Made even when the source folder is empty, so that empty folders are copied too. A target
    // folder that exists is merged into, not cleared.
    await folder(to, true);
    for await (const name of (found as FileSystemDirectoryHandle).keys()) await copy(joinPath(from, name), joinPath(to, name));
  }
  async function remove(path: string): Promise<void> {
    const names = parts(path);
    // The root has no parent to remove it from, so it is refused before the walk.
    if (!names.length) throw new Error('The root folder cannot be removed');
    try {
      await (await folder(parentPath(path))).removeEntry(names[names.length - 1], { recursive: true });
    } catch (error) {
      // Absence shows in two forms: the browser's own error when the last name is missing, and the
      // ENOENT error of the folder walk when a parent is. Both count as done.
      if (!isMissing(error) && !/ENOENT/.test(String(error))) throw error;
    }
  }

  const fs: FileSystem = {
    documentsDirectory,
    cachesDirectory,
    exists: async (path) => !!(await entry(path)),
    async stat(path) {
      const found = await entry(path);
      if (!found) throw new Error(`ENOENT: no such file ${path}`);
      return statOf(path, found);
    },
    mkdir: async (path) => void (await folder(path, true)),
    async readDir(path) {
      const dir = await folder(path);
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      // Names are sorted because the browser promises no order. The lookups run together, but the
      // results keep the sorted order.
      return Promise.all(
        names.sort().map(async (name) => {
          const child = joinPath(path, name);
          return statOf(child, (await entry(child))!);
        }),
      );
    },
    readFile: async (path, encoding) => decodeBytes(new Uint8Array(await (await file(path)).arrayBuffer()), encoding),
    writeFile: (path, contents, encoding) => write(path, encodeText(contents, encoding)),
    readBytes: async (path) => new Uint8Array(await (await file(path)).arrayBuffer()),
    readBlob: file,
    // The slice reads nothing yet, and it ends at the file's end when that comes sooner.
    readPart: async (path, start, end) => (await file(path)).slice(start, end),
    writeBytes: (path, bytes) => write(path, bytes),
    appendFile: (path, contents, encoding) => write(path, encodeText(contents, encoding), true),
    async moveFile(from, to) {
      const found = await entry(from);
      // Checked before the target is removed, so a wrong source path does not cost the caller the
      // target file.
      if (!found) throw new Error(`ENOENT: no such file ${from}`);
      // Not each browser has move on its handles, and the type does not declare it, so it is
      // looked up at run time.
      const move = (found as FileSystemHandle & { move?(dir: FileSystemDirectoryHandle, name: string): Promise<void> }).move;
      if (found.kind === 'file' && move) {
        await remove(to);
        // The method was taken off its handle, so call gives it back as this. The target's parent
        // folders are made first.
        await move.call(found, await folder(parentPath(to), true), baseName(to));
        return;
      }
      // Clearing the target keeps a moved folder from merging with an old one. The source goes
      // last, so a copy that fails midway leaves it whole.
      await remove(to);
      await copy(from, to);
      await remove(from);
    },
    async copyFile(from, to) {
      await copy(from, to);
    },
    unlink: remove,
    setExcludedFromBackup: async () => undefined,
  };
  await fs.mkdir(documentsDirectory);
  await fs.mkdir(cachesDirectory);
  // Runs after the folders exist and before the file system is handed out, so callers find the
  // moved files in place. A null name skips the move; an absent one takes the default.
  if (options.oldStoreName !== null) await moveOldFileStore(fs, options.oldStoreName ?? 'zemro-files');
  return fs;
}
