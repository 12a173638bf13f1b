import React from 'react';
import { View } from 'react-native';
import { useTheme } from '../../../ui/styling';
import type { ServerImageLike } from '../../../models/photoVocabulary';
import { PhotosModule } from '../../Capture/Photos/PhotosModule';

const TYPED_STRIPS: readonly { photoType: string; label: (tla: boolean) => string; trackID: string; testID: string }[] = [
  { photoType: 'propertyPhotos', label: () => 'Property photos', trackID: 'property photos', testID: 'property-photos-module' },
  { photoType: 'miscPhotos', label: (tla) => (tla ? 'Mechanical photos' : 'Extra photos'), trackID: 'extra photos', testID: 'extra-photos-module' },
  { photoType: 'damagePhotos', label: () => 'Damage photos', trackID: 'damage photos', testID: 'damage-photos-module' },
  { photoType: 'exteriorPhotos', label: () => 'Exterior photos', trackID: 'exterior photos', testID: 'exterior-photos-module' },
  { photoType: 'interiorPhotos', label: () => 'Interior photos', trackID: 'interior photos', testID: 'interior-photos-module' },
];

/**
 * The job's photos: with the image annotator on, one strip of all photos whose library button adds photos to the
 * job; otherwise one strip per kind of photo.
 */
export function DetailsPhotos({ photos, annotator, tla, onAddPhotos }: { photos: ServerImageLike[]; annotator: boolean; tla: boolean; onAddPhotos: (paths: string[]) => void }) {
  const { sizes } = useTheme();
  if (annotator) {
    return (
      // Apart from the card or button above it, as the cards are from one another.
      <View style={{ marginTop: sizes.md }}>
        <PhotosModule
          photos={photos}
          photoType="allPhotos"
          photosLabel="All photos"
          trackID="all photos"
          testID="all-photos-module"
          showFilterTabs
          enableLibrary
          handlePhotosUpload={onAddPhotos}
        />
      </View>
    );
  }
  return (
    <>
      {TYPED_STRIPS.map((s) => (
        <PhotosModule key={s.photoType} photos={photos} photoType={s.photoType} photosLabel={s.label(tla)} trackID={s.trackID} testID={s.testID} />
      ))}
    </>
  );
}
