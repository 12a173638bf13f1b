import React, { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import { iconLabel } from './iconLabels';
import { iconArt } from './iconArt';
import type { IconName } from './iconSet';

export type IconWeight = 'light' | 'regular' | 'solid';

export interface IconProps {
  icon: IconName;
  weight?: IconWeight;
  color?: string;
  size?: number;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the icon means to assistive technology; by default the meaning of its name. */
  accessibilityLabel?: string;
  /** Hidden from assistive technology: the icon sits inside a control that carries the label. */
  decorative?: boolean;
}

/**
 * An icon of the app's set, by name, drawn from the open icon set's outlines (our own for the few
 * names it lacks): the solid style filled, the regular and light styles outlined where the set
 * has an outline. It never grows with the system font size. Its drawing loads on first need
 * (iconArt.ts): until then the screen that draws it waits.
 */
function Icon({ icon, weight = 'regular', color = 'neutral500', size = 13, shadow, style, testID, accessibilityLabel, decorative }: IconProps): React.JSX.Element {
  const theme = useTheme();
  const Glyph = iconArt.useGlyph();
  const colour = themeColor(theme, color, color);
  const px = normalizePixelSize(size);
  const a11y = decorative
    ? { 'aria-hidden': true as const }
    : { role: 'img' as const, 'aria-label': accessibilityLabel ?? iconLabel(String(icon)) };
  return (
    <View
      testID={testID}
      {...a11y}
      style={[{ width: px, height: px }, shadow ? { filter: 'drop-shadow(0px 1px 2px rgba(0, 0, 0, 0.6))' } : null, style]}
    >
      {Glyph ? <Glyph name={String(icon)} solid={weight === 'solid'} colour={colour} px={px} /> : null}
    </View>
  );
}

export default memo(Icon);
