/*
 * Shows a slide-up sheet that asks before a photo is deleted and passes the answer to its parent.
 * It keeps no state: the parent's flag sets the visibility of both container and card, and
 * pressing a button only calls a callback.
 */
import React from 'react';
import { View } from 'react-native';
import Button from '../../../../ui/buttons/Button';
import SlideUpCard, { SliderContainer } from '../../../../ui/cards/SlideUpCard';
import { useTheme } from '../../../../ui/styling';
import { T2 } from '../../../../ui/text';
import type { TrackData } from '../../../../ui/tracking';

export interface GalleryDeletePhotoDialogueProps {
  showDeletePhoto: boolean;
  onDismiss: () => void;
  /**
   * Nothing here hides the sheet after this call, so the parent must also clear showDeletePhoto.
   */
  confirmDelete: () => void;
  trackData?: TrackData;
}

/** "Delete photo?": the sheet that confirms a deletion. */
export function GalleryDeletePhotoDialogue({ showDeletePhoto, onDismiss, confirmDelete, trackData }: GalleryDeletePhotoDialogueProps) {
  const theme = useTheme();
  // The container is rendered in both states, so its testID changes with the flag to let tests
  // tell a shown sheet from a hidden one.
  return (
    <SliderContainer testID={showDeletePhoto ? 'delete-photo-dialogue-shown' : 'delete-photo-dialogue'} visible={showDeletePhoto} style={{ zIndex: 6 }}>
      <SlideUpCard
        visible={showDeletePhoto}
        onDismiss={onDismiss}
        dismissUpsideDown
        header="Delete photo?"
        subtitle="If you delete this photo, it will be permanently removed"
        testID="delete-photo-sheet"
      >
        <View style={{ width: '100%', alignItems: 'center', gap: theme.sizes.sm }}>
          <Button label="Delete photo" color="red" testID="delete-button" trackID="delete bottom sheet:delete" trackData={trackData} onPress={confirmDelete} />
          <T2 color="primary" onPress={onDismiss} trackID="delete bottom sheet:cancel" trackData={trackData} testID="delete-cancel-button">
            Cancel
          </T2>
        </View>
      </SlideUpCard>
    </SliderContainer>
  );
}
