import { Image, type ImageProps } from 'react-native';

/**
 * The cached image view. In the web edition the browser's cache is the disk cache, so the view
 * is the plain image view; a preloaded address is drawn from that cache.
 */
export default function CachedImageView(props: ImageProps) {
  return <Image {...props} />;
}
