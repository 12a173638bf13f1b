export { default as CachedImageView } from './CachedImageView';
export { createImageCache } from './cache';
export type { ImageCache, ImageSourceRecord, CacheEntryState } from './types';

import { isPlatformInstalled, platform } from '../index';
import { createMemoryImageCache } from './memory';
import type { ImageCache } from './types';

let standIn: ImageCache | undefined;

/** The installed platform's image cache; one in memory when the platform has none. */
export function imageCache(): ImageCache {
  const installed = isPlatformInstalled() ? platform().imageCache : undefined;
  if (installed) return installed;
  standIn ??= createMemoryImageCache();
  return standIn;
}
