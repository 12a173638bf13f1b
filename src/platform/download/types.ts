export interface DownloadedFile {
  /** The cached file's path. */
  path: string;
  /** The HTTP status of the answer. */
  status: number;
}

export interface DownloadOptions {
  /** The file's ending (".pdf"); without one it follows the answer's type. */
  extension?: string;
  /**
   * The file's name before its ending, for a file handed on to a person (a share); without one
   * (or with nothing a file name can hold) the name is a digest of the address.
   */
  name?: string;
}

/** Downloads with a plain GET into a file of the caches directory. */
export interface HttpDownloader {
  /**
   * Fetches the address into the cache; rejects for an address that is not https (or the local
   * cloud's own origin) and for an answer that is not a success.
   */
  downloadToCache(url: string, options?: DownloadOptions): Promise<DownloadedFile>;
}
