export type Encoding = 'utf8' | 'base64';

export interface FileStat {
  path: string;
  size: number;
  isDirectory: boolean;
  /** Milliseconds since 1970. */
  mtime: number;
}

/**
 * The phone's file system, rooted at the app's documents directory. Paths are absolute texts
 * that start with `documentsDirectory` (or another root the implementation gives).
 */
export interface FileSystem {
  readonly documentsDirectory: string;
  readonly cachesDirectory: string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat>;
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<FileStat[]>;
  readFile(path: string, encoding?: Encoding): Promise<string>;
  writeFile(path: string, contents: string, encoding?: Encoding): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file as a Blob, for a request body: the web edition's is backed by the stored file, not read into memory. */
  readBlob(path: string): Promise<Blob>;
  /**
   * The bytes from `start` up to `end` (or the file's end, when sooner), for a request body or a
   * look at a file's head: the web edition's is a slice of the stored file's Blob, which the
   * network reads from the file as it sends; Node's is read in one read.
   */
  readPart(path: string, start: number, end: number): Promise<Blob | Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendFile(path: string, contents: string, encoding?: Encoding): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is no error. */
  unlink(path: string): Promise<void>;
  /** Marks a path to be left out of the phone's backups (a no-op where backups don't exist). */
  setExcludedFromBackup(path: string): Promise<void>;
}

export const joinPath = (...parts: string[]): string =>
  parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');

export const parentPath = (path: string): string => {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
};

export const baseName = (path: string): string => path.replace(/\/+$/, '').split('/').pop() ?? '';
