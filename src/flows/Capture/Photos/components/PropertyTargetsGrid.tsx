/*
 * Draws a house plan from nine wrapping cells and turns a press on a square into a message for the
 * parent. The fixed list of cells drives the rendering: for a cell with a target, the given photos
 * are filtered by `focusTarget`, the last match becomes the picture and the number of matches
 * becomes the badge. A press runs back through a handler bound to that target, which tracks it and
 * then sends it. No photo state is kept here, so a changed photo shows once the parent passes a
 * new list.
 */
import React, { forwardRef, memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { viewpointIcons } from '../../../../../assets/capture/artwork';
import type { ImageSource } from '../../../../../assets/images';
import { PhotoFocusTarget, PhotoType } from '../../../../models/enums';
import { useGetOrientation } from '../../../../ui/hooks/useGetOrientation';
import { useTheme } from '../../../../ui/styling';
import { useTracking } from '../../../../ui/tracking';
import { mapOrientationToPose } from '../../camera/constants';
import { VIEWPOINT_TITLES } from '../capture/titles';
import { SquareLabel } from './badges';
import { PhotoContainer } from './PhotoContainer';
import { PhotoSquare, WireFrameHouse, type ThumbPhoto } from './PhotoThumb';

/**
 * The fields are optional because the middle cell is an empty object; a missing `target` is what
 * marks the place of the house.
 */
export interface Target {
  target?: string;
  label?: string;
  icon?: ImageSource;
}

const cell = (target: string): Target => ({ target, label: VIEWPOINT_TITLES[target], icon: viewpointIcons[target] });

/** The nine cells of the grid, left to right and top to bottom: a plan of the house, the back at the top. */
export const TARGETS: readonly Target[] = Object.freeze([
  cell(PhotoFocusTarget.BACK_LEFT),
  cell(PhotoFocusTarget.BACK),
  cell(PhotoFocusTarget.BACK_RIGHT),
  cell(PhotoFocusTarget.LEFT),
  {},
  cell(PhotoFocusTarget.RIGHT),
  cell(PhotoFocusTarget.FRONT_LEFT),
  cell(PhotoFocusTarget.FRONT),
  cell(PhotoFocusTarget.FRONT_RIGHT),
]);

type Send = (event: { type: string; [key: string]: unknown }) => void;

export interface PropertyTargetsGridProps {
  propertyPhotos?: ThumbPhoto[] | null;
  recapture?: boolean;
  sendParent?: Send;
  trackID?: string;
  trackData?: Record<string, unknown>;
  measureFrontPropertyIcon?: (event: LayoutChangeEvent) => void;
}

/** The eight viewpoint squares round the house, each with its last photo and its count. */
const PropertyTargetsGrid = forwardRef<View, PropertyTargetsGridProps>(function PropertyTargetsGrid(props, ref) {
  const { propertyPhotos, recapture, sendParent, trackID, trackData, measureFrontPropertyIcon } = props;
  const theme = useTheme();
  const orientation = useGetOrientation();
  const track = useTracking();
  // Stays below the hooks: React needs the same hooks in the same order on every render, also when
  // the list arrives later. An empty list passes this test and draws the empty squares.
  if (!propertyPhotos) return null;
  const pose = theme.device.isTablet ? undefined : mapOrientationToPose(orientation);
  const ofTarget = (target: string) => propertyPhotos.filter((p) => p.focusTarget === target);
  const press = (target: string) => (event: { type: string; [key: string]: unknown }) => {
    // Other kinds of event lose their fields, so the message then carries no `photo`. The type and
    // target are written after these fields below, so they win over whatever the event brought.
    const fields = event?.type === 'PHOTO_THUMB_PRESS' ? event : {};
    if (trackID) track(`${trackID}:pressed`, { ...trackData, property_side: target });
    sendParent?.({ ...fields, type: 'PHOTO_THUMB_PRESS', photoType: PhotoType.PROPERTY, focusTarget: target });
  };
  // Drops the side padding on a landscape tablet; the top and bottom padding remain.
  const flat = theme.device.isTablet && theme.device.isLandscape;
  return (
    <View testID="property-targets-grid" style={[styles.grid, { padding: theme.sizes.sm }, flat ? { paddingHorizontal: 0 } : null]}>
      {TARGETS.map((row) => {
        if (!row.target) return <WireFrameHouse key="house" />;
        const photos = ofTarget(row.target);
        // The front cell alone gets the caller's ref and layout callback, so a parent can measure
        // it.
        const front = row.target === PhotoFocusTarget.FRONT;
        return (
          <View
            key={row.target}
            testID={`capture-square-${row.target}`}
            ref={front ? ref : undefined}
            onLayout={front ? measureFrontPropertyIcon : undefined}
            collapsable={false}
          >
            <PhotoContainer initialPose="portrait" pose={pose}>
              <PhotoSquare
                testID="photo-square"
                name={photos.length ? `${row.label} photos: ${photos.length}` : `${row.label} photo`}
                iconImage={row.icon}
                sendParent={press(row.target)}
                photo={photos.at(-1) ?? null}
                count={recapture ? 0 : photos.length}
              />
              <SquareLabel>{row.label}</SquareLabel>
            </PhotoContainer>
          </View>
        );
      })}
    </View>
  );
});

export default memo(PropertyTargetsGrid);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
});
