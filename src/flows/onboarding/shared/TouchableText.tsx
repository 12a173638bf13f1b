/*
 * Wraps its children in bold themed text inside a touchable, passing the press handler and
 * tracking id through unchanged.
 */
import type React from 'react';
import { useTheme } from '../../../ui/styling';
import { ThemedText, Weight } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';

export interface TouchableTextProps {
  testID?: string;
  children?: React.ReactNode;
  onPress?: () => void;
  trackID?: string;
}

/** A bold text button in the primary colour, with room to press around it. */
export default function TouchableText({ testID, children, onPress, trackID }: TouchableTextProps) {
  const theme = useTheme();
  // One line is 15 high and the padding adds 14 above and below, 43 together, so minHeight raises
  // it to 44.
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      trackID={trackID}
      style={{ paddingTop: 14, paddingBottom: 14, paddingLeft: 14, paddingRight: 14, marginTop: theme.sizes.sm, minHeight: 44, alignItems: 'center' }}
    >
      <ThemedText weight={Weight.BOLD} size={14} lineHeight={15} color="primary">
        {children}
      </ThemedText>
    </TouchableOpacity>
  );
}
