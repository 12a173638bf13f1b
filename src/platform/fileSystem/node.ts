import { openAsBlob, promises as fsp } from 'node:fs';
import { dirname, join } from 'node:path';
import { decodeBytes, encodeText } from './bytes';
import type { FileStat, FileSystem } from './types';

/** Reads into `bytes` from the file's `position` until it is full or the file ends; answers what was read. */
async function readInto(handle: fsp.FileHandle, bytes: Uint8Array, position: number): Promise<Uint8Array> {
  let at = 0;
  while (at < bytes.length) {
    const { bytesRead } = await handle.read(bytes, at, bytes.length - at, position + at);
    if (!bytesRead) break;
    at += bytesRead;
  }
  return at === bytes.length ? bytes : bytes.subarray(0, at);
}

/**
 * The whole file in one buffer, read in as few reads as the system allows (a whole-file read
 * goes by small pieces, each waiting its turn on a busy thread).
 */
async function readBytes(path: string): Promise<Uint8Array> {
  const handle = await fsp.open(path, 'r');
  try {
    const { size } = await handle.stat();
    // A file that shrank meanwhile gives what it holds; one that grew, what it held at the look.
    return await readInto(handle, new Uint8Array(size), 0);
  } finally {
    await handle.close();
  }
}

/**
 * A part of the file in one buffer, read at once: a request body of a file's Blob is read by
 * small pieces, each a turn of the thread pool and of the stream that carries it.
 */
async function readPart(path: string, start: number, end: number): Promise<Uint8Array> {
  const handle = await fsp.open(path, 'r');
  try {
    // Not cleared first: every byte given back is one read from the file.
    return await readInto(handle, Buffer.allocUnsafe(Math.max(0, end - start)), start);
  } finally {
    await handle.close();
  }
}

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
