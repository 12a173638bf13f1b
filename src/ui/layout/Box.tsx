import React from 'react';
import { View, type ViewProps } from 'react-native';
import styled, { css, type Rule, type StyleRecord } from '../styling';
import { isAndroid } from '../platformInfo';
import { themeColor, type ThemeColorName } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import layoutMixin, { type LayoutProps } from './layoutMixin';

export const VerticalAlign = { TOP: 'top', BOTTOM: 'bottom', CENTER: 'center', BETWEEN: 'between', AROUND: 'around', EVENLY: 'evenly' } as const;
export const HorizontalAlign = { LEFT: 'left', RIGHT: 'right', CENTER: 'center', BETWEEN: 'between', AROUND: 'around', EVENLY: 'evenly' } as const;
export const ShadowSizes = { SMALL: 'small', MEDIUM: 'medium', LARGE: 'large', LOWER: 'lower' } as const;
export type VerticalAlignValue = (typeof VerticalAlign)[keyof typeof VerticalAlign];
export type HorizontalAlignValue = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
export type ShadowSize = (typeof ShadowSizes)[keyof typeof ShadowSizes];

const FLEX: Record<string, string> = {
  left: 'flex-start',
  top: 'flex-start',
  right: 'flex-end',
  bottom: 'flex-end',
  center: 'center',
  between: 'space-between',
  around: 'space-around',
  evenly: 'space-evenly',
};
const flexValue = (word: string | undefined) => (word && FLEX[word]) || 'flex-start';

/** Alignment rules: none when neither axis is named, else flex-start on the unnamed one. */
export function getAlignmentCss(row: boolean | undefined, vAlign?: string, hAlign?: string): StyleRecord {
  if (!vAlign && !hAlign) return {};
  return row
    ? { alignItems: flexValue(vAlign), justifyContent: flexValue(hAlign) }
    : { justifyContent: flexValue(vAlign), alignItems: flexValue(hAlign) };
}

const SHADOWS: Record<ShadowSize, { y: number; blur: number; color: string; elevation: number }> = {
  small: { y: 2, blur: 6, color: 'rgba(118, 118, 118, 0.4)', elevation: 4 },
  medium: { y: 2, blur: 12, color: 'rgba(0, 0, 0, 0.24)', elevation: 12 },
  large: { y: 2, blur: 24, color: 'rgba(0, 0, 0, 0.32)', elevation: 24 },
  lower: { y: 5, blur: 3, color: 'rgba(0, 0, 0, 0.14)', elevation: 3 },
};

/**
 * The rules of a shadow size: the elevation everywhere (Android draws its shadow from it), and a
 * box shadow except on Android (the web edition has no elevation, so it takes the iOS shadow).
 */
export function getShadowCss(size: ShadowSize): StyleRecord {
  const s = SHADOWS[size];
  if (!s) return {};
  return !isAndroid() ? { boxShadow: `0px ${s.y}px ${s.blur}px ${s.color}`, elevation: s.elevation } : { elevation: s.elevation };
}

export interface BoxProps extends ViewProps, LayoutProps {
  flex?: number;
  backgroundColor?: ThemeColorName | string;
  radius?: number;
  shadow?: ShadowSize;
  row?: boolean;
  vAlign?: VerticalAlignValue;
  hAlign?: HorizontalAlignValue;
  children?: React.ReactNode;
}

export const boxRules: Rule<BoxProps> = css<BoxProps>(
  () => ({ opacity: 1, display: 'flex' }),
  (p) => ({ backgroundColor: themeColor(p.theme, p.backgroundColor) }),
  layoutMixin,
  (p) => (p.flex ? { flex: p.flex } : null),
  (p) => ({ flexDirection: p.row ? 'row' : 'column' }),
  (p) => getAlignmentCss(p.row, p.vAlign, p.hAlign),
  (p) => ({ borderRadius: p.radius ? normalizePixelSize(p.radius) : 0 }),
  (p) => (p.shadow ? getShadowCss(p.shadow) : null),
  (p) =>
    p.fullscreen ? { position: 'absolute', top: 0, bottom: 0, right: 0, left: 0, width: '100%', height: '100%' } : null,
);

// Props that are rules for the box and not attributes of the view.
function BoxView({ flex: _f, backgroundColor: _b, radius: _r, shadow: _s, row: _row, vAlign: _v, hAlign: _h, layout: _l, fullscreen: _fs, ...rest }: BoxProps) {
  return <View {...rest} />;
}

/** The layout box: a view whose direction, alignment, colour, radius, shadow and spacing are props. */
const Box = styled(BoxView)<BoxProps>(boxRules);
Box.displayName = 'Box';

/** Takes up the free space of its row or column. */
export function Spacer(props: ViewProps): React.JSX.Element {
  return <View {...props} style={[{ flexGrow: 1 }, props.style]} />;
}

export default Box;
