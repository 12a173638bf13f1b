/** The phone's zip tool: one folder in, one archive out. */
export interface ZipArchiver {
  /**
   * Writes every file under `sourceFolder` into the archive `targetFile`, named by its path
   * inside the folder. Files that are compressed already (photos, videos) are stored as they
   * are; the rest are deflated. The archive appears under its name only once it is complete.
   * Resolves with `targetFile`.
   */
  zip(sourceFolder: string, targetFile: string): Promise<string>;
  /** Loads the archiver's own code ahead of the first archive, where that code loads apart. */
  preload?(): Promise<void>;
}

const STORED = /\.(jpe?g|png|heif|heic|webp|mp4|mov|avi|mpe?g|3gp|zip)$/i;

/** Whether a file's bytes go into the archive unchanged (already compressed formats). */
export const isStoredAsIs = (name: string): boolean => STORED.test(name);
