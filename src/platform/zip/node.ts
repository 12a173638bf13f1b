import { createWriteStream, promises as fsp } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { Zip } from 'fflate';
import { zipEntry } from './archiver';
import type { ZipArchiver } from './types';

async function walk(folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of (await fsp.readdir(folder, { withFileTypes: true })).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(path)));
    else out.push(path);
  }
  return out;
}

/**
 * The zip tool of a Node process: files are read one at a time and the archive is streamed to
 * disk as fflate produces it (waiting whenever the disk falls behind), under a temporary name
 * that is renamed once the archive is complete.
 */
export function createNodeZipArchiver(): ZipArchiver {
  return {
    async zip(sourceFolder, targetFile) {
      const files = await walk(sourceFolder);
      await fsp.mkdir(dirname(targetFile), { recursive: true });
      const partial = `${targetFile}.partial`;
      const out = createWriteStream(partial);
      let failure: Error | null = null;
      out.on('error', (error) => (failure = error));
      const drained = () => new Promise<void>((resolve) => out.once('drain', resolve));
      let pressure = false;
      const zip = new Zip((error, chunk) => {
        if (error) failure = error;
        else if (!out.write(chunk)) pressure = true;
      });
      try {
        for (const path of files) {
          const entry = zipEntry(relative(sourceFolder, path).split(sep).join('/'));
          zip.add(entry);
          entry.push(await fsp.readFile(path), true);
          if (failure) throw failure;
          if (pressure) {
            pressure = false;
            await drained();
          }
        }
        zip.end();
        await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
        if (failure) throw failure;
        await fsp.rename(partial, targetFile);
        return targetFile;
      } catch (error) {
        out.destroy();
        await fsp.rm(partial, { force: true });
        throw error;
      }
    },
  };
}
