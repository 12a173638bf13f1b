/*
 * Shows one picture of the gallery, either tappable at rest or inside a zoomable view. The parent
 * owns the zoom mode: a tap in either state calls back to it, and the new zoomMode prop swaps the
 * wrapper around the picture. In zoom mode each reported move says whether the scale is exactly 1,
 * so the parent can stop its own scrolling while the picture is enlarged.
 */
import React, { memo, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ZoomableImage, type ZoomableImageHandle } from '../../../../../platform/zoomableImage';
import { TouchableWithoutFeedback } from '../../../../../ui/touchables';
import { useScreenTrack } from '../../../../../ui/toast/useScreenTrack';
import { isValidUrl } from '../../../../../upload/captureFiles';
import { useLocalImage } from '../../../camera/useLocalImage';

export interface GalleryImageProps {
  source?: string;
  zoomMode: boolean;
  toggleZoomMode: () => void;
  setScrollEnabled: (enabled: boolean) => void;
  width?: number;
  height?: number;
}

/** One page of the viewer: the picture, tapped into and out of zoom mode. */
function GalleryImageInner({ source, zoomMode, toggleZoomMode, setScrollEnabled, width, height }: GalleryImageProps) {
  useScreenTrack('Photo-gallery');
  const windowSize = useWindowDimensions();
  const w = width ?? windowSize.width;
  const h = height ?? windowSize.height;
  const valid = isValidUrl(source);
  // Hooks can't be skipped between renders, so an invalid source passes undefined here and the
  // early return comes after them.
  const drawable = useLocalImage(valid ? source : undefined);
  const zoom = useRef<ZoomableImageHandle>(null);
  const background = zoomMode ? '#000000' : '#FFFFFF';
  if (!valid) return <View testID="image-container" style={[styles.page, { backgroundColor: background }]} />;
  // Until there is a drawable source the page holds no picture, yet it keeps its tap handler.
  const picture = drawable ? <Image source={{ uri: drawable }} resizeMode="contain" style={styles.fill} testID="gallery-image" /> : null;
  return (
    <View testID="image-container" style={[styles.page, { backgroundColor: background }]}>
      {zoomMode ? (
        <ZoomableImage
          ref={zoom}
          testID="image-zoom"
          cropWidth={w}
          cropHeight={h}
          imageWidth={w}
          imageHeight={h}
          pinchToZoom
          panToMove
          minScale={1}
          onClick={() => {
            // Has to come before the toggle, which leads to this view being unmounted and the ref
            // being emptied.
            zoom.current?.reset();
            toggleZoomMode();
          }}
          onMove={({ scale }) => setScrollEnabled(scale === 1)}
        >
          {picture}
        </ZoomableImage>
      ) : (
        <TouchableWithoutFeedback testID="touchable" onPress={toggleZoomMode}>
          <View style={styles.fill}>{picture}</View>
        </TouchableWithoutFeedback>
      )}
    </View>
  );
}

export const GalleryImage = memo(GalleryImageInner);
export default GalleryImage;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
