/** The local vocabulary of jobs and photos; the values are stored and bind exactly. */

export const JobType = Object.freeze({
  ULO: 'ulo',
  CLAIM: 'claim',
  UNDERWRITING: 'underwriting',
  HOMEOWNER: 'homeowner',
} as const);
/**
 * The type carries the same name as the record, so one import serves both as a value and as a
 * type. Here it is the union 'ulo' | 'claim' | 'underwriting' | 'homeowner'.
 */
export type JobType = (typeof JobType)[keyof typeof JobType];

export const ModelStatus = Object.freeze({
  UPLOADING: 'uploading',
  EVALUATING: 'evaluating',
  BUILDING: 'building',
  FINALIZING: 'finalizing',
  DONE: 'done',
} as const);
export type ModelStatus = (typeof ModelStatus)[keyof typeof ModelStatus];

/**
 * Three of these texts, 'ready', 'failed' and 'complete', also occur in PhotoUploadStatus, so the
 * compiler lets them pass between the two types; 'not_ready' and 'queued' exist here alone.
 */
export const UploadStatus = Object.freeze({
  NOT_READY: 'not_ready',
  QUEUED: 'queued',
  READY: 'ready',
  FAILED: 'failed',
  COMPLETE: 'complete',
} as const);
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

/**
 * Each id must equal its key, since SafetySystemId and noSafetySystems are built from the keys.
 * The freeze covers the outer record only; the inner entries are read-only to the compiler but not
 * at run time.
 */
export const SafetySystemMap = Object.freeze({
  securityAlarm: { id: 'securityAlarm', label: 'Monitored Security Alarm' },
  fireAlarm: { id: 'fireAlarm', label: 'Monitored Fire Alarm' },
  waterShutOff: { id: 'waterShutOff', label: 'Monitored Water Shut-off' },
  generator: { id: 'generator', label: 'Automatic Generator' },
  securityGate: { id: 'securityGate', label: 'Security Gate' },
  nearbyFireHydrant: { id: 'nearbyFireHydrant', label: 'Nearby Fire Hydrant' },
} as const);
export type SafetySystemId = keyof typeof SafetySystemMap;
/** Each safety system of an underwriting job, answered yes or no. */
export type SafetySystemValues = Record<SafetySystemId, boolean>;
/** Every safety system answered no. */
export const noSafetySystems = (): SafetySystemValues =>
  Object.fromEntries(Object.keys(SafetySystemMap).map((id) => [id, false])) as SafetySystemValues;

/**
 * The numbers go round the building one step at a time, so opposite faces differ by four: FRONT 0
 * and BACK 4, RIGHT 2 and LEFT 6. FRONT is falsy, so test for a missing face with undefined or
 * null, not with truthiness.
 */
export const CubeFaceType = Object.freeze({
  FRONT: 0,
  FRONT_RIGHT: 1,
  RIGHT: 2,
  BACK_RIGHT: 3,
  BACK: 4,
  BACK_LEFT: 5,
  LEFT: 6,
  FRONT_LEFT: 7,
} as const);
export type CubeFaceType = (typeof CubeFaceType)[keyof typeof CubeFaceType];

/**
 * Has one more entry than CubeFaceType: 8 reads 'Other'. A number outside 0 to 8 yields undefined,
 * although the declared type promises a string.
 */
export const CubeFaceToLabelMap: Readonly<Record<number, string>> = Object.freeze({
  0: 'Front',
  1: 'Front Right',
  2: 'Right',
  3: 'Back Right',
  4: 'Back',
  5: 'Back Left',
  6: 'Left',
  7: 'Front Left',
  8: 'Other',
});

export const PhotoFocusTarget = Object.freeze({
  FRONT: 'front',
  FRONT_RIGHT: 'front_right',
  RIGHT: 'right',
  BACK_RIGHT: 'back_right',
  BACK: 'back',
  BACK_LEFT: 'back_left',
  LEFT: 'left',
  FRONT_LEFT: 'front_left',
} as const);
export type PhotoFocusTarget = (typeof PhotoFocusTarget)[keyof typeof PhotoFocusTarget];

/**
 * Joined by member name, not by position: BACK_RIGHT links 'back_right' to 3. A face added to
 * PhotoFocusTarget therefore needs a member of the same name in CubeFaceType.
 */
export const PhotoFocusTargetCubeFaceMap: Readonly<Record<PhotoFocusTarget, CubeFaceType>> =
  Object.freeze(
    Object.fromEntries(
      (Object.keys(PhotoFocusTarget) as (keyof typeof PhotoFocusTarget)[]).map((k) => [
        PhotoFocusTarget[k],
        CubeFaceType[k],
      ]),
    ) as Record<PhotoFocusTarget, CubeFaceType>,
  );

export const DeliverableType = Object.freeze({
  WALL_ONLY: 1,
  ROOF_ONLY: 2,
  COMPLETE: 3,
  NOW: 4,
  TOTAL_LIVING_AREA_PLUS: 5,
  TOTAL_LIVING_AREA: 6,
  CAPTURE_ONLY: 7,
  INTERIOR_FLOOR_PLAN: 8,
} as const);
export type DeliverableType = (typeof DeliverableType)[keyof typeof DeliverableType];

/**
 * WALL_ONLY, NOW and TOTAL_LIVING_AREA are the types left out. A new deliverable type stays out
 * too until it is added here by hand.
 */
export const deliverableTypesWith3dExposed: readonly DeliverableType[] = Object.freeze([
  DeliverableType.COMPLETE,
  DeliverableType.ROOF_ONLY,
  DeliverableType.TOTAL_LIVING_AREA_PLUS,
  DeliverableType.CAPTURE_ONLY,
  DeliverableType.INTERIOR_FLOOR_PLAN,
]);

export const CaptureType = Object.freeze({
  SPARSE_EXTERIOR: 'sparse_exterior',
  DENSE_EXTERIOR: 'dense_exterior',
  DENSE_INTERIOR: 'dense_interior',
} as const);
export type CaptureType = (typeof CaptureType)[keyof typeof CaptureType];

export const PhotoType = Object.freeze({
  PROPERTY: 'property',
  DAMAGE: 'damage',
  EXTERIOR: 'exterior',
  INTERIOR: 'interior',
  MISC: 'misc',
} as const);
export type PhotoType = (typeof PhotoType)[keyof typeof PhotoType];

export const Viewpoint = Object.freeze({ EXTERIOR: 'exterior', INTERIOR: 'interior' } as const);
export type Viewpoint = (typeof Viewpoint)[keyof typeof Viewpoint];

export const PhotoUploadStatus = Object.freeze({
  READY: 'ready',
  FAILED: 'failed',
  COMPLETE: 'complete',
  /** The file is not a photo (empty, missing, something else): never sent, retaken instead. */
  REJECTED: 'rejected',
} as const);
export type PhotoUploadStatus = (typeof PhotoUploadStatus)[keyof typeof PhotoUploadStatus];

/**
 * An array, so its order is fixed. These photoType texts are not PhotoType values:
 * 'propertyPhotos' stands here where PhotoType has 'property', and 'allPhotos' has no counterpart
 * there.
 */
export const PHOTO_TYPE_LABELS = Object.freeze([
  { label: 'All photos', photoType: 'allPhotos' },
  { label: 'Property photos', photoType: 'propertyPhotos' },
  { label: 'Extra photos', photoType: 'miscPhotos' },
  { label: 'Damage photos', photoType: 'damagePhotos' },
  { label: 'Exterior photos', photoType: 'exteriorPhotos' },
  { label: 'Interior photos', photoType: 'interiorPhotos' },
] as const);
