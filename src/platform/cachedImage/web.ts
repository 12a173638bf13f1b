import { Image } from 'react-native';
import { createImageCache } from './cache';

/** The browser's HTTP cache holds the images; prefetching fills it. */
export function createWebImageCache() {
  return createImageCache({ fetchImage: (uri) => Image.prefetch(uri) });
}
