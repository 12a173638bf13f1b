/*
 * Builds the kit's text component from a chain of style rules. The styled wrapper works out the
 * style from the props and theme, then GothamText drops the props that only served the rules and
 * draws a native Text. The platform decides how a weight reaches the font: through the family name
 * on Android, through fontWeight on a single family elsewhere.
 */
import React from 'react';
import { Text, type TextProps } from 'react-native';
import styled, { css, type Rule } from '../styling';
import { isAndroid, isIOS } from '../platformInfo';
import { themeColor } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import layoutMixin, { type LayoutProps } from '../layout/layoutMixin';
import { MAX_FONT_SIZE_MULTIPLIER, SYSTEM_FONT_FALLBACK } from './TypographyConstants';
import { webFontFamily } from '../../platform/fonts/families';

export const Weight = { THIN: 'thin', LIGHT: 'light', BOOK: 'book', MEDIUM: 'medium', BOLD: 'bold', BLACK: 'black', ULTRA: 'ultra' } as const;
export type GothamWeight = (typeof Weight)[keyof typeof Weight];
export const TextAlign = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' } as const;

const FONT_WEIGHT: Record<GothamWeight, string> = { thin: '200', light: '300', book: '400', medium: '600', bold: '700', black: '800', ultra: '900' };

export interface GothamProps extends TextProps, LayoutProps {
  weight?: GothamWeight;
  color?: string;
  size?: number;
  underline?: boolean;
  align?: (typeof TextAlign)[keyof typeof TextAlign];
}

const family = (weight: GothamWeight) => {
  if (isIOS()) return 'Gotham';
  // Each weight is a family of its own here: 'bold' gives "Gotham-Bold".
  if (isAndroid()) return `Gotham-${weight.charAt(0).toUpperCase()}${weight.slice(1)}`;
  return `"${webFontFamily('Gotham')}", ${SYSTEM_FONT_FALLBACK}`;
};

/**
 * Order matters, as later rules override earlier ones. layoutMixin can replace the text
 * declarations before it, while the final rule's vertical paddings and letter spacing replace any
 * of the same name from the layout.
 */
export const gothamMixin: Rule<GothamProps> = css<GothamProps>(
  (p) => ({ fontFamily: family(p.weight ?? 'book') }),
  (p) => ({ color: themeColor(p.theme, p.color ?? 'black', p.color) }),
  (p) => ({ fontWeight: FONT_WEIGHT[p.weight ?? 'book'] ?? '400' }),
  (p) => ({ fontSize: normalizePixelSize(p.size ?? 13) }),
  (p) => ({ textDecorationLine: p.underline ? 'underline' : 'none' }),
  (p) => ({ textAlign: p.align ?? 'left' }),
  layoutMixin,
  () => ({ paddingTop: isIOS() ? 2 : 0, paddingBottom: isAndroid() ? normalizePixelSize(1.5) : 0, letterSpacing: -0.1 }),
);

/**
 * Takes the styling props out so that they do not reach the native Text. The font-scale limit
 * stands before the spread, so a caller's own value wins.
 */
function GothamText({ weight: _w, color: _c, size: _s, underline: _u, align: _a, layout: _l, fullscreen: _f, ...rest }: GothamProps) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...rest} />;
}

/** Text in the Gotham font, with its own weights. */
const Gotham = styled(GothamText)<GothamProps>(gothamMixin);
export default Gotham;
