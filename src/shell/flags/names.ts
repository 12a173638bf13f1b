/**
 * Flag names. The order of each table is the order in which names are sent to the flag service
 * and joined into the stored cache key, so it binds stored data: append, never reorder.
 */
export const Experiments = {
  ACTIVE_GUIDANCE_DISABLE_IMAGE_CHECK: 'mobile-ag-capture-alpha-disable-image-check',
  CAPCITY_MESSAGING: 'mobile-capacity-messaging',
  CAPTURE_CAMERA_TYPE: 'mobile-capture-camera-type',
  DELETE_ACCOUNT_SCREEN: 'mobile-delete-account-screen',
  DESIGN_STUDIO: 'design-studio-v1',
  FEEDBACK: 'mobile-feedback',
  ON_DEMAND_EXPEDITED: 'mobile-on-demand-expedited',
  PROGRESSIVE_UPLOADS: 'mobile-progressive-uploads',
  QA_FLAGS: 'mobile-qa-flags',
  SKIP_TLA_SCREENS: 'mobile-skip-tla-screens',
  ADD_ONLY_PERMISSION: 'mobile-permissions-add-only-library',
  VIDEO_COLLECTION: 'mobile-video-collection',
  DENSE_GUIDANCE: 'mobile-dg-capture-alpha',
  DENSE_GUIDANCE_MODE: 'mobile-dg-capture-alpha-mode',
  DENSE_GUIDANCE_VIDEO_RECORDING: 'mobile-dg-video-recording',
  DENSE_GUIDANCE_FIVE_STEP: 'mobile-dg-five-step',
  DENSE_GUIDANCE_OVERLAP: 'mobile-dg-overlap',
  DENSE_GUIDANCE_OVERLAP_3D: 'mobile-dg-3d-overlap',
  DENSE_COMPLETION_MODAL: 'mobile-dg-completion-modal',
  DENSE_DISABLE_CAPTURE_ANIMATION: 'mobile-dg-disable-capture-animation',
  CAPTURE_TO_DETAILS: 'mobile-upload-capture-details',
  UPLOAD_NOTIFICATION: 'mobile-upload-notification',
  DS_SHARE: 'mobile-ds-share',
  UPLOAD_SYSTEM: 'mobile-upload-system',
  CAPTURE_VIDEO_TUTORIAL: 'mobile-capture-video-tutorial',
  INTERIORS: 'mobile-capture-interiors',
  PHOTO_EXPORT: 'mobile-capture-photo-export',
} as const;

/** Evaluated only while nobody is signed in, keyed by the anonymous device id. */
export const Anonymous_Experiments = {
  NEW_LANDING_PAGE: 'mobile-new-landing-page',
  EXTERNAL_SSO: 'mobile-external-sso',
} as const;

/** Evaluated with the org client while signed in, keyed by the user's organisation. */
export const Org_Experiments = {
  PREVIOUS_ESTIMATES: 'ulo_estimation_flag_FE_accessPreviousEstimates',
  DISABLE_CONNECT_RECIPIENT_ADDRESS: 'mobile-connect-recipient-address-disable',
  INSPECTION_CHECKLIST_CAPTURE_FLOW: 'mobile-inspection-checklist-capture-flow',
  IMAGE_ANNOTATOR: 'mobile-image-annotator',
  INSPECTION_CHECKLIST_IMAGES: 'mobile-inspection-checklist-images',
  HOMEOWNER_INVITE: 'mobile-homeowner-invite',
} as const;

export type ExperimentName =
  | (typeof Experiments)[keyof typeof Experiments]
  | (typeof Anonymous_Experiments)[keyof typeof Anonymous_Experiments]
  | (typeof Org_Experiments)[keyof typeof Org_Experiments];

/** A flag's value with its configuration (a JSON text, or null). */
export interface TreatmentRecord {
  treatment: string;
  config: string | null;
}

/** Milliseconds after which a lookup stops waiting for the flag service. */
export const FETCH_TREATMENT_TIMEOUT = 500;
