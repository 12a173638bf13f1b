/*
 * Draws the status block of a dense capture or of an interior capture. Both read the same photo
 * list in three ways: no list draws nothing, an empty list shows an intro, and a filled one shows
 * the photos with the button in its "add" form. The blocks change no photos themselves; presses on
 * a photo or on the button go out through `sendParent` as typed events, and are dropped when it is
 * absent. The interior block's picture is chosen by the slide timer, while the dense block leaves
 * its stepping to the ring.
 */
import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { education } from '../../../../../assets/capture/artwork';
import { platform } from '../../../../platform';
import Button from '../../../../ui/buttons/Button';
import { useTheme as useStyledTheme } from '../../../../ui/styling';
import { Body, H1, Weight } from '../../../../ui/text';
import { useLocalImage } from '../../camera/useLocalImage';
import type { MinimapItemLike } from './DenseProgress/geometry';
import DenseProgress, { type RingPhoto } from './DenseProgress';

type Send = (event: { type: string; [key: string]: unknown }) => void;

interface StatusPhoto extends RingPhoto {
  id?: unknown;
}

function Divider({ testID }: { testID?: string }) {
  const theme = useStyledTheme();
  return <View testID={testID} style={{ alignSelf: 'stretch', height: 1, backgroundColor: theme.colors.gray2, marginTop: theme.sizes.xl }} />;
}

function StatusRow({ testID, children }: { testID: string; children?: React.ReactNode }) {
  const theme = useStyledTheme();
  // On a tablet in landscape the later style entry overrides the side padding with 0, while the
  // top and bottom padding stay.
  const flat = theme.device.isTablet && theme.device.isLandscape;
  return (
    <View testID={testID} style={[styles.row, { padding: theme.sizes.sm }, flat ? { paddingHorizontal: 0 } : null]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

function StatusButton({ hasPhoto, onPress }: { hasPhoto: boolean; onPress: () => void }) {
  return <Button testID="continue-next" label={hasPhoto ? 'Add Photos' : 'Take photos'} width={hasPhoto ? 160 : undefined} inverted={hasPhoto} onPress={onPress} />;
}

/** The dense capture's block: the intro picture before the first photo, then the ring of frames. */
export const DenseCaptureStatus = memo(function DenseCaptureStatus({ propertyPhotos, denseMinimapItems, sendParent, setScrollEnabled }: {
  propertyPhotos?: StatusPhoto[] | null;
  denseMinimapItems?: MinimapItemLike[];
  sendParent?: Send;
  setScrollEnabled?: (enabled: boolean) => void;
}) {
  const theme = useStyledTheme();
  // Null or undefined draws nothing at all, unlike an empty list, which draws the intro picture.
  // The theme hook stays above this return because hooks must run on every render.
  if (!propertyPhotos) return null;
  const hasPhoto = propertyPhotos.length > 0;
  return (
    <StatusRow testID="dense-status">
      {hasPhoto ? (
        <View style={{ marginBottom: theme.sizes.md }}>
          <DenseProgress
            testID="dense-completion-ring"
            propertyPhotos={propertyPhotos}
            denseMinimapItems={denseMinimapItems}
            setScrollEnabled={setScrollEnabled}
            animateFrames
            displayFrameDots
            onThumbnailPress={(photo) => sendParent?.({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', photo })}
          />
        </View>
      ) : (
        <Image testID="dense-status-intro" source={education.denseIntro3} resizeMode="contain" style={[styles.picture, { marginBottom: theme.sizes.sm }]} />
      )}
      <StatusButton hasPhoto={hasPhoto} onPress={() => sendParent?.({ type: 'DENSE_CAPTURE_BUTTON_PRESS', photoType: 'property' })} />
      <Divider />
    </StatusRow>
  );
});

/** Steps through the list once a second while shown; each change of the index or the list restarts it. */
export function useSlideIndex(length: number, ms = 1000): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // One timer per step: setting the index re-runs the effect, which arms the next one. With
    // length 3 the index goes 0, 1, 2, 0. With length 0 or 1 it is set to 0 again, which is no
    // change, so no further timer starts until the length changes.
    const timer = setTimeout(() => setIndex((i) => (i + 1 < length ? i + 1 : 0)), ms);
    // Clears the pending step on unmount or before a restart, so two timers never run side by
    // side.
    return () => clearTimeout(timer);
  }, [index, length, ms]);
  // The stored index can outlast a shrinking list: at index 4 with the length now 2 this gives 1,
  // and the next tick wraps to 0. An empty list gives 0 rather than -1.
  return length ? Math.min(index, length - 1) : 0;
}

/** The interior capture's block: instructions before the first photo, then the photos in turn. */
export const InteriorCaptureStatus = memo(function InteriorCaptureStatus({ propertyPhotos, sendParent }: { propertyPhotos?: StatusPhoto[] | null; sendParent?: Send }) {
  const theme = useStyledTheme();
  // This and the image hook run before the null check below, so a missing list counts as length 0
  // and leaves `photo` undefined.
  const index = useSlideIndex(propertyPhotos?.length ?? 0);
  const photo = propertyPhotos?.[index];
  const android = platform().device.os === 'android';
  // Android loads the photo's own `uri`; other systems take the thumbnail and fall back to `uri`
  // when there is none.
  const source = useLocalImage(photo ? (android ? photo.uri : (photo.thumbnailUri ?? photo.uri)) : undefined);
  if (!propertyPhotos) return null;
  const hasPhoto = propertyPhotos.length > 0;
  // The picture is 30 narrower than the device and keeps a 1.33 ratio: a device width of 390 gives
  // 360 by about 271.
  const width = theme.device.width - 30;
  return (
    <StatusRow testID="interior-photo">
      {hasPhoto ? (
        <Pressable testID="interior-photo-thumb-button" onPress={() => sendParent?.({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', photo })}>
          <Image
            testID="interior-photo-thumbnail"
            source={{ uri: source }}
            resizeMode="cover"
            style={{ width, height: width / 1.33, marginBottom: theme.sizes.lg, borderRadius: theme.sizes.xxs, backgroundColor: theme.colors.lightestGray }}
          />
        </Pressable>
      ) : (
        <>
          <Image testID="interior-intro" source={education.interiorIntro} resizeMode="contain" style={[styles.picture, { marginBottom: theme.sizes.lg }]} />
          <View testID="interior-intro-description" style={{ alignSelf: 'stretch', marginBottom: theme.sizes.lg }}>
            <H1>Take photos to get measurements</H1>
            <Body>
              Stand back and take photos of the room. Start in one corner and make sure to work around the room taking photos
              <Body weight={Weight.DEMIBOLD}> every few steps.</Body>
            </Body>
          </View>
        </>
      )}
      <StatusButton hasPhoto={hasPhoto} onPress={() => sendParent?.({ type: 'INTERIOR_CAPTURE_BUTTON_PRESS', photoType: 'property' })} />
      {hasPhoto ? <Divider testID="photo-delimiter" /> : null}
    </StatusRow>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, justifyContent: 'flex-start', alignItems: 'center', width: '100%' },
  picture: { width: '100%', aspectRatio: 1.6 },
});
