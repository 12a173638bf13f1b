import { createReadStream, promises as fsp } from 'node:fs';
import type { UploadSource } from './node';

/** A file on disk as an upload source, streamed. */
export async function nodeFileSource(path: string): Promise<UploadSource> {
  const { size } = await fsp.stat(path);
  return { size, chunks: () => createReadStream(path, { highWaterMark: 256 * 1024 }) };
}
