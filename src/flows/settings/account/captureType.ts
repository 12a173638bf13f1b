/**
 * Maps between capture types, feature flags and the stored disable switches. Reading prefers
 * overlap, then dense, then standard; writing turns a choice back into switches.
 */
export const CaptureType = { STANDARD: 'standard', DENSE_OVERLAP: 'overlap', DENSE_FIVE_STEPS: 'dense' } as const;
export type CaptureType = (typeof CaptureType)[keyof typeof CaptureType];

export const CAPTURE_TYPE_LABELS: Record<CaptureType, string> = {
  standard: 'Standard capture',
  overlap: 'Upgraded capture',
  dense: '5 step capture',
};

/** The capture type the flags offer and the stored switches leave. */
export function captureTypeOf(
  flags: { enableDenseGuidance: boolean; enableDenseOverlapGuidance: boolean },
  stored: { noOverlap: boolean; noDense: boolean },
): CaptureType {
  // Must come before the dense check: with both flags on and neither switch set, the result is
  // overlap.
  if (flags.enableDenseOverlapGuidance && !stored.noOverlap) return CaptureType.DENSE_OVERLAP;
  if (flags.enableDenseGuidance && !stored.noDense) return CaptureType.DENSE_FIVE_STEPS;
  return CaptureType.STANDARD;
}

/** The stored switches a chosen capture type writes. */
export function captureTypeWrites(type: CaptureType) {
  // Choosing dense gives false and true: dense stays allowed, while overlap is held back even if
  // its flag is on.
  return {
    disableDenseGuidance: type !== CaptureType.DENSE_FIVE_STEPS && type !== CaptureType.DENSE_OVERLAP,
    disableDenseOverlapGuidance: type !== CaptureType.DENSE_OVERLAP,
  };
}
