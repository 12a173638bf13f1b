import React, { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import { iconLabel } from './iconLabels';
import { iconDrawings, type IconName, type IconShape } from './iconSet';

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

/** Drawn for a name the app does not know. */
const PLACEHOLDER = iconDrawings('question-circle') as NonNullable<ReturnType<typeof iconDrawings>>;

const warned = new Set<string>();

/** Tells a developer, once per name, that an icon name is unknown. */
function warnUnknown(name: string) {
  if (typeof __DEV__ === 'undefined' || !__DEV__ || warned.has(name)) return;
  warned.add(name);
  console.warn(`Icon: no icon is named "${name}"; a question mark is drawn in its place.`);
}

/**
 * An icon of the app's set, by name, drawn from the open icon set's outlines (our own for the few
 * names it lacks): the solid style filled, the regular and light styles outlined where the set
 * has an outline. It never grows with the system font size.
 */
function Icon({ icon, weight = 'regular', color = 'neutral500', size = 13, shadow, style, testID, accessibilityLabel, decorative }: IconProps): React.JSX.Element {
  const theme = useTheme();
  const known = iconDrawings(icon);
  if (!known) warnUnknown(String(icon));
  const drawings = known ?? PLACEHOLDER;
  const drawn: IconShape = weight === 'solid' ? drawings.solid : drawings.outline;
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
      <Svg width={px} height={px} viewBox={`0 0 ${drawn.width} ${drawn.height}`}>
        <Path d={drawn.path} fill={colour} fillRule={drawn.evenOdd ? 'evenodd' : 'nonzero'} />
      </Svg>
    </View>
  );
}

export default memo(Icon);
