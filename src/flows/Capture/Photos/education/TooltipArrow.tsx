/*
 * Draws a triangle from the borders of a zero-sized box: the bottom border is white and the side
 * borders are transparent, which leaves a shape pointing up. The placement is chosen first, then
 * `left`, `right` and the caller's `style` are laid over it, so `style` wins. Touches pass through
 * to whatever lies beneath.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { normalizePixelSize } from '../../../../ui/theme/normalizePixelSize';
import { useTheme } from '../../../../ui/styling';

export interface TooltipArrowProps {
  left?: number;
  right?: number;
  top?: number;
  verticalPosition?: 'top';
  style?: StyleProp<ViewStyle>;
}

/** A white triangle at the edge of a bubble, pointing up from its top or down from its bottom. */
export function TooltipArrow({ left, right, top, verticalPosition, style }: TooltipArrowProps) {
  const theme = useTheme();
  const up = verticalPosition === 'top';
  // A non-zero `top` wins over `verticalPosition` and adds no rotation, so a caller that needs the
  // arrow sideways turns it through `style`. A `top` of 0 counts as not given and falls to the
  // other two cases.
  const place: ViewStyle = top ? { top } : up ? { top: -8 } : { bottom: -8, transform: [{ rotate: '180deg' }] };
  return (
    <View
      testID="tooltip-arrow"
      pointerEvents="none"
      style={[
        styles.arrow,
        { borderLeftWidth: theme.sizes.xs, borderRightWidth: theme.sizes.xs, borderBottomWidth: normalizePixelSize(12) },
        place,
        left ? { left } : null,
        right ? { right } : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
  },
});
