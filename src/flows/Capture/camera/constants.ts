/** Flash modes as the native view takes them. */
export const FlashMode = Object.freeze({ OFF: 'off', ON: 'on', AUTO: 'auto' } as const);
export type FlashMode = (typeof FlashMode)[keyof typeof FlashMode];

/** The plain camera, or the camera with augmented-reality tracking that dense capture needs. */
export const CameraType = Object.freeze({ avCamera: 'avCamera', arCamera: 'arCamera' } as const);
export type CameraType = (typeof CameraType)[keyof typeof CameraType];

/** Overlap guidance during dense capture. */
export const ZMGuidanceOverlapOption = Object.freeze({
  DISABLED: 'disabled',
  OVERLAP_2D: 'overlap2D',
  OVERLAP_3D: 'overlap3D',
} as const);
export type ZMGuidanceOverlapOption = (typeof ZMGuidanceOverlapOption)[keyof typeof ZMGuidanceOverlapOption];

/** The animation the native view plays on each capture. */
export const CaptureAnimationOption = Object.freeze({ NONE: 'none', LINES_2D: 'lines2D' } as const);
export type CaptureAnimationOption = (typeof CaptureAnimationOption)[keyof typeof CaptureAnimationOption];

export type PoseName = 'portrait' | 'landscapeLeft' | 'landscapeRight';

/** The turns with which every camera control faces the user. */
export const actionItemPoses: Record<PoseName, { rotate: string }> = {
  portrait: { rotate: '0deg' },
  landscapeRight: { rotate: '-90deg' },
  landscapeLeft: { rotate: '90deg' },
};
/** How long a control takes to turn to a new pose. */
export const POSE_TURN_MS = 300;

export function mapOrientationToPose(orientation: string | undefined): PoseName {
  if (orientation === 'LANDSCAPE-LEFT') return 'landscapeLeft';
  if (orientation === 'LANDSCAPE-RIGHT') return 'landscapeRight';
  return 'portrait';
}
