export const DenseGuidanceMode = Object.freeze({ DISABLED: 'disabled', LITE: 'lite', FULL: 'full' } as const);
export const ZMGuidanceOverlapOption = Object.freeze({ DISABLED: 'disabled', OVERLAP_2D: 'overlap2D', OVERLAP_3D: 'overlap3D' } as const);
export const CaptureAnimationOption = Object.freeze({ NONE: 'none', LINES_2D: 'lines2D' } as const);
export const UploadSystem = Object.freeze({ NONE: 'none', LEGACY: 'legacy', PROGRESSIVE: 'progressive', FIRESTORE: 'firestore' } as const);

const ORDER: string[] = [DenseGuidanceMode.DISABLED, DenseGuidanceMode.LITE, DenseGuidanceMode.FULL];

/** The lower of two dense modes; "disabled" when either is not a mode. */
export function minDenseGuidanceMode(a: unknown, b: unknown): string {
  const i = ORDER.indexOf(a as string);
  const j = ORDER.indexOf(b as string);
  if (i < 0 || j < 0) return DenseGuidanceMode.DISABLED;
  return ORDER[Math.min(i, j)];
}
