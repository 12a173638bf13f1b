/*
 * Draws a card with three ways out of an unfinished form, each reported to the owner through its
 * own callback. It neither stores nor deletes a draft and does not hide itself; the owner does
 * that work and then clears visible.
 */
import React from 'react';
import { Keyboard, View } from 'react-native';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import { useTheme } from '../../../ui/styling';
import { T2 } from '../../../ui/text';
import { SheetCancel } from '../../../ui/buttons/SheetCancel';
import { StyledButton } from '../styles';

export interface DraftSheetProps {
  visible: boolean;
  onSave(): void;
  onDiscard(): void;
  /**
   * Serves both the cancel button and dismissing the card, so neither route may save or discard
   * anything.
   */
  onCancel(): void;
}

/** "Save as draft?": save, discard or go back to the form. */
export function DraftSheet({ visible, onSave, onDiscard, onCancel }: DraftSheetProps) {
  const theme = useTheme();
  return (
    <SliderContainer visible={visible}>
      <SlideUpCard visible={visible} header="Save as draft?" trackID="save draft bottom sheet" onDismiss={onCancel}>
        <View testID="draft-card" style={{ width: '100%' }}>
          <T2>Save this as a draft so you can come back to it later</T2>
          <View style={{ alignItems: 'center', paddingTop: theme.device.isTablet ? theme.sizes.lg : theme.sizes.sm, paddingBottom: theme.sizes.sm }}>
            <StyledButton
              label="Save as draft"
              testID="save-draft-button"
              trackID="save draft"
              onPress={() => {
                // Hides a keyboard left open by the form beneath before the owner starts to save.
                Keyboard.dismiss();
                onSave();
              }}
            />
            <StyledButton
              label="Discard"
              inverted
              color="red"
              testID="discard-draft-button"
              trackID="discard draft"
              onPress={() => {
                // The same order as for saving: the keyboard goes first, then the owner is told.
                Keyboard.dismiss();
                onDiscard();
              }}
            />
            <SheetCancel testID="cancel-button" onPress={onCancel} />
          </View>
        </View>
      </SlideUpCard>
    </SliderContainer>
  );
}
