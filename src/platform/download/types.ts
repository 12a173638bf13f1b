export interface DownloadedFile {
  /** The cached file's path. */
  path: string;
  /** The HTTP status of the answer. */
  status: number;
}

/** Downloads with a plain GET into a file of the caches directory. */
export interface HttpDownloader {
  /**
   * Fetches the address into the cache; rejects for an address that is not https (or the local
   * cloud's own origin) and for an answer that is not a success.
   */
  downloadToCache(url: string, options?: { extension?: string }): Promise<DownloadedFile>;
}
