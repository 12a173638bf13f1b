/** Dense guidance modes, lowest first. */
export const DenseGuidanceMode = Object.freeze({ DISABLED: 'disabled', LITE: 'lite', FULL: 'full' } as const);
export type DenseGuidanceMode = (typeof DenseGuidanceMode)[keyof typeof DenseGuidanceMode];

const ORDER: readonly string[] = [DenseGuidanceMode.DISABLED, DenseGuidanceMode.LITE, DenseGuidanceMode.FULL];

/** The lower of two modes; "disabled" when either is not a mode. */
export function minDenseGuidanceMode(a: string | null | undefined, b: string | null | undefined): DenseGuidanceMode {
  const i = ORDER.indexOf(a ?? '');
  const j = ORDER.indexOf(b ?? '');
  if (i < 0 || j < 0) return DenseGuidanceMode.DISABLED;
  return ORDER[Math.min(i, j)] as DenseGuidanceMode;
}
