import React, { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import { glyphs, missingGlyph, type IconName } from './glyphs';

export type IconWeight = 'light' | 'regular' | 'solid';
const STROKE: Record<IconWeight, number> = { light: 1.25, regular: 2, solid: 2.5 };

export interface IconProps {
  icon: IconName;
  weight?: IconWeight;
  color?: string;
  size?: number;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const stroke = (colour: string, width: number) =>
  ({ fill: 'none', stroke: colour, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * The solid style: the closed outlines filled, the other lines cut out of them where they cross
 * and drawn as strokes where they lie outside.
 */
function SolidGlyph({ id, filled, lines, colour, strokeWidth }: { id: string; filled: string[]; lines: string[]; colour: string; strokeWidth: number }) {
  return (
    <>
      <Defs>
        <Mask id={`${id}-cut`} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
          <Rect x="0" y="0" width="24" height="24" fill="white" />
          {lines.map((d, i) => <Path key={i} d={d} {...stroke('black', strokeWidth)} />)}
        </Mask>
        <Mask id={`${id}-out`} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
          <Rect x="0" y="0" width="24" height="24" fill="white" />
          {filled.map((d, i) => <Path key={i} d={d} fill="black" />)}
        </Mask>
      </Defs>
      <G mask={`url(#${id}-cut)`}>
        {filled.map((d, i) => <Path key={i} d={d} fill={colour} {...{ stroke: colour, strokeWidth, strokeLinejoin: 'round' as const }} />)}
      </G>
      <G mask={`url(#${id}-out)`}>{lines.map((d, i) => <Path key={i} d={d} {...stroke(colour, strokeWidth)} />)}</G>
    </>
  );
}

/** An icon of the app's set, by name; it never grows with the system font size. */
function Icon({ icon, weight = 'regular', color = 'neutral500', size = 13, shadow, style, testID }: IconProps): React.JSX.Element {
  const theme = useTheme();
  const glyph = glyphs[icon] ?? missingGlyph;
  const colour = themeColor(theme, color, color);
  const px = normalizePixelSize(size);
  const solid = weight === 'solid';
  const strokeWidth = STROKE[weight] ?? STROKE.regular;
  const filled = glyph.paths.filter((_, i) => glyph.fill?.includes(i));
  const lines = glyph.paths.filter((_, i) => !glyph.fill?.includes(i));
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={String(icon)}
      style={[{ width: px, height: px }, shadow ? { filter: 'drop-shadow(0px 1px 2px rgba(0, 0, 0, 0.6))' } : null, style]}
    >
      <Svg width={px} height={px} viewBox="0 0 24 24">
        {solid && filled.length > 0 ? (
          <SolidGlyph id={`icon-${String(icon)}`} filled={filled} lines={lines} colour={colour} strokeWidth={strokeWidth} />
        ) : (
          glyph.paths.map((d, i) => <Path key={i} d={d} {...stroke(colour, strokeWidth)} />)
        )}
      </Svg>
    </View>
  );
}

export default memo(Icon);
