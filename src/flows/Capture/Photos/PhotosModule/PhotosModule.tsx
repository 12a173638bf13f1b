/*
 * Turns a job's photos into a horizontal strip of thumbnails that leads to a full grid or a
 * single-photo viewer. The module first narrows the photos to one section by type, then puts the
 * enabled action buttons in front, and PhotoThumb draws each place as a button, a photo or a "+N"
 * tile. Strip positions therefore include the buttons, while the gallery counts photos alone, so
 * the number of buttons is subtracted before an index leaves the strip. The grid and the gallery
 * both receive the whole section, not just the places drawn here.
 */
import React, { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { determinePhotoSection } from '../../../../models/photoVocabulary';
import * as Navigation from '../../../../navigation/Navigation';
import Icon from '../../../../ui/icons/Icon';
import { useTheme } from '../../../../ui/styling';
import { Body, H1, T2 } from '../../../../ui/text';
import { TouchableOpacity } from '../../../../ui/touchables';
import { MIN_TOUCH_TARGET } from '../../../../ui/touchables/touchTarget';
import { useTracking } from '../../../../ui/tracking';
import { isValidUrl } from '../../../../upload/captureFiles';
import { photoAddress, type JobPhoto } from '../components/GalleryViewer';
import LocalAwareImage from '../components/LocalAwareImage';
import { ImagePickerAction, OpenCameraButton, UploadFromCameraRollButton } from './PhotoActionButton';
import { THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH } from './thumbnailSize';

/** The strip shows at most this many items, buttons included. */
export const MAX_STRIP_ITEMS = 10;

export interface PhotosModuleProps {
  photos?: JobPhoto[];
  photoType: string;
  photosLabel: string;
  /**
   * Prefix of the event names; without it, presses still navigate but are not tracked.
   */
  trackID?: string;
  /**
   * Without this routine an enabled button renders as nothing, though it still holds its place in
   * the item list.
   */
  handlePhotosUpload?: (paths: string[]) => void;
  showFilterTabs?: boolean;
  enableLibrary?: boolean;
  enableCamera?: boolean;
  /**
   * Keeps the header and the buttons on show for an empty section; otherwise the module draws
   * nothing at all, even with buttons enabled.
   */
  allowEmpty?: boolean;
  hideHeader?: boolean;
  testID?: string;
}

/**
 * An action is a number and a photo an object, so a typeof check is enough to tell them apart.
 */
export type StripItem = ImagePickerAction | JobPhoto;

/** The library button, then the camera button, then the section's photos. */
export function stripItems(photos: readonly JobPhoto[], enableLibrary?: boolean, enableCamera?: boolean): StripItem[] {
  // Buttons must stay in front: the index arithmetic below relies on photos starting right after
  // them.
  return [...(enableLibrary ? [ImagePickerAction.Library] : []), ...(enableCamera ? [ImagePickerAction.Capture] : []), ...photos];
}

/** Files uploaded to a question, as photo items of a strip. */
export function mapFilesToPhotos(files?: readonly { redirectUrl?: string | null }[] | null): JobPhoto[] {
  // The id is the place in this list, so it is unique within one list only; null or undefined
  // files give an empty strip.
  return (files ?? []).map((file, i) => ({ id: i, imageVersion: 0, imageMediumUrl: file.redirectUrl }));
}

export interface PhotoThumbProps {
  item: StripItem;
  index: number;
  /**
   * Counts all strip items, buttons included, before the cut to ten.
   */
  photosLength: number;
  actionCount: number;
  trackID?: string;
  track: (event: string) => void;
  handlePhotosUpload?: (paths: string[]) => void;
  openPhotosGrid: () => void;
  navigateToGallery: (position: number) => void;
}

/** One item of the strip: a button, a photo, or the tenth photo standing for the rest. */
export function PhotoThumb({ item, index, photosLength, actionCount, trackID, track, handlePhotosUpload, openPhotosGrid, navigateToGallery }: PhotoThumbProps) {
  const theme = useTheme();
  const w = theme.device.width;
  if (typeof item === 'number') {
    // A button has nowhere to send its paths without an upload routine, so it is left out.
    if (!handlePhotosUpload) return null;
    return item === ImagePickerAction.Capture ? <OpenCameraButton handlePhotosUpload={handlePhotosUpload} /> : <UploadFromCameraRollButton handlePhotosUpload={handlePhotosUpload} />;
  }
  const address = photoAddress(item);
  // A photo without a valid address draws nothing but keeps its index, so the photos after it
  // still open at the right position.
  if (!isValidUrl(address)) return null;
  // Sizes follow the device width: at 390 a thumbnail is (390 - 48) / 3 = 114 wide and about 94
  // high.
  const size = { width: THUMBNAIL_WIDTH(w), height: THUMBNAIL_HEIGHT(w), borderRadius: theme.sizes.xxs };
  const frame = { ...size, marginRight: theme.sizes.xs, overflow: 'hidden' as const };
  // The overlay needs an eleventh item. With 12 items the tenth place shows "+2" and opens the
  // grid; with exactly 10 it is an ordinary photo.
  if (index === MAX_STRIP_ITEMS - 1 && photosLength > MAX_STRIP_ITEMS) {
    return (
      <TouchableOpacity testID="last-photo" onPress={openPhotosGrid} style={frame}>
        <LocalAwareImage uri={address} style={size} />
        <View style={{ ...size, position: 'absolute', top: 0, left: 0, backgroundColor: theme.colors.blueOverlay, alignItems: 'center', justifyContent: 'center' }}>
          <Body color="white">{`+${photosLength - MAX_STRIP_ITEMS}`}</Body>
        </View>
      </TouchableOpacity>
    );
  }
  // With two buttons in front, strip index 2 is announced as "Photo 1" and opens gallery position
  // 0.
  return (
    <TouchableOpacity
      testID="photo"
      aria-label={`Photo ${index - actionCount + 1}`}
      style={frame}
      onPress={() => {
        if (trackID) track(`${trackID}:photo:pressed`);
        navigateToGallery(index - actionCount);
      }}
    >
      <LocalAwareImage uri={address} style={size} />
    </TouchableOpacity>
  );
}

/** A job's photos as a strip of up to ten thumbnails, with its title, count and "View all". */
export default function PhotosModule({
  photos,
  photoType,
  photosLabel,
  trackID,
  handlePhotosUpload,
  showFilterTabs,
  enableLibrary,
  enableCamera,
  allowEmpty,
  hideHeader,
  testID,
}: PhotosModuleProps) {
  const theme = useTheme();
  const track = useTracking();
  // Memoised so that the section keeps its identity between renders, which in turn lets the item
  // list below be reused.
  const section = useMemo(() => (photos ? determinePhotoSection(photoType, photos) : []), [photos, photoType]);
  const items = useMemo(() => stripItems(section, enableLibrary, enableCamera), [section, enableLibrary, enableCamera]);
  // Has to come after the hooks, since React needs the same hooks to run on each render.
  if (!section.length && !allowEmpty) return null;
  // Taken from the lengths rather than the flags, so it stays right for whichever buttons were
  // added.
  const actionCount = items.length - section.length;

  const openPhotosGrid = () => {
    if (trackID) track(`${trackID}:view gallery:pressed`);
    void Navigation.push('PhotoListGrid', { props: { photos: section, label: photosLabel, photoType, handlePhotosUpload, showFilterTabs } });
  };
  const navigateToGallery = (firstIndex: number) =>
    void Navigation.push('SimpleGallery', { props: { photos: section, firstIndex, label: photosLabel, photoType, handlePhotosUpload } });

  // Scrolling starts at the fourth item because three thumbnails fit the width. Photo keys end in
  // the index, which keeps them distinct when ids repeat or are absent.
  return (
    <View testID={testID}>
      {!hideHeader ? (
        <View testID="header" style={{ flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: theme.sizes.sm, marginBottom: theme.sizes.sm }}>
          <H1>{`${photosLabel} (${section.length})`}</H1>
          <TouchableOpacity testID="view-all" onPress={openPhotosGrid} style={{ flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, marginBottom: -12 }}>
            <T2 color="mediumGray">View all</T2>
            <Icon icon="chevron-right" size={theme.sizes.sm} color="mediumGray" weight="solid" decorative />
          </TouchableOpacity>
        </View>
      ) : null}
      <FlatList
        horizontal
        testID="photo-strip"
        showsHorizontalScrollIndicator={false}
        scrollEnabled={items.length > 3}
        data={items.slice(0, MAX_STRIP_ITEMS)}
        keyExtractor={(item, i) => (typeof item === 'number' ? `action-${item}` : `photo-${String(item.id ?? '')}-${i}`)}
        contentContainerStyle={{ paddingLeft: theme.sizes.sm }}
        style={{ marginTop: theme.sizes.md }}
        renderItem={({ item, index }) => (
          <PhotoThumb
            item={item}
            index={index}
            photosLength={items.length}
            actionCount={actionCount}
            trackID={trackID}
            track={(event) => track(event)}
            handlePhotosUpload={handlePhotosUpload}
            openPhotosGrid={openPhotosGrid}
            navigateToGallery={navigateToGallery}
          />
        )}
      />
    </View>
  );
}
