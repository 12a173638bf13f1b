import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { FileSystem } from '../fileSystem/types';
import { isStoredAsIs, type ZipArchiver } from './types';

/** The files under a folder, depth first in name order, as [path, name inside the folder]. */
export async function listFiles(fs: FileSystem, folder: string, prefix = ''): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const entry of await fs.readDir(folder)) {
    const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
    if (entry.isDirectory) out.push(...(await listFiles(fs, entry.path, `${prefix}${name}/`)));
    else out.push([entry.path, `${prefix}${name}`]);
  }
  return out;
}

/** A member of the archive: stored as it is, or deflated. */
export const zipEntry = (name: string) => (isStoredAsIs(name) ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 }));

/**
 * The zip tool over any file system: each file is read and handed to fflate's streaming zip
 * one at a time, so only one file's bytes and the archive's chunks are held at once.
 */
export function createFileSystemZipArchiver(fs: () => FileSystem): ZipArchiver {
  return {
    async zip(sourceFolder, targetFile) {
      const files = await listFiles(fs(), sourceFolder);
      const chunks: Uint8Array[] = [];
      let failure: Error | null = null;
      const zip = new Zip((error, chunk) => {
        if (error) failure = error;
        else chunks.push(chunk);
      });
      for (const [path, name] of files) {
        const entry = zipEntry(name);
        zip.add(entry);
        entry.push(await fs().readBytes(path), true);
        if (failure) throw failure;
      }
      zip.end();
      if (failure) throw failure;
      const size = chunks.reduce((n, c) => n + c.length, 0);
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const partial = `${targetFile}.partial`;
      try {
        await fs().writeBytes(partial, bytes);
        await fs().moveFile(partial, targetFile);
      } catch (error) {
        // A write the storage had no room for leaves no half archive behind to fill it further.
        await fs().unlink(partial).catch(() => undefined);
        throw error;
      }
      return targetFile;
    },
  };
}
