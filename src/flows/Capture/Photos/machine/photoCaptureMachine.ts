/*
 * Describes the photo step as a state chart that names its guards, actions and services by string;
 * the implementations are supplied through `withConfig`. The root asks for permission if required,
 * then `unknown` routes a recapture first and other jobs by type. Every job-type state nests the
 * same set of states, from the list to the camera, the storing of a shot and the galleries, while
 * its photo services keep running beside them. `dismissGallery` exists twice: the nested one
 * returns to the list, the root one restarts the routing.
 */
import { assign, type MachineConfig } from 'xstate';
import { InitialPhotosContext, type PhotoCaptureContext, type PhotoCaptureEvent } from './context';

/**
 * The state schema is `any`, so the compiler does not check the state names: renaming a state
 * means following it by hand through each `target`, including those with '#photoCapture'.
 */
type Config = MachineConfig<PhotoCaptureContext, any, PhotoCaptureEvent>;

/**
 * Builds an action that writes a fixed value. The flag becomes true when a stored shot leaves the
 * machine in the camera, and false on `DISMISS_CAMERA` or when a stored shot leads back to `init`.
 * `staysInCamera` is evaluated before the action of its transition runs, so it sees the context as
 * it was before this write.
 */
const setTakeAdditional = (value: boolean) => assign<PhotoCaptureContext, PhotoCaptureEvent>({ takeAdditional: (_) => value });

/** The nested states that every job-type state runs. */
const photoStates = (): Config['states'] => ({
  init: {
    entry: ['clearMediaMeta', 'assignRemotePropertyPhotos'],
    invoke: [
      { src: 'launchArgsMinimum', onDone: { actions: 'assignLaunchArgsMinimum' } },
      { src: 'educationCheck', onDone: { cond: 'showEducation', target: 'captureIntro' } },
      { src: 'fetchVideos', onDone: { actions: 'assignVideos' } },
    ],
    always: { cond: 'shouldDenseCameraAutoOpen', target: 'camera', actions: ['assignDenseAutoOpen', 'trackDenseCaptureStarted'] },
    on: {
      SHOW_CAPTURE_INTRO: 'captureIntro',
      TRACK_CAPTURE_HOME_SCREEN_EVENT: { actions: 'trackCaptureHomeScreenEvent' },
      PHOTO_THUMB_PRESS: [
        { cond: 'pressWithoutPhoto', target: 'camera', actions: 'assignMediaMeta' },
        { target: 'review', actions: 'assignMediaMeta' },
      ],
      VIDEO_THUMB_PRESS: [
        { cond: 'opensVideoGallery', target: 'videoGallery', actions: 'assignMediaMeta' },
        { target: 'camera', actions: 'assignMediaMeta' },
      ],
      DENSE_CAPTURE_BUTTON_PRESS: { target: 'camera', actions: ['assignMediaMeta', 'trackDenseCaptureStarted'] },
      INTERIOR_CAPTURE_BUTTON_PRESS: { target: 'camera', actions: ['assignMediaMeta', 'trackInteriorCaptureStarted'] },
      DISMISS_GALLERY: 'dismissGallery',
    },
  },
  captureIntro: {
    invoke: { src: 'getSeenCaptureTooltip', onDone: { actions: 'assignSeenCaptureTooltip' } },
    on: {
      TRACK_EDUCATIONAL_BOTTOM_SHEET_APPEARED: { actions: 'trackEducationalBottonSheetAppeared' },
      SEEN_CAPTURE_INTRO: [
        { cond: 'showsFrontTooltip', target: 'captureTooltip', actions: ['assignCaptureIntroSeen', 'storeCaptureIntroSeen'] },
        { target: 'init', actions: ['assignIntroOfKindSeen', 'storeIntroOfKindSeen'] },
      ],
    },
  },
  captureTooltip: {
    on: { SEEN_CAPTURE_TOOLTIP: { target: 'init', actions: ['assignCaptureTooltipSeen', 'storeCaptureTooltipSeen'] } },
  },
  camera: {
    entry: 'assignCaptureMode',
    on: {
      TRACK_TOOLTIP_APPEARED: { actions: 'trackTooltipAppeared' },
      SEEN_PRO_TIP: { actions: 'markProTipSeen' },
      SEEN_OVERLAP_BUTTON_TIP: { actions: ['assignOverlapButtonTipSeen', 'storeOverlapButtonTipSeen'] },
      CAPTURE_PHOTO: { target: 'capturingPhoto', actions: 'mergeDenseMinimap' },
      VIDEO_RECORDED: 'videoRecorded',
      DISMISS_CAMERA: { target: 'init', actions: setTakeAdditional(false) },
      PHOTO_THUMB_PRESS: 'review',
      DISMISS_GALLERY: 'dismissGallery',
      ADD_DENSE_PHOTO: 'dismissGalleryAndOpenCamera',
    },
  },
  capturingPhoto: {
    invoke: {
      src: 'capturingPhoto',
      onDone: [
        { cond: 'staysInCamera', target: 'camera', actions: setTakeAdditional(true) },
        { target: 'init', actions: setTakeAdditional(false) },
      ],
      onError: { target: 'init', actions: 'logError' },
    },
    on: {
      // A shot that comes while the last one is stored (dense shots follow each other fast) is
      // stored beside it rather than lost.
      CAPTURE_PHOTO: { actions: ['mergeDenseMinimap', 'storeShotAlongside'] },
      DISMISS_CAMERA: { target: 'init', actions: setTakeAdditional(false) },
    },
  },
  videoRecorded: {
    invoke: { src: 'videoRecorded', onDone: { target: 'init', actions: 'assignVideos' } },
    on: { DISMISS_CAMERA: 'init' },
  },
  videoGallery: {
    entry: 'openVideoGallery',
    on: { DISMISS_GALLERY: 'dismissGallery', DELETE_VIDEO: { target: 'dismissGallery', actions: 'deleteVideo' } },
  },
  review: {
    entry: 'openGallery',
    on: {
      DISMISS_GALLERY: 'dismissGallery',
      ADD_DENSE_PHOTO: 'dismissGalleryAndOpenCamera',
      UNMOUNT: 'init',
      DELETE_PHOTO: [
        { cond: 'hasPhotoType', target: 'camera', actions: 'deletePhoto' },
        { target: 'init', actions: 'deletePhoto' },
      ],
    },
  },
  dismissGallery: {
    invoke: { src: 'dismissGallery', onDone: 'init' },
  },
  dismissGalleryAndOpenCamera: {
    invoke: { src: 'dismissGalleryWithoutAnimation', onDone: { target: 'camera', actions: 'assignMediaMeta' } },
  },
});

/**
 * Handled on the job-type state, so a list can change in whichever nested state is active. None of
 * them has a target, so no state is left or entered: an update that arrives during a shot
 * refreshes the list without closing the camera or restarting a service.
 */
const PHOTO_EVENTS = {
  UPDATE_PROPERTY_PHOTOS: { actions: 'assignPropertyPhotos' },
  UPDATE_MISC_PHOTOS: { actions: 'assignMiscPhotos' },
  UPDATE_DAMAGE_PHOTOS: { actions: 'assignDamagePhotos' },
  UPDATE_EXTERIOR_PHOTOS: { actions: 'assignExteriorPhotos' },
  UPDATE_INTERIOR_PHOTOS: { actions: 'assignInteriorPhotos' },
};

/**
 * Services invoked here live as long as the job-type state and outlast moves between its nested
 * states; a root `UNMOUNT` stops them, and routing starts them afresh. `RESUBMIT_PHOTOS` names its
 * target by id because the nested states have a `dismissGallery` of their own, which would return
 * to the list instead of leaving the job-type state. `extra` is spread last, so it can add an
 * event, as `failureCapture` does with `UPLOAD_RECAPTURE`, or replace a shared one.
 */
const jobTypeState = (services: string[], extra: Config['on'] = {}): NonNullable<Config['states']>[string] => ({
  initial: 'init',
  invoke: services.map((src) => ({ src })),
  on: {
    ...PHOTO_EVENTS,
    RESUBMIT_PHOTOS: { target: '#photoCapture.dismissGallery', actions: 'resubmitPhotos' },
    ...(extra as object),
  },
  states: photoStates(),
});

/**
 * The photo step of a capture: per job type, live photo lists, the camera for a viewpoint, a
 * photo type, a dense pass or a video, the galleries, the education, and whether enough photos
 * exist to go on; a recapture submits itself, and so does a finished capture opened again to
 * retake a refused photo.
 */
export const photoCaptureMachineConfig: Config = {
  id: 'photoCapture',
  predictableActionArguments: true,
  initial: 'init',
  context: InitialPhotosContext,
  // The location answer is taken whenever it comes, so that shots can carry the position.
  invoke: { src: 'checkLocationPermission', onDone: { actions: 'assignLocationPermission' }, onError: { actions: 'logError' } },
  on: {
    UNMOUNT: '.init',
    SEEN_PRO_TIP: { actions: 'markProTipSeen' },
  },
  states: {
    init: {
      always: [{ cond: 'requiresPermission', target: 'checkPermission' }, { target: 'unknown' }],
    },
    checkPermission: {
      invoke: { src: 'permissionCheckMachine', onDone: 'unknown', onError: { actions: 'logError' } },
    },
    unknown: {
      always: [
        { cond: 'isRecapture', target: 'failureCapture' },
        { cond: { type: 'isJobType', jobType: 'ulo' }, target: 'ulo' },
        { cond: { type: 'isJobType', jobType: 'claim' }, target: 'claim' },
        { cond: { type: 'isJobType', jobType: 'underwriting' }, target: 'underwriting' },
        { cond: { type: 'isJobType', jobType: 'homeowner' }, target: 'homeowner' },
      ],
    },
    failureCapture: jobTypeState(['propertyPhotoService'], {
      UPLOAD_RECAPTURE: { target: '#photoCapture.dismissGallery', actions: 'uploadRecapture' },
    }),
    ulo: jobTypeState(['propertyPhotoService', 'miscPhotoService']),
    claim: jobTypeState(['propertyPhotoService', 'damagePhotoService']),
    underwriting: jobTypeState(['propertyPhotoService', 'exteriorPhotoService', 'interiorPhotoService']),
    homeowner: jobTypeState(['propertyPhotoService']),
    dismissGallery: {
      invoke: { src: 'dismissGallery', onDone: 'init' },
    },
  },
};

export default photoCaptureMachineConfig;
