/*
 * Lays out a horizontally scrolling strip of the palette's colours across the bottom of its
 * parent. It keeps no choice of its own: a press hands the colour to the parent, and the ring
 * moves when the parent passes it back as `strokeColor`.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { TouchableOpacity } from '../../../../../ui/touchables';
import { ANNOTATOR_COLORS } from './palette';

export interface AnnotatorColorSelectorProps {
  /**
   * Compared with the palette entries as a plain string, so it must match one exactly, letter case
   * included, or no dot gets the wide ring.
   */
  strokeColor: string;
  /**
   * Picking a colour does not close the bar; that is left to the owner.
   */
  setStrokeColor: (color: string) => void;
}

/** The colour bar: one dot per colour, the chosen one with a wide ring. */
export default function AnnotatorColorSelector({ strokeColor, setStrokeColor }: AnnotatorColorSelectorProps) {
  return (
    <View testID="annotation-color-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, backgroundColor: '#1F1F1F', justifyContent: 'center', zIndex: 4 }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 8, alignItems: 'center' }}>
        {ANNOTATOR_COLORS.map((color) => (
          <TouchableOpacity
            key={color}
            testID="color-button"
            aria-label={color}
            trackID="color selected"
            trackData={{ selectedColor: color }}
            onPress={() => setStrokeColor(color)}
            style={{ marginRight: 8 }}
          >
            <View
              testID={color === strokeColor ? 'color-button-selected' : undefined}
              style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: color, borderColor: '#FFFFFF', borderWidth: color === strokeColor ? 4 : 1 }}
            />
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}
