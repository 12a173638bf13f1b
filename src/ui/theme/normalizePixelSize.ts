/** The density factor of design numbers; 1 on every platform the app runs on. */
const PIXEL_FACTOR = 1;

/** A design size in device pixels: the largest whole number not above size × factor. */
export function normalizePixelSize(size: number): number {
  return Math.floor(size * PIXEL_FACTOR);
}

/** The whole number at the start of a token text such as "16px" (0 when missing), normalised. */
export function normalizePixelSizeWithUnits(text: string | null | undefined): number {
  const n = text ? parseInt(text, 10) : NaN;
  return normalizePixelSize(Number.isNaN(n) ? 0 : n);
}

export default { normalizePixelSize };
