export interface ImageSourceRecord {
  uri?: string;
}

export type CacheEntryState = 'loading' | 'cached' | 'failed';

/** A disk cache of remote images, filled ahead of showing them. */
export interface ImageCache {
  /** Starts fetching each source with a `uri` that is not cached or loading already. */
  preload(sources: readonly ImageSourceRecord[] | null | undefined): void;
  /** The state of one address, or undefined when it was never asked for. */
  state(uri: string): CacheEntryState | undefined;
}
