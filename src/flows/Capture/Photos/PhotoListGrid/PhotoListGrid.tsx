/*
 * Shows a list of photos as a three-column grid, optionally narrowed by section tabs. The selected
 * tab and the photos prop together give one filtered, sorted list, which feeds both the cells and
 * the gallery opened from them, so positions agree between the two. An opener may take over by
 * passing callbacks: a cell press then reports its index and a back press calls onDismiss, in
 * place of the grid navigating itself.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { PHOTO_TYPE_LABELS } from '../../../../models/enums';
import { determinePhotoSection } from '../../../../models/photoVocabulary';
import * as Navigation from '../../../../navigation/Navigation';
import BackIcon from '../../../../ui/buttons/BackIcon';
import { useBackHandler } from '../../../../ui/hooks/useBackHandler';
import FormContainer from '../../../../ui/controls/FormContainer';
import HeaderBar from '../../../../ui/controls/HeaderBar';
import TabSwitcher from '../../../../ui/controls/TabSwitcher';
import { BOTTOM_NOTCH_PADDING, useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { H2 } from '../../../../ui/text';
import { TouchableOpacity } from '../../../../ui/touchables';
import { photoAddress, type JobPhoto } from '../components/GalleryViewer';
import LocalAwareImage from '../components/LocalAwareImage';
import { THUMBNAIL_RATIO } from '../PhotosModule/thumbnailSize';
import { sortPhotos } from './order';

export interface PhotoListGridProps {
  photos?: JobPhoto[];
  label?: string;
  /**
   * Without this the section filter is skipped and every photo is shown.
   */
  showFilterTabs?: boolean;
  /**
   * Replaces opening the gallery. The index is a position in the sorted, filtered list on screen,
   * not in the `photos` passed in.
   */
  onThumbnailPress?: (index: number) => void;
  onDismiss?: () => void;
  /**
   * Only forwarded to the gallery; it does not choose the tab selected at the start, which is
   * 'allPhotos'.
   */
  photoType?: string;
  /**
   * Not called by the grid, just handed on to the gallery.
   */
  handlePhotosUpload?: (paths: string[]) => void;
}

/**
 * Three cells plus 48 add up to c: a c of 348 gives cells 100 wide.
 */
export const PHOTO_WIDTH = (c: number) => (c - 48) / 3;
export const PHOTO_HEIGHT = (c: number) => PHOTO_WIDTH(c) * THUMBNAIL_RATIO;

/** A list of photos in three columns under its title and count, with optional section tabs. */
export default function PhotoListGrid({ photos = [], label = '', showFilterTabs, onThumbnailPress, onDismiss, photoType, handlePhotosUpload }: PhotoListGridProps) {
  const theme = useTheme();
  const { scale } = useScalablePadding();
  const [filter, setFilter] = useState('allPhotos');
  // Filtering comes before sorting, and sortPhotos copies, so the caller's array is not reordered.
  // The memo spares both steps on renders that change none of the three inputs.
  const shown = useMemo(() => sortPhotos(showFilterTabs ? determinePhotoSection(filter, photos) : photos), [photos, showFilterTabs, filter]);
  const c = theme.device.width * scale;
  const width = PHOTO_WIDTH(c);
  const height = PHOTO_HEIGHT(c);
  const { xs, xxs, sm } = { xs: theme.sizes.xs, xxs: theme.sizes.xxs, sm: theme.sizes.sm };

  // An opener that waits for the grid's report hears of the hardware back press too.
  useBackHandler(() => {
    // False reports the press as not handled here; true, below, claims it after the opener has
    // been told.
    if (!onDismiss) return false;
    onDismiss();
    return true;
  }, [onDismiss]);

  // The gallery must get `shown` and not `photos`, because firstIndex counts within the filtered,
  // sorted list.
  const press = (index: number) => {
    if (onThumbnailPress) return onThumbnailPress(index);
    void Navigation.push('SimpleGallery', { props: { photos: shown, label, firstIndex: index, photoType, handlePhotosUpload } });
  };

  // Built once as an element so that tablet and phone layouts below share it. Badges count each
  // section over all photos, so they stay the same when the tab changes.
  const body = (
    <>
      {showFilterTabs ? (
        <TabSwitcher
          tabs={PHOTO_TYPE_LABELS.map((tab) => ({
            label: tab.label,
            badge: tab.photoType === 'allPhotos' ? photos.length : determinePhotoSection(tab.photoType, photos).length,
            active: filter === tab.photoType,
            onPress: () => setFilter(tab.photoType),
          }))}
        />
      ) : null}
      <FlatList
        testID="photo-list-grid"
        data={shown}
        numColumns={3}
        keyExtractor={(item, i) => `${String(item.id ?? '')}-${i}`}
        contentContainerStyle={{ padding: sm, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : sm }}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID="photo-list-grid-thumbnail"
            onPress={() => press(index)}
            style={{ width, height, borderRadius: xxs, marginRight: xs, marginBottom: xs, overflow: 'hidden', backgroundColor: theme.colors.lightGray }}
          >
            <LocalAwareImage uri={photoAddress(item)} style={{ width, height, borderRadius: xxs }} />
          </TouchableOpacity>
        )}
      />
    </>
  );

  // The title also counts all photos whatever the tab. On tablets only the body goes into
  // FormContainer; the header stays outside it.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.white }} testID="photo-list-grid-screen">
      <HeaderBar>
        <BackIcon center onPress={() => (onDismiss ? onDismiss() : void Navigation.pop())} />
        <H2 testID="photo-list-grid-title">{`${label} (${photos.length})`}</H2>
        <View style={{ width: sm, height: sm }} />
      </HeaderBar>
      {theme.device.isTablet ? <FormContainer>{body}</FormContainer> : body}
    </View>
  );
}
