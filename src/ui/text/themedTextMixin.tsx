import { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';
import styled, { css, type Rule } from '../styling';
import { isAndroid, isIOS } from '../platformInfo';
import { textColorName, themeColor, type ThemeColorName } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import layoutMixin, { type LayoutProps } from '../layout/layoutMixin';
import { FontFamily, SYSTEM_FONT_FALLBACK, Weight, type FontFamilyName, type TextAlignValue, type WeightValue } from './TypographyConstants';
import { webFontFamily } from '../../platform/fonts/families';

export interface ThemedTextStyleProps extends LayoutProps {
  fontFamily?: FontFamilyName;
  weight?: WeightValue;
  size?: number;
  color?: ThemeColorName | string;
  underline?: boolean;
  align?: TextAlignValue;
  letterSpacing?: number;
  lineHeight?: number;
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The family name the platform knows the font by: family and weight on Android, the bare family
 * on iOS (Avenir names its weight there too); the web edition names the open family that stands in
 * for it, with system fallbacks.
 */
export function getFontFamily(family: FontFamilyName, weight: WeightValue): string {
  const weighted = `${family}-${capitalise(weight.key)}`;
  if (isAndroid()) return weighted;
  if (isIOS()) return family === FontFamily.AVENIR ? weighted : family;
  return `"${webFontFamily(family)}", ${SYSTEM_FONT_FALLBACK}`;
}

export const themedTextMixin: Rule<ThemedTextStyleProps> = css<ThemedTextStyleProps>(
  (p) => ({ fontFamily: getFontFamily(p.fontFamily ?? FontFamily.AVENIR, p.weight ?? Weight.BOOK) }),
  (p) => ({ color: themeColor(p.theme, textColorName(p.color ?? 'black'), p.color) }),
  (p) => ({ fontWeight: (p.weight ?? Weight.BOOK).value }),
  (p) => ({ fontSize: normalizePixelSize(p.size ?? 13) }),
  (p) => ({ textDecorationLine: p.underline ? 'underline' : 'none' }),
  (p) => ({ textAlign: p.align ?? 'left' }),
  layoutMixin,
  (p) => ({ letterSpacing: p.letterSpacing ?? -0.1 }),
  (p) => ({ paddingTop: p.fontFamily === FontFamily.AVENIR ? normalizePixelSize(3) : 0 }),
  (p) => (p.lineHeight ? { lineHeight: p.lineHeight } : null),
);

// Drops the rule props so that they do not reach the text view.
const PlainText = forwardRef<Text, TextProps & ThemedTextStyleProps>(function PlainText(
  { fontFamily: _f, weight: _w, size: _s, color: _c, underline: _u, align: _a, letterSpacing: _l, lineHeight: _lh, layout: _lay, fullscreen: _fs, ...rest },
  ref,
) {
  return <Text ref={ref} {...rest} />;
});

/** A text styled with the themed text rules. */
const StyledThemedText = styled(PlainText)<ThemedTextStyleProps>(themedTextMixin);
export default StyledThemedText;
