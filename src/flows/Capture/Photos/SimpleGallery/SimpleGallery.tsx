/*
 * Shows photos full screen and lets the one on view be annotated when an experiment and an upload
 * routine allow it. The current index, moved by swipes, selects the photo; that photo's address
 * feeds useEditableCopy, and the pencil appears once a local copy is ready. Saving passes the
 * annotated file to the opener and then leaves the screen.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Org_Experiments } from '../../../../shell/flags/names';
import * as Navigation from '../../../../navigation/Navigation';
import { platform } from '../../../../platform';
import { useOrientationsUnlock } from '../../../properties/hooks/useOrientationsUnlock';
import { GalleryViewer, type ViewerPhoto } from '../components/GalleryViewer';
import { ImageAnnotator } from '../components/ImageAnnotator';
import { TopRightIcon } from '../Gallery/icons';
import { titleOf } from './labels';
import { useEditableCopy } from './useEditableCopy';

export interface SimpleGalleryPhoto extends ViewerPhoto {
  imageMediumUrl?: string | null;
}

export interface SimpleGalleryProps {
  photos?: SimpleGalleryPhoto[];
  firstIndex?: number;
  label?: string;
  photoType?: string;
  handlePhotosUpload?: (paths: string[]) => void;
}

export interface SimpleGalleryDeps {
  ExperimentsService: { isTreatmentOn(name: string): boolean };
}

/**
 * Read on each call rather than once at load, so a platform replaced later is respected; any
 * system other than Android counts as iOS here.
 */
const isIos = () => platform().device.os !== 'android';

/** The full-screen viewer of a job's server photos, with the annotator behind its pencil. */
export function ComponentFactory({ ExperimentsService }: SimpleGalleryDeps) {
  function SimpleGallery({ photos = [], firstIndex, label, photoType, handlePhotosUpload }: SimpleGalleryProps) {
    // The opener's index only seeds this state; changing the prop later does not move the gallery.
    const [currentIndex, setCurrentIndex] = useState(firstIndex ?? 0);
    // Not sufficient by itself: the annotator also needs a ready copy of the current photo.
    const [isEditing, setIsEditing] = useState(false);
    useOrientationsUnlock();
    // An annotation becomes a new photo only through the opener's upload routine: without one there is nothing to save into.
    const annotate = ExperimentsService.isTreatmentOn(Org_Experiments.IMAGE_ANNOTATOR) && !!handlePhotosUpload;
    // Undefined for an empty list; the title and the copy below both allow for that.
    const photo = photos[currentIndex];
    // The key joins id and address, so a new address under the same id asks for a fresh copy. The
    // index replaces a missing id, and an undefined source downloads nothing.
    const editableImgPath = useEditableCopy(
      annotate && photo?.imageMediumUrl ? { key: `${String(photo.id ?? currentIndex)}|${photo.imageMediumUrl}`, url: photo.imageMediumUrl } : undefined,
    );

    const onSave = (path: string) => {
      const q = isIos() ? `file://${path}` : path;
      // Comes before the pop, so the opener has the path by the time the screen starts to close.
      handlePhotosUpload?.([q]);
      void Navigation.pop();
    };

    return (
      <View style={{ flex: 1 }} testID="simple-gallery">
        <GalleryViewer
          photos={photos}
          handleBack={() => void Navigation.pop()}
          label={titleOf(photoType, label, photo)}
          handleSwipe={setCurrentIndex}
          currentPhotoIndex={currentIndex}
          firstItem={firstIndex}
          editIconComponent={
            annotate && editableImgPath ? (
              <TopRightIcon
                icon="pencil-alt"
                trackID="simple gallery annotation toggled"
                testID="simple-gallery-annotation-edit-icon"
                onPress={() => setIsEditing((on) => !on)}
              />
            ) : null
          }
        />
        {isEditing && editableImgPath ? (
          <ImageAnnotator photoPath={editableImgPath.replace('file://', '')} cancel={() => setIsEditing(false)} onSave={onSave} />
        ) : null}
      </View>
    );
  }
  return Object.assign(SimpleGallery, { screenProps: { includeHeaderPadding: false } });
}
