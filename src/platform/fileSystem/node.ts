import { close, fstat, open, openAsBlob, promises as fsp, read } from 'node:fs';
import { dirname, join } from 'node:path';
import { decodeBytes, encodeText } from './bytes';
import type { FileStat, FileSystem } from './types';

/**
 * The file's bytes from `position` into a buffer of `length` bytes (or of the file's size, when
 * no length is given), read until it is full or the file ends; answers what was read. One open,
 * as few reads as the system allows (a whole-file read goes by small pieces, each waiting its turn
 * on a busy thread) and one close, through the descriptor itself: a file handle object would be
 * made, watched and released for every part.
 */
function readRange(path: string, position: number, length?: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    open(path, 'r', (opened, fd) => {
      if (opened) return reject(opened);
      const finish = (failure: Error | null, bytes?: Uint8Array) =>
        close(fd, () => (failure ? reject(failure) : resolve(bytes!)));
      const fill = (bytes: Uint8Array, at: number) => {
        if (at >= bytes.length) return finish(null, bytes);
        read(fd, bytes, at, bytes.length - at, position + at, (failure, bytesRead) => {
          if (failure) return finish(failure);
          if (!bytesRead) return finish(null, bytes.subarray(0, at));
          fill(bytes, at + bytesRead);
        });
      };
      // Not cleared first: every byte given back is one read from the file.
      if (length !== undefined) return fill(Buffer.allocUnsafe(Math.max(0, length)), 0);
      // A file that shrank meanwhile gives what it holds; one that grew, what it held at the look.
      fstat(fd, (failure, stats) => (failure ? finish(failure) : fill(new Uint8Array(stats.size), 0)));
    });
  });
}

/** The whole file in one buffer. */
const readBytes = (path: string): Promise<Uint8Array> => readRange(path, 0);

/**
 * A part of the file in one buffer, read at once: a request body of a file's Blob is read by
 * small pieces, each a turn of the thread pool and of the stream that carries it.
 */
const readPart = (path: string, start: number, end: number): Promise<Uint8Array> =>
  readRange(path, start, end - start);

/** The file system of a Node process: real folders under a given root. */
export function createNodeFileSystem(root: string): FileSystem {
  const documentsDirectory = join(root, 'documents');
  const cachesDirectory = join(root, 'caches');
  const toStat = async (path: string): Promise<FileStat> => {
    const s = await fsp.stat(path);
    return { path, size: s.size, isDirectory: s.isDirectory(), mtime: s.mtimeMs };
  };
  const writeBytes = async (path: string, bytes: Uint8Array) => {
    await fsp.mkdir(dirname(path), { recursive: true });
    await fsp.writeFile(path, bytes);
  };
  return {
    documentsDirectory,
    cachesDirectory,
    exists: (path) =>
      fsp.access(path).then(
        () => true,
        () => false,
      ),
    stat: toStat,
    mkdir: async (path) => void (await fsp.mkdir(path, { recursive: true })),
    async readDir(path) {
      const names = (await fsp.readdir(path)).sort();
      return Promise.all(names.map((n) => toStat(join(path, n))));
    },
    readFile: async (path, encoding) => decodeBytes(new Uint8Array(await fsp.readFile(path)), encoding),
    writeFile: (path, contents, encoding) => writeBytes(path, encodeText(contents, encoding)),
    readBytes,
    readBlob: (path) => openAsBlob(path),
    readPart,
    writeBytes,
    async appendFile(path, contents, encoding) {
      await fsp.mkdir(dirname(path), { recursive: true });
      await fsp.appendFile(path, encodeText(contents, encoding));
    },
    async moveFile(from, to) {
      await fsp.mkdir(dirname(to), { recursive: true });
      await fsp.rename(from, to);
    },
    async copyFile(from, to) {
      await fsp.mkdir(dirname(to), { recursive: true });
      await fsp.copyFile(from, to);
    },
    // A file goes in one call; a folder (or what cannot be unlinked) by the recursive removal.
    unlink: (path) =>
      fsp.unlink(path).catch((error: NodeJS.ErrnoException) =>
        error.code === 'ENOENT' ? undefined : fsp.rm(path, { recursive: true, force: true }),
      ),
    setExcludedFromBackup: async () => undefined,
  };
}
