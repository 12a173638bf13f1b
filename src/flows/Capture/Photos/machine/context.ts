/*
 * Defines the data that the photo machines share: the job they read, their context with its
 * starting values, and the table from a photo type to its list. Event payloads are open, so guards
 * and actions check the fields they need themselves.
 */
import type { MappedRemotePhoto } from '../../../../models/propertyStatus';
import { CaptureAnimationOption, ZMGuidanceOverlapOption } from '../../camera/constants';
import type { MinimapItem } from '../../camera/types';
import { CaptureMode } from '../capture/titles';

/** The job as the photo machines read it (a `Property`). */
export interface PhotoJob {
  id: string;
  jobType?: string | null;
  remotePhotos?: unknown[];
  /**
   * Used only when it is an array; any other value means that no image is hidden.
   */
  hiddenImagesIds?: unknown;
  trackingData?: Record<string, unknown>;
  isInteriorFloorPlan?(): boolean;
}

export interface PhotoCaptureContext {
  /**
   * A function, so that the job is looked up at the moment of use; it may give nothing, and
   * readers must handle that.
   */
  capture?: () => PhotoJob | undefined | null;
  recapture: boolean;
  requirePermission: boolean;
  uploadCB?: () => unknown;
  /**
   * Set when the photo step is opened again for a finished capture whose photo an upload engine
   * refused: Continue sends the capture up again through this and closes the step.
   */
  resubmit?: () => unknown;
  hasLocationPermission: boolean;
  currentPhotoType?: string;
  currentFocusTarget?: string;
  takeAdditional: boolean;
  captureMode: string;
  /**
   * In a recapture the mapped remote photos come first and the local ones after them, without the
   * hidden ones.
   */
  propertyPhotos: any[];
  miscPhotos: any[];
  damagePhotos: any[];
  exteriorPhotos: any[];
  interiorPhotos: any[];
  remotePropertyPhotos: MappedRemotePhoto[];
  /**
   * One local photo is enough in a recapture; otherwise capturePhotoMin applies.
   */
  hasMinimumPhotos: boolean;
  /**
   * Compared with capturePhotoMin in a recapture too, and leaves out photos that failed their
   * check or were refused.
   */
  hasMinimumValidPhotos: boolean;
  capturePhotoMin: number;
  denseVideos: any[];
  isDenseGuidanceEnabledForCurrentCapture: boolean;
  denseGuidanceMode: string;
  denseShouldRecordVideo: boolean;
  zmGuidanceOverlapOption: string;
  captureAnimation: string;
  denseMinimapItems: MinimapItem[];
  /**
   * Stays true once a camera response has reported completion.
   */
  seenDenseCompletionModal: boolean;
  shouldDenseCamaraAutoOpen: boolean;
  seenCaptureIntro: boolean;
  seenDenseCaptureIntro: boolean;
  seenInteriorCaptureIntro: boolean;
  seenCaptureTooltip: boolean;
  seenOverlapButtonTip: boolean;
  seenProTip: boolean;
  galleryActor?: unknown;
  videoGalleryActor?: unknown;
}

export type PhotoCaptureEvent = { type: string; [key: string]: any };

/** The minimum number of property photos of a standard capture. */
export const CAPTURE_PHOTO_MIN = 4;

/**
 * Spreading this makes a shallow copy, so the empty arrays are shared between contexts: replace a
 * list, never push to it.
 */
export const InitialPhotosContext: PhotoCaptureContext = {
  capture: undefined,
  recapture: false,
  requirePermission: false,
  uploadCB: undefined,
  resubmit: undefined,
  hasLocationPermission: false,
  currentPhotoType: undefined,
  currentFocusTarget: undefined,
  takeAdditional: false,
  captureMode: CaptureMode.PHOTO,
  propertyPhotos: [],
  miscPhotos: [],
  damagePhotos: [],
  exteriorPhotos: [],
  interiorPhotos: [],
  remotePropertyPhotos: [],
  hasMinimumPhotos: false,
  hasMinimumValidPhotos: false,
  capturePhotoMin: CAPTURE_PHOTO_MIN,
  denseVideos: [],
  isDenseGuidanceEnabledForCurrentCapture: false,
  denseGuidanceMode: 'lite',
  denseShouldRecordVideo: false,
  zmGuidanceOverlapOption: ZMGuidanceOverlapOption.DISABLED,
  captureAnimation: CaptureAnimationOption.LINES_2D,
  denseMinimapItems: [],
  seenDenseCompletionModal: false,
  shouldDenseCamaraAutoOpen: false,
  seenCaptureIntro: false,
  seenDenseCaptureIntro: false,
  seenInteriorCaptureIntro: false,
  seenCaptureTooltip: false,
  seenOverlapButtonTip: false,
  seenProTip: false,
  galleryActor: undefined,
  videoGalleryActor: undefined,
};

/** The context list that holds the photos of a photo type. */
export const PHOTO_LISTS: Readonly<Record<string, keyof PhotoCaptureContext>> = Object.freeze({
  property: 'propertyPhotos',
  misc: 'miscPhotos',
  damage: 'damagePhotos',
  exterior: 'exteriorPhotos',
  interior: 'interiorPhotos',
});
