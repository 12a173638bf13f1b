/*
 * Draws a row of dots, one per entry of `data`, and an icon button that calls `handlePressNext`.
 * It keeps no state of its own: the parent owns `currentIndex`, so a press moves the marked dot
 * only once the parent passes a new index. The two parts show independently, the dots for two
 * entries or more and the button by device and `showButton`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Button from '../../../../ui/buttons/Button';
import { useTheme } from '../../../../ui/styling';

export interface CarouselIndicatorProps {
  testID?: string;
  isAbsolute?: boolean;
  /**
   * Matters on tablets only: a phone draws the button whatever this says, a tablet draws it when
   * this is true.
   */
  showButton?: boolean;
  data: readonly unknown[];
  currentIndex: number;
  trackID?: string;
  trackData?: Record<string, unknown>;
  handlePressNext: () => void;
}

/** The dots of a carousel and its next button ("check" on the last entry). */
export function CarouselIndicator({ testID, isAbsolute, showButton, data, currentIndex, trackID, trackData, handlePressNext }: CarouselIndicatorProps) {
  const theme = useTheme();
  // With three entries, index 2 equals 3 - 1 and gives the check. An empty list compares with -1,
  // so index 0 keeps the arrow.
  const last = currentIndex === data.length - 1;
  const tablet = theme.device.isTablet;
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { justifyContent: tablet ? 'center' : 'flex-end' },
        isAbsolute ? { position: 'absolute', bottom: theme.sizes.md, right: theme.sizes.xs } : null,
      ]}
    >
      {data.length > 1 ? (
        <View testID="carousel-dots" style={[styles.row, { marginRight: theme.sizes.xs }]}>
          {data.map((_, i) => (
            <View
              key={i}
              testID={i === currentIndex ? 'carousel-dot-current' : 'carousel-dot'}
              style={{
                width: theme.sizes.xs,
                height: theme.sizes.xs,
                borderRadius: theme.sizes.xs / 2,
                marginHorizontal: theme.sizes.xxs,
                backgroundColor: i === currentIndex ? theme.colors.primary : theme.colors.lightGray,
              }}
            />
          ))}
        </View>
      ) : null}
      {!tablet || showButton ? (
        <Button testID="next-button" label="" type="icon" icon={last ? 'check' : 'arrow-right'} trackID={trackID} trackData={trackData} onPress={handlePressNext} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
