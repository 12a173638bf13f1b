/*
 * Draws an icon as a button. The label, touch area and tracking sit on the outer touchable, and
 * the inner icon is marked decorative, so that assistive technology meets one labelled control
 * instead of two. Props not picked out here pass straight on to the touchable.
 */
import React, { memo } from 'react';
import type { Insets } from 'react-native';
import { TouchableOpacity, type TouchableOpacityProps } from '../touchables';
import { webTouchTarget } from '../touchables/touchTarget';
import Icon, { type IconWeight } from './Icon';
import { iconLabel } from './iconLabels';
import type { IconName } from './iconSet';

export interface TouchableIconProps extends Omit<TouchableOpacityProps, 'children'> {
  icon: IconName;
  color?: string;
  size?: number;
  weight?: IconWeight;
  isBackButton?: boolean;
  hitSlop?: Insets;
}

const HIT_SLOP: Insets = { top: 20, bottom: 20, left: 20, right: 20 };

/**
 * A pressable icon; a press with a `trackID` is tracked with its icon name. In the web edition its
 * target is at least 44 × 44 around the glyph, without moving it.
 */
function TouchableIcon({ icon, color, size, weight, isBackButton, trackID, trackData = {}, hitSlop = HIT_SLOP, onPress, style, ...rest }: TouchableIconProps) {
  // The order of props matters: `rest` follows the default role and label, so a caller's own
  // `role` or `aria-label` wins. The fallback 13 matches Icon's default size and must change with
  // it.
  return (
    <TouchableOpacity
      role="button"
      aria-label={rest.accessibilityLabel ?? iconLabel(String(icon))}
      {...rest}
      hitSlop={hitSlop}
      onPress={onPress ?? (() => undefined)}
      trackID={trackID}
      trackData={{ icon, element_type: 'touchable icon', ...trackData }}
      style={[
        isBackButton ? { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' } : { alignSelf: 'flex-start' },
        webTouchTarget(size ?? 13),
        style,
      ]}
    >
      <Icon icon={icon} color={color} size={size} weight={weight} decorative />
    </TouchableOpacity>
  );
}

export default memo(TouchableIcon);
