import React from 'react';
import { View } from 'react-native';
import { determinePhotoSection, type ServerImageLike } from '../../../models/photoVocabulary';
import { useTheme } from '../../../ui/styling';
import { BodyXSmall, H3 } from '../../../ui/text';

/** The props the details screen gives each photo strip. */
export interface PhotosModuleProps {
  photos: ServerImageLike[];
  photoType: string;
  photosLabel: string;
  hideHeader?: boolean;
  trackID: string;
  testID: string;
  handlePhotosUpload?: (paths: string[]) => void;
  showFilterTabs?: boolean;
  allowEmpty?: boolean;
  enableCamera?: boolean;
  enableLibrary?: boolean;
}

/**
 * Stand-in (pending) for the property photo strip of the photo screens: it shows each strip's header and photo count
 * only, without thumbnails, the gallery or the library and camera tiles. The strip replaces it here when it lands.
 */
export function PendingPhotosModule({ photos, photoType, photosLabel, hideHeader, testID, allowEmpty }: PhotosModuleProps) {
  const { sizes } = useTheme();
  const shown = determinePhotoSection(photoType, photos ?? []);
  if (!shown.length && !allowEmpty) return null;
  return (
    <View testID={testID} style={{ marginTop: sizes.md }}>
      {hideHeader ? null : <H3>{`${photosLabel} (${shown.length})`}</H3>}
      <BodyXSmall color="mediumGray">Photo strip pending</BodyXSmall>
    </View>
  );
}

