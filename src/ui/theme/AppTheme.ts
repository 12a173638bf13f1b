import { Dimensions } from 'react-native';
import { colors as tokenColors, radii as tokenRadii, space as tokenSpace } from '../tokens';
import { normalizePixelSize, normalizePixelSizeWithUnits } from './normalizePixelSize';

export type DeviceOrientation = 'portrait' | 'landscapeLeft' | 'landscapeRight' | 'portraitUpsideDown';

/** The live device record the screen providers put into each screen's theme. */
export interface ThemeDevice {
  isLandscape: boolean;
  isTablet: boolean;
  width: number;
  height: number;
  hasNotch: boolean;
  isIos: boolean;
  orientation: DeviceOrientation | string;
  orientationRotation: number;
  orientationRotationCorrection: number;
}

export const defaultDevice: ThemeDevice = {
  isLandscape: false,
  isTablet: false,
  width: 0,
  height: 0,
  hasNotch: false,
  isIos: false,
  orientation: 'portrait',
  orientationRotation: 0,
  orientationRotationCorrection: 0,
};

const colors = {
  transparent: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  neutral200: '#DFE5E8',
  neutral500: '#9FAEB5',
  neutral600: '#86959C',
  neutral800: '#2E3336',
  neutral900: '#17191A',
  warning100: '#FFF3D9',
  lightestGray: '#f5f5f5',
  lightGray: '#E9E9E9',
  // Borders, icons and fills: 3:1 on white and on the lightest grey, as a control's edge needs.
  gray: '#8A8A8A',
  // What text asked in gray is drawn in (see textColorName): 4.5:1 on white and the lightest grey.
  grayText: '#6B6B6B',
  gray2: '#D5D5D5',
  // 4.5:1 on white, the lightest grey and the light primary fill.
  mediumGray: '#646464',
  darkGray: '#333333',
  disabledBorderGray: '#dedede',
  primary: tokenColors.primary[600],
  // The primary blue for small text on the lightest grey too (a focused field's label): 4.5:1 there.
  primaryText: tokenColors.primary[700],
  primaryLight: '#D3E6FA',
  primaryBackground: '#F1F7FD',
  primaryDark: '#0D1A4C',
  accent: '#FFA100',
  green: '#196719',
  red: '#A72929',
  redDark: '#411111',
  overlay: 'rgba(0, 0, 0, 0.64)',
  overlayLight: 'rgba(255, 255, 255, 0.64)',
  overlayLighter: 'rgba(255, 255, 255, 0.9)',
  blueOverlay: 'rgba(13, 26, 76, 0.7)',
  grayOverlay: 'rgba(0, 0, 0, 0.5)',
  backgroundOverlay: '#0d1a4cb3',
  bulletinBackground: '#123F6E',
  orange: '#FFA100',
  uloBlue: '#23A2E0',
  lightBlue: '#B0D1F9',
  skyBlue: '#217BDE',
};
export type ThemeColorName = keyof typeof colors;

const normalizeAll = <T extends Record<string, number>>(record: T): T =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, normalizePixelSize(v)])) as T;
const fromTokens = <K extends string | number>(record: Record<K, string>): Record<K, number> =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, normalizePixelSizeWithUnits(v as string)])) as Record<K, number>;

const sizes = normalizeAll({ xxs: 4, xs: 8, sm: 16, md: 24, lg: 32, xl: 40, xxl: 56, xxxl: 76 });
export type ThemeSizeName = keyof typeof sizes;

export interface AppThemeType {
  headerPadding(this: { device: ThemeDevice }): number;
  device: ThemeDevice;
  normalizePixelSize: typeof normalizePixelSize;
  colors: typeof colors;
  sizes: typeof sizes;
  fontSizes: Record<'titleLg' | 'title' | 'h1' | 'h2' | 'h3' | 't1' | 't2' | 'body' | 'bodySM' | 'bodyXSM' | 'bodyTiny', number>;
  space: Record<keyof typeof tokenSpace, number>;
  radii: Record<keyof typeof tokenRadii, number>;
  button: { height: number; smallHeight: number };
}

/** The one theme record: colours, sizes, radii, button heights, header padding and the device. */
const AppTheme: AppThemeType = {
  headerPadding() {
    return this.device.hasNotch ? 52 : 32;
  },
  device: defaultDevice,
  normalizePixelSize,
  colors,
  sizes,
  fontSizes: normalizeAll({ titleLg: 40, title: 36, h1: 22, h2: 16, h3: 14, t1: 16, t2: 14, body: 14, bodySM: 13, bodyXSM: 12, bodyTiny: 10 }),
  space: fromTokens(tokenSpace),
  radii: fromTokens(tokenRadii),
  button: normalizeAll({ height: 44, smallHeight: 36 }),
};

export const IPHONE_SE_HEIGHT = 568;

/** True when the longer side of the window is at most the small-phone height. */
export function isSmallDevice(size: { width: number; height: number }): boolean {
  return Math.max(size.width, size.height) <= IPHONE_SE_HEIGHT;
}
export const SMALL_DEVICE = isSmallDevice(Dimensions.get('window'));

export const WIDTH_RATIO = 16 / 9;
export const HEIGHT_RATIO = 9 / 16;
export const IOS_WIDTH_RATIO = 4 / 3;
export const IOS_HEIGHT_RATIO = 3 / 4;

/**
 * The colour name a text of colour `name` is drawn in: the light grey of borders and icons is too
 * faint to read, so text asked in it takes its darker text shade.
 */
export function textColorName(name: string): string {
  return name === 'gray' ? 'grayText' : name;
}

/** A colour name of the theme, or transparent for a name the theme lacks. */
export function themeColor(theme: Pick<AppThemeType, 'colors'>, name: string | undefined, fallback = 'transparent'): string {
  return (name && (theme.colors as Record<string, string>)[name]) || fallback;
}

export default AppTheme;
