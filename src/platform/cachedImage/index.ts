export { default as CachedImageView } from './CachedImageView';
export { createImageCache } from './cache';
export type { ImageCache, ImageSourceRecord, CacheEntryState } from './types';
