/*
 * Draws the thumbnail of the last photo, either plain with a count badge or large and pressable
 * beside the overlap shutter. A nominal size is looked up first and then cut down to what the
 * window leaves free, keeping its proportions. The image goes through a local-image hook, and a
 * grey box of the same size stands in until there is something to show.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { platform } from '../../../../platform';
import { useTheme } from '../../../../ui/styling';
import { CountBadge } from '../../Photos/components/badges';
import { PoseView } from '../PoseView';
import type { PoseName } from '../constants';
import { useLocalImage } from '../useLocalImage';
import { OVERLAP_BUTTON_RADIUS } from './CaptureOverlapButton';

/**
 * The value and the type share one name, so callers can write CameraThumbnailSize.LARGE and also
 * use the name as a type.
 */
export const CameraThumbnailSize = Object.freeze({ NORMAL: 'normal', LARGE: 'large' } as const);
export type CameraThumbnailSize = (typeof CameraThumbnailSize)[keyof typeof CameraThumbnailSize];

export interface ThumbnailDimensions {
  width: number;
  height: number;
  borderRadius: number;
}

export function getThumbnailDimensions(size?: string): ThumbnailDimensions {
  // Anything but "large", undefined included, gives the normal size. Both are about 4:3.
  return size === CameraThumbnailSize.LARGE ? { width: 133, height: 100, borderRadius: 0 } : { width: 76, height: 57, borderRadius: 4 };
}

/**
 * Any system other than Android counts as iOS here.
 */
const isIos = () => platform().device.os !== 'android';
/** How far the large thumbnail sits from the row's edge. */
export const largeInset = () => (isIos() ? 10 : 20);

/** Shrinks a thumbnail so that two fit across the window beside the overlap shutter. */
export function withSizeLimit({
  width,
  height,
  borderRadius,
  theme,
  windowSize,
}: ThumbnailDimensions & { theme: { device: { isLandscape: boolean } }; windowSize: { width: number; height: number } }): ThumbnailDimensions {
  // Room for the shutter's full width, the inset and the fixed gaps: 80 + 10 + 32 + 8 = 130 on
  // iOS, and 140 on Android.
  const reserved = 2 * OVERLAP_BUTTON_RADIUS + largeInset() + 2 * 16 + 8;
  // In landscape the window's height is its short side, so the limit is the same whichever way the
  // device is held.
  const available = theme.device.isLandscape ? windowSize.height : windowSize.width;
  // The limit only shrinks. On iOS at 375 wide, (375 - 130) / 2 is 122.5, so 133 by 100 becomes
  // 122 by 91, while the normal 76 stays as it is.
  const limited = Math.floor(Math.min(width, (available - reserved) / 2));
  return { width: limited, height: Math.floor((limited * height) / width), borderRadius };
}

export interface ThumbnailPhoto {
  uri?: string;
  thumbnailUri?: string;
}

export function PreviewThumbnail({ photo, count, size }: { photo?: ThumbnailPhoto; count?: number; size?: CameraThumbnailSize }) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const box = withSizeLimit({ ...getThumbnailDimensions(size), theme, windowSize });
  // Called ahead of the early return below, since hooks must run on every render. A thumbnailUri
  // without a uri is ignored.
  const shown = useLocalImage(photo?.uri ? (photo.thumbnailUri ?? photo.uri) : undefined);
  const frame = { width: box.width, height: box.height, borderRadius: box.borderRadius };
  if (!photo?.uri) return <View testID="preview-placeholder" style={[frame, styles.gray]} />;
  // The badge lies outside the clipped view, so its overflow setting can't cut it off. A count of
  // 0 draws none.
  return (
    <View>
      <View testID="preview-thumbnail" style={[frame, styles.gray, styles.clip]}>
        {!!shown && <Image source={{ uri: shown }} resizeMode="cover" style={{ width: box.width, height: box.height }} />}
      </View>
      {!!count && <CountBadge count={count} testID="preview-image-count" />}
    </View>
  );
}

export function OverlapPreviewThumbnail({ photo, pose, onPress }: { photo?: ThumbnailPhoto; pose: PoseName; onPress: () => void }) {
  if (!photo) return null;
  // Only landscapeRight pins the thumbnail to the right edge; the other poses use the left.
  const side = pose === 'landscapeRight' ? { right: largeInset() } : { left: largeInset() };
  return (
    <PoseView pose={pose} style={[styles.overlap, side]}>
      <Pressable testID="preview-image-large" role="button" aria-label="Last photo" onPress={onPress}>
        <PreviewThumbnail photo={photo} size={CameraThumbnailSize.LARGE} />
      </Pressable>
    </PoseView>
  );
}

const styles = StyleSheet.create({
  gray: { backgroundColor: '#A7A7A7' },
  clip: { overflow: 'hidden' },
  overlap: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
