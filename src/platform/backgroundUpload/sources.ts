import type { FileSystem } from '../fileSystem/types';
import type { UploadSource } from './node';

/** A file of the platform's file system as an upload source, read at once (the fake's files are small). */
export const fileSystemSource =
  (fs: () => FileSystem) =>
  async (path: string): Promise<UploadSource> => {
    const bytes = await fs().readBytes(path);
    return {
      size: bytes.length,
      async *chunks() {
        const step = 64 * 1024;
        for (let at = 0; at < bytes.length; at += step) yield bytes.subarray(at, at + step);
      },
    };
  };
