import type { CacheEntryState, ImageCache } from './types';

export interface ImageCacheDeps {
  /** Fetches one image into the cache; resolves true when it is stored. */
  fetchImage(uri: string): Promise<boolean>;
}

/** A cache that remembers what it fetched; a failed address is tried again on the next preload. */
export function createImageCache({ fetchImage }: ImageCacheDeps): ImageCache {
  const entries = new Map<string, CacheEntryState>();
  const load = (uri: string) => {
    entries.set(uri, 'loading');
    fetchImage(uri).then(
      (ok) => entries.set(uri, ok ? 'cached' : 'failed'),
      () => entries.set(uri, 'failed'),
    );
  };
  return {
    preload(sources) {
      for (const s of sources ?? []) {
        const uri = s?.uri;
        if (!uri) continue;
        const now = entries.get(uri);
        if (now === 'loading' || now === 'cached') continue;
        load(uri);
      }
    },
    state: (uri) => entries.get(uri),
  };
}
