/*
 * Covers the annotator with a dimmed, focused text field while a label is being written. The text
 * lives in the parent, so it outlasts this layer when the layer is removed.
 */
import React from 'react';
import { KeyboardAvoidingView, View } from 'react-native';
import TextInput from '../../../../../ui/input/TextInput';
import { TEXT_FONT, TEXT_SIZE } from './palette';

export interface AnnotatorTextEditorOverlayProps {
  strokeColor: string;
  labelText: string;
  setLabelText: (text: string) => void;
  /**
   * Submitting the field runs the same toggle as the toolbar's "Done", so both ways of closing add
   * the label alike.
   */
  toggleTextEditing: () => void;
}

/** The dimmed layer with the field in which a text label is typed. */
export default function AnnotatorTextEditorOverlay({ strokeColor, labelText, setLabelText, toggleTextEditing }: AnnotatorTextEditorOverlayProps) {
  // The layer's zIndex of 2 stays below the toolbar's 3, which keeps "Done" and the colour button
  // in reach while typing.
  return (
    <View testID="annotation-text-overlay" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(51, 51, 51, 0.8)', zIndex: 2, paddingTop: 70 }}>
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, paddingHorizontal: 16 }}>
        <TextInput
          testID="annotation-text-input"
          autoFocus
          multiline
          autoCorrect={false}
          spellCheck={false}
          value={labelText}
          onChangeText={setLabelText}
          onSubmitEditing={toggleTextEditing}
          label="Describe the photo"
          disableTopLabel
          style={{ color: strokeColor, fontSize: TEXT_SIZE, fontFamily: TEXT_FONT }}
        />
      </KeyboardAvoidingView>
    </View>
  );
}
