import type { FileSystem } from '../fileSystem/types';
import { joinPath } from '../fileSystem/types';
import type { HttpDownloader } from './types';

export interface DownloaderDeps {
  fileSystem: () => FileSystem;
  /** Origins (scheme, host and port) that may be fetched over plain http: the local cloud's. */
  plainHttpOrigins: () => readonly string[];
  fetch?: typeof fetch;
}

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/** The cache file name of an address: a digest of it, so no part of the address reaches a path. */
export async function cacheNameOf(url: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return hex(digest);
}

export function allowedDownload(url: string, plainHttpOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && plainHttpOrigins.includes(parsed.origin);
}

const UNSAFE_IN_NAMES = new Set('\\/:*?"<>|');

/**
 * A name that any file system takes and that stays in its folder: no separators, reserved or
 * control characters, no leading dots or blanks, runs of blanks made one, at most 80 characters.
 */
export function fileNameOf(text: string): string {
  return Array.from(text, (c) => (UNSAFE_IN_NAMES.has(c) || c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? ' ' : c))
    .join('')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+/, '')
    .slice(0, 80)
    .trim();
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'video/mp4': '.mp4', 'application/pdf': '.pdf' };
const EXTENSION = /^\.[a-z0-9]{1,5}$/;

export function createHttpDownloader({ fileSystem, plainHttpOrigins, fetch: fetchImpl }: DownloaderDeps): HttpDownloader {
  return {
    async downloadToCache(url, options = {}) {
      if (!allowedDownload(url, plainHttpOrigins())) throw new Error('Only https addresses are downloaded');
      const answer = await (fetchImpl ?? globalThis.fetch)(url, { method: 'GET' });
      if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const type = (answer.headers.get('content-type') ?? '').split(';')[0].trim();
      const fs = fileSystem();
      const folder = joinPath(fs.cachesDirectory, 'downloads');
      await fs.mkdir(folder);
      const extension = options.extension && EXTENSION.test(options.extension) ? options.extension : (EXTENSIONS[type] ?? '.jpg');
      const path = joinPath(folder, `${fileNameOf(options.name ?? '') || (await cacheNameOf(url))}${extension}`);
      await fs.writeBytes(path, bytes);
      return { path, status: answer.status };
    },
  };
}

/** The origin of a configured address, or nothing for an empty or unreadable one. */
export function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}
