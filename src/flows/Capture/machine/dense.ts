export { DenseGuidanceMode, minDenseGuidanceMode } from '../camera/denseGuidance';
export const ZMGuidanceOverlapOption = Object.freeze({ DISABLED: 'disabled', OVERLAP_2D: 'overlap2D', OVERLAP_3D: 'overlap3D' } as const);
export const CaptureAnimationOption = Object.freeze({ NONE: 'none', LINES_2D: 'lines2D' } as const);
/**
 * PROGRESSIVE is what getSplitFlows falls back to when the flag gives no treatment; NONE is a
 * non-empty string, so it passes through as a real choice.
 */
export const UploadSystem = Object.freeze({ NONE: 'none', LEGACY: 'legacy', PROGRESSIVE: 'progressive', FIRESTORE: 'firestore' } as const);


