import type { AppThemeType, ThemeSizeName } from '../theme/AppTheme';
import { normalizePixelSize } from '../theme/normalizePixelSize';
import type { Rule, StyleRecord } from '../styling';

export const PositionType = { ABSOLUTE: 'absolute', RELATIVE: 'relative' } as const;
export type PositionTypeValue = (typeof PositionType)[keyof typeof PositionType];

/** One side: a number of design pixels, or a theme size name. */
export type SideSize = number | ThemeSizeName | string;
export type SizeShortHand = ThemeSizeName | string | [SideSize, SideSize?] | { top?: SideSize; right?: SideSize; bottom?: SideSize; left?: SideSize };

export interface LayoutRecord {
  position?: PositionTypeValue;
  margin?: SizeShortHand;
  padding?: SizeShortHand;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  width?: number | string;
  height?: number | string;
}
export interface LayoutProps {
  layout?: LayoutRecord;
  fullscreen?: boolean;
}

type Sizes = Pick<AppThemeType, 'sizes'>;

/** A side's pixels: a number normalised, a theme size name as the theme has it, else 0. */
export function getPixelSize(value: unknown, theme: Sizes): number {
  if (typeof value === 'number') return Number.isFinite(value) ? normalizePixelSize(value) : 0;
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(theme.sizes, value)) return theme.sizes[value as ThemeSizeName];
  return 0;
}

export interface Sides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The four sides of a size shorthand: a size name, a [vertical, horizontal] pair or a side record. */
export function generateSizeShortHand(value: SizeShortHand | undefined, theme: Sizes): Sides {
  if (Array.isArray(value)) {
    const v = getPixelSize(value[0], theme);
    const h = value[1] ? getPixelSize(value[1], theme) : 0;
    return { top: v, right: h, bottom: v, left: h };
  }
  if (value && typeof value === 'object') {
    return {
      top: getPixelSize(value.top, theme),
      right: getPixelSize(value.right, theme),
      bottom: getPixelSize(value.bottom, theme),
      left: getPixelSize(value.left, theme),
    };
  }
  // A size name (or anything else, a bare number included) on all four sides.
  const all = getPixelSize(value, theme);
  return { top: all, right: all, bottom: all, left: all };
}

const sideRules = (prefix: 'margin' | 'padding', s: Sides): StyleRecord => ({
  [`${prefix}Top`]: s.top,
  [`${prefix}Right`]: s.right,
  [`${prefix}Bottom`]: s.bottom,
  [`${prefix}Left`]: s.left,
});

const dimension = (v: number | string) => (typeof v === 'number' ? normalizePixelSize(v) : v);

/** Position, all four margins and paddings, offsets and size from `layout` and `fullscreen`. */
export const layoutMixin: Rule<LayoutProps> = ({ layout = {}, fullscreen, theme }) => {
  const out: StyleRecord = {
    position: fullscreen ? 'absolute' : (layout.position ?? PositionType.RELATIVE),
    ...sideRules('margin', generateSizeShortHand(layout.margin, theme)),
    ...sideRules('padding', generateSizeShortHand(layout.padding, theme)),
  };
  if (fullscreen) Object.assign(out, { top: 0, left: 0, right: 0, bottom: 0 });
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const v = layout[side];
    if (typeof v === 'number') out[side] = normalizePixelSize(v);
  }
  if (layout.width !== undefined) out.width = dimension(layout.width);
  if (layout.height !== undefined) out.height = dimension(layout.height);
  return out;
};

export default layoutMixin;
