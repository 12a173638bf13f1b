/*
 * Draws the annotator's bottom row, which passes its Cancel and Save presses straight to the
 * parent's callbacks.
 */
import React from 'react';
import { View } from 'react-native';
import Button from '../../../../../ui/buttons/Button';
import { T1 } from '../../../../../ui/text';
import { TouchableOpacity } from '../../../../../ui/touchables';
import { FooterContainer } from '../GalleryViewer/frame';

export interface AnnotatorFooterProps {
  /**
   * Only starts the save; the row shows no progress and learns no result.
   */
  onSubmitSave: () => void;
  onCancel: () => void;
}

export default function AnnotatorFooter({ onSubmitSave, onCancel }: AnnotatorFooterProps) {
  // The container is fixed to its portrait layout, whichever way the device is held.
  return (
    <FooterContainer orientation="portrait">
      <TouchableOpacity testID="annotation-cancel-button" trackID="annotation canceled" onPress={onCancel}>
        <T1 color="mediumGray">Cancel</T1>
      </TouchableOpacity>
      <View>
        <Button label="Save" testID="annotation-save-button" trackID="annotation completed" onPress={onSubmitSave} width={132} style={{ height: 32 }} />
      </View>
    </FooterContainer>
  );
}
