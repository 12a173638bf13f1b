import { normalizePixelSize } from '../theme/normalizePixelSize';

// Insets and tablet ratio the sheet and the dialog lay themselves out with.
export const NOTCH_PADDING = normalizePixelSize(32);
export const BOTTOM_NOTCH_PADDING = normalizePixelSize(34);
export const RATIO_PORTRAIT = 57;
