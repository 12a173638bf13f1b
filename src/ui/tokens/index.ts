/**
 * The design tokens, composed into scales keyed by step numbers and into derived texts (borders,
 * shadows, easings). The theme reads this index and nothing else of the token sets.
 */
import { colorTokens } from './colorTokens';
import {
  borderWidthTokens,
  breakpointTokens,
  fontSizeTokens,
  fontWeightTokens,
  lineHeightTokens,
  motionTokens,
  radiusTokens,
  shadowTokens,
  sizeTokens,
  spaceTokens,
  type ShadowToken,
} from './otherTokens';

export { colorTokens };

type Steps = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type ColorScale = Record<Steps, string> & { base: string };

/**
 * Rebuilds a nested scale from the flat set by composing its keys, so ("primary", 500) reads
 * `primary500` and `base` reads `primaryBase`. The cast hides a missing key: a misspelt name
 * compiles and yields undefined colours.
 */
const colorScale = (name: string): ColorScale => {
  const out: Record<string, string> = {};
  for (const step of [100, 200, 300, 400, 500, 600, 700, 800, 900]) out[step] = colorTokens[`${name}${step}`];
  out.base = colorTokens[`${name}Base`];
  return out as unknown as ColorScale;
};

export const colors = {
  primary: colorScale('primary'),
  secondary: colorScale('secondary'),
  success: colorScale('success'),
  warning: colorScale('warning'),
  danger: colorScale('danger'),
  neutral: Object.fromEntries([0, 100, 200, 300, 400, 500, 600, 700].map((s) => [s, colorTokens[`neutral${s}`]])) as Record<
    0 | 100 | 200 | 300 | 400 | 500 | 600 | 700,
    string
  >,
};

export interface BorderPreset {
  borderStyle: 'solid';
  borderWidth: string;
  borderRadius: string;
  borderColor: string;
}
/**
 * Presets differ in colour alone; each takes the 1px width and the 4px radius. Changing a token
 * key here therefore moves every preset, the `borders` texts and the results of `spaceForBorder`
 * together.
 */
const preset = (borderColor: string): BorderPreset => ({
  borderStyle: 'solid',
  borderWidth: borderWidthTokens[400],
  borderRadius: radiusTokens[300],
  borderColor,
});
/**
 * One object serves as both `idle` and `neutral` below, so a change made to either in place would
 * show in both.
 */
const idle = preset(colorTokens.neutral600);
export const borderPresets = {
  danger: preset(colorTokens.danger500),
  disabled: preset(colorTokens.neutral300),
  focus: preset(colorTokens.primary700),
  idle,
  invalid: preset(colorTokens.danger500),
  invalidFocus: preset(colorTokens.danger600),
  neutral: idle,
  primary: preset(colorTokens.primary600),
};
export type BorderPresetName = keyof typeof borderPresets;

export const borderWidths = borderWidthTokens;

/**
 * Joins width, style and colour in the order of the CSS border shorthand: `idle` becomes "1px
 * solid #767676". The radius is left out because that shorthand has no place for it.
 */
export const borders = Object.fromEntries(
  Object.entries(borderPresets).map(([name, p]) => [name, [p.borderWidth, p.borderStyle, p.borderColor].join(' ')]),
) as Record<BorderPresetName, string>;

export const breakpoints = breakpointTokens;

export const typography = { lineHeights: lineHeightTokens, fontWeights: fontWeightTokens, fontSizes: fontSizeTokens };

/**
 * The callers below keep each line height at 1.5 times the font size, such as 16px with 24px and
 * 40px with 60px. Nothing here computes it, so change both numbers together.
 */
const heading = (fontSize: string, lineHeight: string) => ({ color: colorTokens.secondary600, fontSize, fontWeight: 600, lineHeight });
export const headingSizes = {
  200: heading('16px', '24px'),
  300: heading('18px', '27px'),
  400: heading('20px', '30px'),
  500: heading('22px', '33px'),
  600: heading('24px', '36px'),
  650: heading('32px', '48px'),
  700: heading('40px', '60px'),
};

const TEXT_FONT = 'Open Sans, Clear Sans, Helvetica Neue, Helvetica, Arial, sans-serif';
const textSize = (fontSize: string, lineHeight: string) => ({ fontSize, lineHeight });
/**
 * These step numbers do not match those of `fontSizeTokens`: step 200 is 10px here and 12px there.
 */
export const textSizes = {
  200: textSize('10px', '15px'),
  300: textSize('12px', '18px'),
  400: textSize('14px', '21px'),
  500: textSize('16px', '24px'),
  600: textSize('18px', '27px'),
};
/**
 * Adds the shared colour, font and weight to each text size, so a step added to `textSizes` gets
 * its preset without further work.
 */
export const textPresets = Object.fromEntries(
  Object.entries(textSizes).map(([step, s]) => [step, { color: colorTokens.foreground, fontFamily: TEXT_FONT, ...s, fontWeight: 400 }]),
) as Record<keyof typeof textSizes, { color: string; fontFamily: string; fontSize: string; lineHeight: string; fontWeight: number }>;

/**
 * Builds a CSS duration and timing function in one text: the 250 easing reads "250ms
 * cubic-bezier(0.25, 0.1, 0.25, 1)".
 */
const easing = (duration: string, controls: readonly number[]) => `${duration} cubic-bezier(${controls.join(', ')})`;
export const motion = {
  easings: { 250: easing(motionTokens.easing250.duration, motionTokens.easing250.controls) },
  springs: { firm: motionTokens.springFirm },
};

export const radii = radiusTokens;

/** "#rrggbb" and an opacity as the styling layer writes a translucent colour. */
export function rgba(hex: string, opacity: number): string {
  // Reads the six digits as one number and shifts out a byte per channel: "#2277d1" with 0.2 gives
  // "rgba(34, 119, 209, 0.2)". The short form does not work, because "#fff" would be read as
  // 0x000fff and give 0, 15, 255.
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
/**
 * Follows the CSS order of offsets, blur, spread and colour: `distance500` becomes "0px 2px 6px
 * 0px rgba(118, 118, 118, 0.4)".
 */
const shadowText = (t: ShadowToken) => [t.x, t.y, t.blur, t.spread, rgba(t.color, t.opacity)].join(' ');
export const shadows = Object.fromEntries(Object.entries(shadowTokens).map(([k, t]) => [k, shadowText(t)])) as Record<
  keyof typeof shadowTokens,
  string
>;

export const sizes = sizeTokens;
export const space = spaceTokens;
export type SpaceStep = keyof typeof spaceTokens;

/**
 * Drops the unit, so "16px" gives 16; a text that does not start with a number counts as 0 instead
 * of spreading NaN.
 */
const px = (text: string) => parseFloat(text) || 0;
/** A space step less the border width of a preset, as a "px" text: ("idle", 400) gives "15px". */
export function spaceForBorder(name: BorderPresetName, step: SpaceStep): string;
export function spaceForBorder(name: BorderPresetName): (step: SpaceStep) => string;
export function spaceForBorder(name: BorderPresetName, step?: SpaceStep): string | ((step: SpaceStep) => string) {
  const apply = (s: SpaceStep) => `${px(spaceTokens[s]) - px(borderPresets[name].borderWidth)}px`;
  // Compares with undefined rather than testing for truth, since 0 is a valid step and must give a
  // text, not the function.
  return step === undefined ? apply : apply(step);
}
