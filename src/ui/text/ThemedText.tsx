import React, { forwardRef, memo, useCallback } from 'react';
import type { GestureResponderEvent, Text, TextProps } from 'react-native';
import { useTracking, type TrackData } from '../tracking';
import StyledThemedText, { type ThemedTextStyleProps } from './themedTextMixin';
import { MAX_FONT_SIZE_MULTIPLIER } from './TypographyConstants';

export interface ThemedTextProps extends Omit<TextProps, 'onPress'>, ThemedTextStyleProps {
  onPress?: (e?: GestureResponderEvent) => void;
  trackID?: string;
  trackData?: TrackData;
  children?: React.ReactNode;
}

/** The base text: theme rules, tracked presses, and a bounded font scale. */
const ThemedText = memo(
  forwardRef<Text, ThemedTextProps>(function ThemedText({ onPress, trackID, trackData, ...rest }, ref) {
    const track = useTracking();
    const tracked = useCallback(
      (e?: GestureResponderEvent) => {
        track(`${trackID}:pressed`, { element_type: 'text', ...trackData });
        onPress?.(e);
      },
      // The data sent is the data of the moment the handler was made.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [trackID, onPress, track],
    );
    const handler = trackID ? tracked : onPress;
    return <StyledThemedText maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...rest} ref={ref} onPress={handler} />;
  }),
);
ThemedText.displayName = 'ThemedText';
export default ThemedText;
