import React from 'react';
import type { ImageProps } from 'react-native';
import CachedImage from '../../../../ui/controls/CachedImage';
import { isValidUrl } from '../../../../upload/captureFiles';
import { useLocalImage } from '../../camera/useLocalImage';

/**
 * A photo's picture whatever its origin: server addresses through the image cache, local
 * files read from the app's file system. An address that is not a scheme address or an
 * absolute path draws nothing.
 */
export default function LocalAwareImage({ uri, ...rest }: Omit<ImageProps, 'source'> & { uri?: string | null }) {
  const valid = isValidUrl(uri);
  const drawable = useLocalImage(valid ? uri : undefined);
  if (!drawable) return null;
  return <CachedImage {...rest} source={{ uri: drawable }} />;
}
