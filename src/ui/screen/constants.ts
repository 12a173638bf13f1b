/*
 * Edge heights for screens, passed through normalizePixelSize once at import.
 */
import { normalizePixelSize } from '../theme/normalizePixelSize';

export const NOTCH_PADDING = normalizePixelSize(32);
export const BOTTOM_NOTCH_PADDING = normalizePixelSize(34);
export const STATUS_BAR_PADDING = normalizePixelSize(20);
