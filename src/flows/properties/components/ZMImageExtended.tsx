/*
 * Draws one picture from up to two addresses. While a default address exists and `loaded` is
 * false, both images are mounted on top of each other, the remote one at zero opacity so that it
 * can load unseen. Its `onLoad` sets `loaded`, and the next render returns the remote image alone,
 * in the caller's own style.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type ImageProps } from 'react-native';
import CachedImage from '../../../ui/controls/CachedImage';

export interface ZMImageExtendedProps extends Omit<ImageProps, 'source' | 'defaultSource'> {
  source: { uri?: string | null };
  defaultSource?: { uri?: string | null } | null;
  /** The default picture could not be drawn. */
  onDefaultError?: () => void;
}

/** Shows the local default picture until the remote one has loaded, then only the remote one. */
export default function ZMImageExtended({ source, defaultSource, onDefaultError, resizeMode, style, ...rest }: ZMImageExtendedProps) {
  const [loaded, setLoaded] = useState(false);
  // A null, missing or empty address gives `undefined`, so no remote image is mounted, `loaded`
  // stays false and the default picture stays up.
  const remote = source.uri ? { uri: source.uri } : undefined;
  const onLoad = () => setLoaded(true);
  if (defaultSource?.uri && !loaded) {
    return (
      <View style={style}>
        {remote ? (
          <CachedImage {...rest} testID="zm-image-remote" source={remote} resizeMode={resizeMode} onLoad={onLoad} style={[StyleSheet.absoluteFill, { opacity: 0 }]} />
        ) : null}
        <CachedImage {...rest} testID="zm-image-local" source={{ uri: defaultSource.uri }} resizeMode={resizeMode} onError={onDefaultError} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return remote ? <CachedImage {...rest} testID="zm-image-remote" source={remote} resizeMode={resizeMode} onLoad={onLoad} style={style} /> : <View style={style} />;
}
