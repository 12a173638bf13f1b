import { openAsBlob, promises as fsp } from 'node:fs';
import { dirname, join } from 'node:path';
import { decodeBytes, encodeText } from './bytes';
import type { FileStat, FileSystem } from './types';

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
    // A view of the bytes as read, not a copy of them.
    readBytes: async (path) => {
      const read = await fsp.readFile(path);
      return new Uint8Array(read.buffer, read.byteOffset, read.byteLength);
    },
    readBlob: (path) => openAsBlob(path),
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
    unlink: (path) => fsp.rm(path, { recursive: true, force: true }),
    setExcludedFromBackup: async () => undefined,
  };
}
