import { useTheme } from '../styling';
import type { AppThemeType } from '../theme/AppTheme';

export const RATIO_PORTRAIT = 57;
export const RATIO_LANDSCAPE = 40;
export const PADDING_RATIO_PORTRAIT = 21.5;
export const PADDING_RATIO_LANDSCAPE = 30;

export interface ScalablePadding {
  padding: number | string;
  scale: number;
  normalizedPadding: number | string;
}

/** A padding as a style value: 0 stays 0, bare numbers and unit-less texts get "px". */
export function normalizePadding(padding: number | string): number | string {
  if (padding === 0) return 0;
  if (typeof padding === 'number') return `${padding}px`;
  return padding.endsWith('%') || padding.endsWith('px') ? padding : `${padding}px`;
}

/** Full width on phones; on tablets a centred column by orientation. */
export function scalablePaddingFor(device: Pick<AppThemeType['device'], 'isTablet' | 'isLandscape'>): ScalablePadding {
  if (!device.isTablet) return { padding: 0, scale: 1, normalizedPadding: 0 };
  const padding = `${device.isLandscape ? PADDING_RATIO_LANDSCAPE : PADDING_RATIO_PORTRAIT}%`;
  const scale = (device.isLandscape ? RATIO_LANDSCAPE : RATIO_PORTRAIT) / 100;
  return { padding, scale, normalizedPadding: normalizePadding(padding) };
}

/** The scalable padding of the current theme's device, worked out on every draw. */
export function useScalablePadding(): ScalablePadding {
  return scalablePaddingFor(useTheme().device);
}
