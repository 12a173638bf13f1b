import type { ViewStyle } from 'react-native';
import { platformOS } from '../platformInfo';
import { normalizePixelSize } from '../theme/normalizePixelSize';

/** The smallest pressable area a finger can hit reliably, in pixels. */
export const MIN_TOUCH_TARGET = 44;

type Margins = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * The style that gives a small glyph's pressable a finger-sized target in the web edition, whose
 * runtime ignores `hitSlop`: the pressable grows to 44 × 44 around the centred glyph and gives the
 * growth back as negative margins, so the layout around it stays as it was. `margins` are the
 * margins the pressable would have had. The phones honour `hitSlop`: there only the margins apply.
 */
export function webTouchTarget(glyphSize: number, margins: Margins = {}): ViewStyle {
  const web = platformOS() === 'web';
  const grow = web ? Math.max(0, (MIN_TOUCH_TARGET - normalizePixelSize(glyphSize)) / 2) : 0;
  return {
    ...(web ? { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' } : null),
    marginTop: (margins.top ?? 0) - grow,
    marginRight: (margins.right ?? 0) - grow,
    marginBottom: (margins.bottom ?? 0) - grow,
    marginLeft: (margins.left ?? 0) - grow,
  };
}

/** The keys of a style that place a box among its neighbours, rather than draw it. */
const PLACEMENT = ['margin', 'marginTop', 'marginRight', 'marginBottom', 'marginLeft', 'marginHorizontal', 'marginVertical', 'alignSelf', 'flex', 'flexGrow', 'flexShrink', 'flexBasis', 'position', 'top', 'right', 'bottom', 'left', 'zIndex'] as const;

const side = (style: ViewStyle, edge: 'Top' | 'Right' | 'Bottom' | 'Left'): number => {
  const axis = edge === 'Top' || edge === 'Bottom' ? style.marginVertical : style.marginHorizontal;
  const value = style[`margin${edge}`] ?? axis ?? style.margin ?? 0;
  return typeof value === 'number' ? value : 0;
};

/**
 * For a pressable drawn as `shape` (a flattened style) lower or narrower than a finger in the web
 * edition: a transparent `outer` target of at least 44 × 44 that takes the shape's place among
 * its neighbours (the growth given back as negative margins), and the `inner` style that draws the
 * shape inside it. Null where the shape is large enough, or on a phone, which honours `hitSlop`.
 */
export function fingerTarget(shape: ViewStyle): { outer: ViewStyle; inner: ViewStyle } | null {
  if (platformOS() !== 'web') return null;
  const growY = typeof shape.height === 'number' ? Math.max(0, (MIN_TOUCH_TARGET - shape.height) / 2) : 0;
  const growX = typeof shape.width === 'number' ? Math.max(0, (MIN_TOUCH_TARGET - shape.width) / 2) : 0;
  if (!growX && !growY) return null;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = { ...shape };
  for (const key of PLACEMENT) {
    if (key in shape) outer[key] = shape[key];
    delete inner[key];
  }
  const grown: ViewStyle = {
    ...(outer as ViewStyle),
    margin: undefined,
    marginHorizontal: undefined,
    marginVertical: undefined,
    marginTop: side(shape, 'Top') - growY,
    marginBottom: side(shape, 'Bottom') - growY,
    marginLeft: side(shape, 'Left') - growX,
    marginRight: side(shape, 'Right') - growX,
    paddingVertical: growY,
    paddingHorizontal: growX,
    // A shape as wide as its place keeps that width; the target around it follows the shape.
    width: typeof shape.width === 'number' ? shape.width + 2 * growX : shape.width,
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (typeof shape.width === 'string') inner.width = '100%';
  return { outer: grown, inner: inner as ViewStyle };
}
