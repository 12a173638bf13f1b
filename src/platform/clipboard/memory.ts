import type { Clipboard } from './types';

/** A clipboard in memory (Node and tests), with every text it was given. */
export function createMemoryClipboard(): Clipboard & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    async setString(text) {
      written.push(text);
    },
    async getString() {
      return written[written.length - 1] ?? '';
    },
  };
}
