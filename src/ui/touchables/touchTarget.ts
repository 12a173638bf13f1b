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
