import type { FileSystem } from '../../platform/fileSystem/types';
import type { FileTransfer } from './deps';

/** Sends a file's bytes as the request body, read through the platform's file system. */
export function createFileTransfer(fileSystem: () => FileSystem, fetcher: () => typeof fetch): FileTransfer {
  return {
    async upload({ url, method, filePath, headers }) {
      const bytes = await fileSystem().readBytes(filePath);
      const res = await fetcher()(url, { method, headers, body: bytes as unknown as BodyInit });
      await res.arrayBuffer().catch(() => undefined);
      return { status: res.status };
    },
  };
}
