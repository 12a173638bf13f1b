import type { ImageProps } from 'react-native';
import { CachedImageView, imageCache, type ImageSourceRecord } from '../../platform/cachedImage';

/** An image view drawn from the platform's image cache. */
export default function CachedImage(props: ImageProps) {
  return <CachedImageView {...props} />;
}

/** Fetches images into the cache before they are shown; a missing or empty list does nothing. */
export function preload(sources?: readonly ImageSourceRecord[] | null): void {
  if (!sources?.length) return;
  imageCache().preload(sources);
}
