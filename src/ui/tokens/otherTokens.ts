/** Flat token sets other than colours: sizes as "px" texts, weights and opacities as numbers. */
export const borderWidthTokens = { 0: '0px', 400: '1px', 500: '2px' } as const;
/**
 * In CSS, radii too large for a box are scaled down to fit, so the two huge values give fully
 * rounded ends at any ordinary size.
 */
export const radiusTokens = { 300: '4px', 900: '999999px', round: '999999px' } as const;

/**
 * Keys run parallel to `fontSizeTokens`: the same step gives a line height of 1.5 times the font
 * size, as 300 pairs 21px with 14px. Change a step in both sets.
 */
export const lineHeightTokens = {
  100: '15px', 200: '18px', 300: '21px', 400: '24px', 500: '27px',
  600: '30px', 700: '33px', 800: '36px', 850: '48px', 900: '60px',
} as const;
export const fontWeightTokens = { 100: 100, 300: 300, 400: 400, 500: 500, 600: 600, 700: 700 } as const;
export const fontSizeTokens = {
  100: '10px', 200: '12px', 300: '14px', 400: '16px', 500: '18px', 600: '20px',
  700: '22px', 800: '24px', 850: '32px', 900: '40px', base: '16px',
} as const;

/**
 * The named entries repeat numbered ones and must move with them: `mobile` is 200, `tablet` is 300
 * and `desktop` is 400.
 */
export const breakpointTokens = {
  default: '0px', 100: '320px', 200: '375px', 300: '834px', 400: '1152px', 500: '1440px',
  mobile: '375px', tablet: '834px', desktop: '1152px',
} as const;

export const sizeTokens = {
  25: '4px', 50: '8px', 75: '12px', 100: '16px', 200: '24px', 300: '32px', 375: '44px',
  400: '48px', 500: '64px', 600: '128px', 700: '256px', 800: '512px',
} as const;
export const spaceTokens = {
  0: '0px', 50: '2px', 100: '4px', 200: '8px', 300: '12px', 400: '16px', 500: '24px',
  600: '32px', 700: '40px', 800: '48px', 900: '64px', 1000: '96px', 1100: '128px',
} as const;

/**
 * Lengths go into the shadow text as they stand, so a plain number carries no unit; that suits
 * only 0, which CSS accepts bare. Opacity stays apart from the colour until the text is built.
 */
export interface ShadowToken {
  x: string | number;
  y: string | number;
  blur: string | number;
  spread: string | number;
  color: string;
  opacity: number;
}
/**
 * With no offset and no blur, the 3px spread draws an even ring round the box, at a fifth of the
 * colour's strength.
 */
const halo = (color: string): ShadowToken => ({ x: '0px', y: '0px', blur: '0px', spread: '3px', color, opacity: 0.2 });
export const shadowTokens: Record<string, ShadowToken> = {
  distance500: { x: '0px', y: '2px', blur: '6px', spread: '0px', color: '#767676', opacity: 0.4 },
  distance600: { x: '0px', y: '4px', blur: '8px', spread: '0px', color: '#767676', opacity: 0.4 },
  haloNeutral: halo('#767676'),
  haloPrimary: halo('#2277d1'),
  haloSuccess: halo('#196719'),
  haloWarning: halo('#ffa100'),
  haloDanger: halo('#a72929'),
  invisibleNeutral: { x: 0, y: 0, blur: 0, spread: 0, color: '#767676', opacity: 0 },
};

/**
 * `controls` holds x1, y1, x2, y2 in the order `cubic-bezier` takes them, so it must not be sorted
 * or regrouped.
 */
export const motionTokens = {
  easing250: { duration: '250ms', controls: [0.25, 0.1, 0.25, 1] as const },
  springFirm: { friction: 20, mass: 0.5, tension: 200, velocity: 2 },
};
