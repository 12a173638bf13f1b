/*
 * Draws a 20-point cross whose press goes straight to the caller, who also decides its placement
 * through `style`.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import TouchableIcon from '../icons/TouchableIcon';

export interface CloseBackIconProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Extends the touch area 20 points past each edge, so a 20-point glyph answers over about 60 by
 * 60.
 */
const HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** The close cross of the permission screens; untracked. */
export default function BackIcon({ onPress, style, testID }: CloseBackIconProps) {
  return <TouchableIcon icon="times" size={20} color="neutral900" hitSlop={HIT_SLOP} onPress={onPress} style={style} testID={testID} />;
}
