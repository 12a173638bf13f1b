/*
 * Runs the camera screen as an XState machine: the config says which state follows which event,
 * and the options built from injected dependencies supply the actions, guards and services it
 * names by string. A shot goes from idle to capturing, then either straight back to idle, to the
 * dense completion modal, or to review, where an image check decides between success and failed.
 * Results leave through the callbacks held in the machine's context, while dense frames are stored
 * and uploaded on the side without changing state. Events bring the camera reference and tracking
 * data, so these must be assigned before the service that needs them starts.
 */
import { assign, type MachineConfig } from 'xstate';
import { trackWithScope, type TrackingContextValue } from '../../../shell/analytics';
import { buildSettings } from '../../../shell/config/Configuration';
import { parseDetoxArgs } from '../../../shell/config/launchArgs';
import { ExperimentsService } from '../../../shell/flags';
import { Experiments } from '../../../shell/flags/names';
import { logError } from '../../../shell/logging';
import { clockDelay } from '../../../platform/clock/delay';
import { CapturePhoto, LocalStorageUtils } from '../../../models';
import { platform } from '../../../platform';
import { joinPath } from '../../../platform/fileSystem/types';
import { ProgressiveUploadService } from '../../../services';
import { isImage } from '../../../upload/captureFiles';
import { inspectDeviceFile, type FileVerdict } from '../../../upload/fileCheck';
import { isStorageFull, tellIfStorageFull } from '../../../services/storageFull';
import type { AlertService } from '../../../platform/alert';
import { CaptureAnimationOption, FlashMode, ZMGuidanceOverlapOption } from './constants';
import { fetchPhotoBucket, type BucketContext } from '../Photos/capture/storePhoto';
import type { CameraCaptureCompletion } from './types';
import type { PhotoResult, ZMCamera } from './ZMCamera';

/** The record the camera hands the embedding screen for each kept photo. */
export interface CameraResponse {
  photoFile: string;
  previewFile?: string;
  thumbnailFile?: string;
  denseFrameId?: string;
  denseCaptureCompletion?: CameraCaptureCompletion;
}
/**
 * What the embedding screen learns beside the files. A result of false accompanies shots that
 * skipped review and shots kept from the failed state; a reviewed shot that passed a real check
 * reports undefined, and true appears only when the check was switched off by its experiment.
 */
export interface CaptureOutcome {
  imageCheckResult?: boolean;
  takeAdditional?: boolean;
}
export interface VideoRecord {
  captureId?: string;
  uri?: string;
  thumbnail_uri?: string;
  manifestType: 'dense' | 'interior';
}

/**
 * The part of a job used here: its id goes into the video record, and addPhoto registers dense
 * frames.
 */
interface JobLike {
  id: string;
  addPhoto(attributes: Record<string, unknown> & { filePath: string }): Promise<unknown>;
}

type CameraLike = Pick<ZMCamera, 'takePhoto' | 'startVideoRecording' | 'stopVideoRecording'>;

/**
 * State shared by the actions, guards and services. Services read it as it stood when their state
 * was entered, so anything they need has to be assigned in the transition leading there.
 */
export interface CameraContext {
  takeAdditional: boolean;
  /**
   * A function rather than a job, so the job is looked up at the moment a frame or video is
   * stored; it may answer undefined.
   */
  capture?: () => JobLike | undefined;
  currentPhotoType?: string;
  currentFocusTarget?: string;
  cameraRef?: CameraLike;
  isPropertyPhoto: boolean;
  title: string;
  /**
   * Joined onto the documents directory before use. Without it a shot fails, whereas a missing
   * videosDirectory falls back to an empty path.
   */
  photosDirectory?: string;
  videosDirectory?: string;
  photoFile?: string;
  previewFile?: string;
  thumbnailFile?: string;
  flash: string;
  onCaptureSuccess: (response: CameraResponse, outcome: CaptureOutcome) => void;
  onVideoRecordingSuccess?: (video: VideoRecord) => void;
  imageCheckResult?: boolean;
  imageCheckDisabled: boolean;
  hasFlash: boolean;
  trackingContext?: TrackingContextValue;
  forceFailImageCheck: boolean;
  seenTooltipDone: boolean;
  addPhoto: boolean;
  /**
   * Recording has no state of its own: the machine sits in idle while this flag is true, and the
   * flag decides whether the next RECORD starts or stops.
   */
  isVideoRecording: boolean;
  processingVideo: boolean;
  isDenseGuidanceEnabledForCamera: boolean;
  denseShouldRecordVideo: boolean;
  zmGuidanceOverlapOption: string;
  captureAnimation: string;
  seenDenseCompletionModal: boolean;
  backupToCameraRoll: boolean;
  /**
   * Sends a retake to review although takeAdditional is set. With takeAdditional and forceReview
   * both true and dense guidance off, isTakingAdditional is false and the shot is reviewed; with
   * dense guidance on, this flag has no effect on that guard.
   */
  forceReview?: boolean;
  galleryPhotos?: unknown[];
  /** The last shot failed: the screen says so until the next shot. */
  captureError: boolean;
  /** It failed because the phone's storage is full. */
  storageFull: boolean;
}

/**
 * The payload is untyped, so field names are not checked by the compiler. For invoked services
 * XState puts the resolved value or the error in data.
 */
export type CameraEvent = { type: string; [key: string]: any };

export const InitialCameraContext: CameraContext = {
  takeAdditional: false,
  capture: undefined,
  currentPhotoType: undefined,
  currentFocusTarget: undefined,
  cameraRef: undefined,
  isPropertyPhoto: false,
  title: '',
  photosDirectory: undefined,
  photoFile: undefined,
  previewFile: undefined,
  thumbnailFile: undefined,
  flash: FlashMode.OFF,
  onCaptureSuccess: () => undefined,
  imageCheckResult: undefined,
  imageCheckDisabled: false,
  hasFlash: true,
  trackingContext: undefined,
  forceFailImageCheck: false,
  seenTooltipDone: true,
  addPhoto: false,
  isVideoRecording: false,
  processingVideo: false,
  isDenseGuidanceEnabledForCamera: false,
  denseShouldRecordVideo: false,
  zmGuidanceOverlapOption: ZMGuidanceOverlapOption.DISABLED,
  captureAnimation: CaptureAnimationOption.LINES_2D,
  seenDenseCompletionModal: false,
  backupToCameraRoll: false,
  captureError: false,
  storageFull: false,
};

/** The photo is asked for this long after the shutter press. */
export const CAPTURE_DELAY_MS = 100;
/** A good review shows this long before the camera is ready again. */
export const REVIEW_SUCCESS_MS = 200;

/**
 * Spread into the states that accept background frames. It has no target, so handling a frame
 * neither leaves the state nor restarts a running service such as the capture; a state without it
 * ignores the event.
 */
const dense = { DENSE_GUIDANCE_BACKGROUND_CAPTURE: { actions: 'denseAutoCaptureFramesHandler' } };

/**
 * String names here must match keys in machineOptionsFactory. Guarded transitions are tried from
 * top to bottom, so their order is part of the logic. With predictableActionArguments the actions
 * of a transition run in the listed order, so a callback placed before an assign still sees the
 * old context, and one placed after it sees the new.
 */
const machineConfig: MachineConfig<CameraContext, any, CameraEvent> = {
  id: 'camera',
  predictableActionArguments: true,
  initial: 'initial',
  context: InitialCameraContext,
  on: {
    TOGGLE_FLASH_AVAILABILITY: { actions: assign({ hasFlash: (_, e) => !!e.hasFlash }) },
    UNMOUNT: 'fetchingGalleryPhotos',
  },
  states: {
    initial: {
      invoke: [
        { src: 'getLaunchArgs', onDone: { actions: 'assignLaunchArgs' } },
        { src: 'getSeenTooltipDone', onDone: { target: 'idle', actions: 'assignTooltipDone' } },
      ],
      on: dense,
    },
    idle: {
      invoke: { src: 'getBackupToCameraRoll', onDone: { actions: 'assignBackupToCameraRoll' } },
      on: {
        ...dense,
        PROPS_CHANGED: { actions: 'assignProps' },
        TOGGLE_FLASH: { actions: 'toggleFlash' },
        CAPTURE: {
          target: 'capturing',
          actions: assign({ cameraRef: (_, e) => e.camera, trackingContext: (_, e) => e.trackingContext, captureError: (_) => false, storageFull: (_) => false }),
        },
        RECORD: [
          {
            // One event serves both directions. The first press finds the flag false and starts;
            // the next finds it true and falls through to the stop branch. Presses during
            // startRecording or stopRecording are not handled, so a double tap cannot start twice.
            cond: (ctx) => !ctx.isVideoRecording,
            target: 'startRecording',
            actions: assign({
              cameraRef: (_, e) => e.camera,
              trackingContext: (_, e) => e.trackingContext,
              // Set only on start, so the type chosen then is the one that decides the manifest
              // type when the recording stops.
              currentPhotoType: (_, e) => e.photoType,
            }),
          },
          {
            target: 'stopRecording',
            actions: assign({
              cameraRef: (_, e) => e.camera,
              trackingContext: (_, e) => e.trackingContext,
              // Marks the time between the stop press and the camera's answer; both outcomes of
              // stopRecording clear it.
              processingVideo: (_) => true,
            }),
          },
        ],
        SEEN_TOOLTIP_DONE: { actions: ['assignSeenTooltipDone', 'storeSeenTooltipDone'] },
      },
    },
    capturing: {
      invoke: {
        src: 'capturingInvoke',
        onDone: [
          {
            cond: 'shouldDisplayDenseCompletionModal',
            target: 'viewDenseCompletionModal',
            actions: ['captureDoneAssign', assign({ seenDenseCompletionModal: (_) => true }), 'triggerCaptureSuccess'],
          },
          { cond: 'isTakingAdditional', target: 'idle', actions: ['captureDoneAssign', 'triggerCaptureSuccess'] },
          { cond: 'isDenseGuidanceDisabledForCamera', target: 'review', actions: 'captureDoneAssign' },
        ],
        onError: { target: 'idle', actions: ['shotFailed', assign({ captureError: (_) => true, storageFull: (_, e) => isStorageFull(e.data) })] },
      },
      on: dense,
    },
    startRecording: {
      invoke: {
        src: 'startRecordingInvoke',
        onDone: { target: 'idle', actions: assign({ isVideoRecording: (_) => true }) },
        onError: { target: 'idle', actions: assign({ isVideoRecording: (_) => false }) },
      },
    },
    stopRecording: {
      invoke: {
        src: 'stopRecordingInvoke',
        onDone: {
          target: 'idle',
          actions: [assign({ isVideoRecording: (_) => false, processingVideo: (_) => false }), 'triggerVideoRecordingSuccess'],
        },
        // A stop that fails still ends the recording: the shutter must not stay busy or "recording".
        onError: { target: 'idle', actions: [assign({ isVideoRecording: (_) => false, processingVideo: (_) => false }), 'logError'] },
      },
    },
    viewDenseCompletionModal: {
      on: { ...dense, DISMISS_DENSE_COMPLETION_MODAL: 'idle' },
    },
    review: {
      initial: 'processing',
      states: {
        processing: {
          invoke: {
            src: 'processingPhoto',
            onDone: [
              { cond: (ctx) => ctx.forceFailImageCheck, target: 'failed' },
              { cond: () => buildSettings().CI, target: 'success' },
              { cond: (ctx, e) => ctx.isPropertyPhoto && e.data?.imageCheckResult !== true, target: 'failed' },
              {
                target: 'success',
                actions: assign({
                  // Reached when neither the forced failure nor CI applied and the photo passed or
                  // is not a property photo. For the latter the service resolves {}, so this
                  // becomes undefined and imageCheckDisabled becomes false.
                  imageCheckResult: (_, e) => (e.data?.imageCheckResult === true ? true : undefined),
                  imageCheckDisabled: (_, e) => e.data?.imageCheckDisabled === true,
                }),
              },
            ],
            // The check answers usable on its own failures; anything else still lets the user go on.
            onError: { target: 'success', actions: 'logError' },
          },
        },
        success: {
          after: {
            [REVIEW_SUCCESS_MS]: {
              target: '#camera.idle',
              actions: ['reportReviewSuccess', assign({ imageCheckResult: (ctx) => (ctx.imageCheckDisabled && ctx.imageCheckResult === true ? true : undefined) })],
            },
          },
        },
        failed: {
          on: {
            ACCEPT_PHOTO: { target: '#camera.idle', actions: 'reportAccepted' },
            ADD_PHOTO: { target: '#camera.idle', actions: ['reportAdded', assign({ addPhoto: (_) => true })] },
          },
        },
      },
    },
    fetchingGalleryPhotos: {
      invoke: {
        src: 'fetchPhotos',
        onDone: { target: 'idle', actions: assign({ galleryPhotos: (_, e) => e.data }) },
        onError: 'idle',
      },
    },
  },
};

/** The camera machine's configuration (its argument is not read). */
export const CameraMachineFactory = (_?: unknown): MachineConfig<CameraContext, any, CameraEvent> => machineConfig;

/**
 * Everything the options touch outside the machine. The optional delay, launchArgs,
 * checkImageQuality and fetchPhotoBucket fall back to the real ones in machineOptionsFactory;
 * inspectShot has no fallback, and leaving it out means a shot's file is accepted uninspected.
 */
export interface CameraMachineDeps {
  ExperimentsService: { getTreatment(name: string): string | null; isTreatmentOn(name: string): boolean };
  LocalStorageUtils: {
    getSeenCaptureTooltipDone(): Promise<unknown>;
    setSeenCaptureTooltipDone(value: unknown): Promise<unknown>;
    getEnableSavePhotosToDevice(): Promise<unknown>;
    getDisableGuidedCapture(): Promise<unknown>;
  };
  ProgressiveUploadService: { uploadPhoto(photo: unknown): Promise<unknown> };
  /**
   * A function, so the platform's file system is looked up at each use and not when the options
   * are built.
   */
  fileSystem: () => { exists(path: string): Promise<boolean>; documentsDirectory: string };
  Logger: { logError(error: unknown, event?: unknown): void };
  /** The dialogs that tell the user of a full storage. */
  Alert?: AlertService;
  delay?: (ms: number) => Promise<void>;
  launchArgs?: () => Promise<Record<string, unknown>>;
  checkImageQuality?: typeof CapturePhoto.checkImageQuality;
  fetchPhotoBucket?: (context: BucketContext) => Promise<unknown[]>;
  /** Whether the file the camera reports is a photo; a shot whose file is not is a failed shot. */
  inspectShot?: (uri: string) => Promise<FileVerdict>;
}

/** Steps the flash off → on → auto → off; anything else becomes off. */
export function nextFlashMode(flash: string): string {
  if (flash === FlashMode.OFF) return FlashMode.ON;
  if (flash === FlashMode.ON) return FlashMode.AUTO;
  return FlashMode.OFF;
}

/**
 * Runs inside an assign, so the returned string becomes the new context.flash. Tracking happens
 * here because both the old and the new mode are at hand; without a trackingContext on the event
 * the flash still changes, only untracked.
 */
export const toggleFlashAssign = (context: CameraContext, event: CameraEvent): string => {
  const flash = nextFlashMode(context.flash);
  if (event.trackingContext) {
    trackWithScope(event.trackingContext, 'flash:pressed', {
      setting_value_previous: context.flash,
      setting_value_new: flash,
      flash_status: flash,
    });
  }
  return flash;
};

/**
 * Copies the shot's files into the context for review to report later. The scene is tracked with
 * the trackingContext that the CAPTURE event stored.
 */
export const captureDoneAssign = assign<CameraContext, CameraEvent>((context, event) => {
  const result = event.data as PhotoResult;
  if (result.scene && context.trackingContext) {
    trackWithScope(context.trackingContext, 'capture:background:scene', { classified: result.scene });
  }
  // All three are written each time, so a shot without a preview clears the preview of the shot
  // before it.
  return { photoFile: result.uri, thumbnailFile: result.thumbnail, previewFile: result.preview };
});

/**
 * Builds the response from the context, for the review actions: their triggering events do not
 * carry the shot's files.
 */
const files = (ctx: CameraContext): CameraResponse => ({
  photoFile: ctx.photoFile as string,
  previewFile: ctx.previewFile,
  thumbnailFile: ctx.thumbnailFile,
});

const bare = (path: string) => path.replace(/^file:\/\//, '');

/** The check of a shot's file on the device. */
export const inspectShotFile = (uri: string): Promise<FileVerdict> => {
  // Takes what follows the last slash; with no slash lastIndexOf gives -1 and the whole uri is the
  // name. A name isImage does not accept, say shot, is passed on as shot.jpg so the file is
  // inspected as a photo; the uri itself stays as it was.
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  return inspectDeviceFile(isImage(name) ? name : `${name}.jpg`, uri);
};

export function machineOptionsFactory(deps: CameraMachineDeps) {
  const delay = deps.delay ?? clockDelay;
  const launchArgs = deps.launchArgs ?? (() => parseDetoxArgs());
  const check = deps.checkImageQuality ?? ((uri, options) => CapturePhoto.checkImageQuality(uri, options));
  const fetchBucket = deps.fetchPhotoBucket ?? fetchPhotoBucket;
  const documents = () => deps.fileSystem().documentsDirectory;

  // Registers a background frame with the job and then uploads it. A frame without a uri, without
  // a file on disk or without a job is dropped silently; other failures reject and are logged by
  // denseAutoCaptureFramesHandler.
  async function storeDenseFrame(context: CameraContext, event: CameraEvent) {
    const { uri, preview, thumbnail } = event as unknown as { uri?: string; preview?: string; thumbnail?: string };
    if (!uri) return;
    const exists = await deps.fileSystem().exists(bare(uri));
    // Looked up after the file check, so the job is the current one once that wait is over.
    const job = context.capture?.();
    if (!job || !exists) return;
    const photo = await job.addPhoto({
      photoType: 'property',
      filePath: uri,
      previewPath: preview,
      thumbnailPath: thumbnail,
      viewpoint: 'exterior',
      isAutoCapturedFrame: true,
    });
    // The upload needs the photo that addPhoto resolved to, so the two steps cannot run side by
    // side.
    await deps.ProgressiveUploadService.uploadPhoto(photo);
  }

  return {
    actions: {
      assignLaunchArgs: assign<CameraContext, CameraEvent>({ forceFailImageCheck: (_, e) => e.data === 'true' }),
      assignTooltipDone: assign<CameraContext, CameraEvent>({ seenTooltipDone: (_, e) => !!e.data }),
      assignBackupToCameraRoll: assign<CameraContext, CameraEvent>({ backupToCameraRoll: (_, e) => !!e.data }),
      assignProps: assign<CameraContext, CameraEvent>((ctx, e) => ({
        isPropertyPhoto: !!e.props?.isPropertyPhoto,
        takeAdditional: !!e.props?.takeAdditional,
        isDenseGuidanceEnabledForCamera: !!e.props?.isDenseGuidanceEnabledForCamera,
      })),
      toggleFlash: assign<CameraContext, CameraEvent>({ flash: toggleFlashAssign }),
      assignSeenTooltipDone: assign<CameraContext, CameraEvent>({ seenTooltipDone: (_) => true }),
      // The context flag is set by assignSeenTooltipDone without waiting for this write. A failed
      // write is only logged, so the tooltip stays dismissed for this machine.
      storeSeenTooltipDone: () => {
        deps.LocalStorageUtils.setSeenCaptureTooltipDone(true).catch((error) => deps.Logger.logError(error));
      },
      captureDoneAssign,
      // Reports a shot that skips review. It reads the event, not the context, because the frame
      // id and capture completion are never assigned to the context.
      triggerCaptureSuccess: (ctx: CameraContext, e: CameraEvent) => {
        const result = e.data as PhotoResult;
        ctx.onCaptureSuccess(
          {
            photoFile: result.uri,
            previewFile: result.preview,
            thumbnailFile: result.thumbnail,
            denseFrameId: result.uuid,
            denseCaptureCompletion: result.captureCompletion,
          },
          { imageCheckResult: false, takeAdditional: true },
        );
      },
      // Has to run before the assign that follows it in the success state. A check that really
      // passed has imageCheckResult true and imageCheckDisabled false, so undefined is reported; a
      // check that was switched off has both true and reports true.
      reportReviewSuccess: (ctx: CameraContext) => {
        ctx.onCaptureSuccess(files(ctx), {
          imageCheckResult: ctx.imageCheckDisabled && ctx.imageCheckResult === true ? true : undefined,
          takeAdditional: !ctx.isPropertyPhoto,
        });
      },
      reportAccepted: (ctx: CameraContext) => ctx.onCaptureSuccess(files(ctx), { imageCheckResult: false }),
      reportAdded: (ctx: CameraContext) => ctx.onCaptureSuccess(files(ctx), { imageCheckResult: false, takeAdditional: true }),
      // The event is the stop service's completion, whose data holds the capture id and file uris.
      // A photo type other than interior, including none, is recorded as dense.
      triggerVideoRecordingSuccess: (ctx: CameraContext, e: CameraEvent) => {
        ctx.onVideoRecordingSuccess?.({
          ...(e.data as Omit<VideoRecord, 'manifestType'>),
          manifestType: ctx.currentPhotoType === 'interior' ? 'interior' : 'dense',
        });
      },
      denseAutoCaptureFramesHandler: (ctx: CameraContext, e: CameraEvent) => {
        storeDenseFrame(ctx, e).catch((error) => deps.Logger.logError(error));
      },
      logError: (_: CameraContext, e: CameraEvent) => deps.Logger.logError(e),
      // A shot the phone had no room for says so and what to do; the photos taken so far stay.
      shotFailed: (_: CameraContext, e: CameraEvent) => {
        // Prefers the error itself and falls back to the whole event when there is no data.
        deps.Logger.logError(e.data ?? e);
        tellIfStorageFull(e.data, deps.Alert);
      },
    },
    guards: {
      // Shows the modal once per machine context: the experiment must be on, dense guidance
      // enabled, and this shot's completion exactly true. Once seen, a later complete shot fails
      // this guard and takes the isTakingAdditional branch, since dense guidance is on.
      shouldDisplayDenseCompletionModal: (ctx: CameraContext, e: CameraEvent) =>
        deps.ExperimentsService.getTreatment(Experiments.DENSE_COMPLETION_MODAL) === 'on' &&
        ctx.isDenseGuidanceEnabledForCamera &&
        !ctx.seenDenseCompletionModal &&
        (e.data as PhotoResult)?.captureCompletion?.isComplete === true,
      isTakingAdditional: (ctx: CameraContext) => ctx.isDenseGuidanceEnabledForCamera || (ctx.takeAdditional && !ctx.forceReview),
      // The last of the capture guards. When it is false, dense guidance is on and
      // isTakingAdditional has already matched, so a finished shot always finds a transition.
      isDenseGuidanceDisabledForCamera: (ctx: CameraContext) => !ctx.isDenseGuidanceEnabledForCamera,
    },
    services: {
      // Launch arguments are compared as text: only the string 'true' makes assignLaunchArgs force
      // the failure.
      getLaunchArgs: async () => (await launchArgs()).forceFailImageCheck,
      getSeenTooltipDone: async () => !!(await deps.LocalStorageUtils.getSeenCaptureTooltipDone()),
      // Runs on each entry to idle, so a changed setting is picked up after the next shot. With
      // the export experiment off the answer is true whatever is stored; otherwise both the
      // boolean and its text form count as on, and an unset value means off.
      getBackupToCameraRoll: async () => {
        if (!deps.ExperimentsService.isTreatmentOn(Experiments.PHOTO_EXPORT)) return true;
        const stored = await deps.LocalStorageUtils.getEnableSavePhotosToDevice();
        return stored === true || stored === 'true';
      },
      // Each throw here takes the machine back to idle with captureError set, and no success
      // callback is called. The directory and camera are checked after the delay, just before they
      // are needed.
      capturingInvoke: async (ctx: CameraContext) => {
        await delay(CAPTURE_DELAY_MS);
        if (!ctx.photosDirectory) throw new Error('Must supply photosDirectory');
        if (!ctx.cameraRef) throw new Error('No camera to take the photo with');
        const result = await ctx.cameraRef.takePhoto(joinPath(documents(), ctx.photosDirectory));
        // Without an inspectShot dependency the verdict is undefined and the shot is accepted as
        // it is.
        const verdict = await deps.inspectShot?.(result.uri);
        if (verdict && !verdict.ok) throw new Error(`The camera wrote no photo: ${verdict.reason}`);
        return result;
      },
      // Resolves the verdict that the review guards read. An empty object means no check was made,
      // which counts as success for a photo that is not a property photo.
      processingPhoto: async (ctx: CameraContext) => {
        // The machine's CI guard comes before the property photo guard, so this empty answer leads
        // to success there; a forced failure is tested earlier still and wins.
        if (buildSettings().CI) return {};
        // A retake that must be reviewed (forceReview) is checked like a first shot.
        if (!ctx.isPropertyPhoto || (ctx.takeAdditional && !ctx.forceReview)) return {};
        const flagOn = deps.ExperimentsService.getTreatment(Experiments.ACTIVE_GUIDANCE_DISABLE_IMAGE_CHECK) === 'on';
        const guided = await deps.LocalStorageUtils.getDisableGuidedCapture();
        // The check is skipped only with the experiment on and the stored guided capture setting
        // falsy. Flag on and nothing stored gives true, and the photo passes unchecked; flag on
        // with a stored true gives false, and the check runs.
        const imageCheckDisabled = flagOn && !guided;
        if (imageCheckDisabled) return { imageCheckResult: true, imageCheckDisabled };
        // The check's events are sent unscoped, with the shutter press's data: the same names from
        // every screen the camera is in.
        const context = ctx.trackingContext;
        // The preview is checked when there is one, otherwise the full photo.
        const answer = await check(ctx.previewFile || ctx.photoFile, context ? { track: context.track, data: context.data } : {});
        // Only an explicit false fails the photo; an undefined answer passes.
        return { imageCheckResult: answer !== false, imageCheckDisabled };
      },
      fetchPhotos: (ctx: CameraContext) => fetchBucket(ctx as unknown as BucketContext),
      startRecordingInvoke: async (ctx: CameraContext) => {
        if (!ctx.cameraRef) throw new Error('No camera to record with');
        await ctx.cameraRef.startVideoRecording(joinPath(documents(), ctx.videosDirectory ?? ''));
      },
      // A missing camera and a camera that answers nothing end the same way: the throw leads to
      // onError, which clears both recording flags and logs. The capture id is read after the
      // recording has stopped and is undefined without a job.
      stopRecordingInvoke: async (ctx: CameraContext) => {
        const result = await ctx.cameraRef?.stopVideoRecording();
        if (!result) throw new Error('The camera answered no recording');
        return { captureId: ctx.capture?.()?.id, uri: result.uri, thumbnail_uri: result.thumbnailUri };
      },
    },
    delays: {},
    activities: {},
  };
}

export const defaultDeps: CameraMachineDeps = {
  ExperimentsService,
  LocalStorageUtils,
  ProgressiveUploadService,
  fileSystem: () => platform().fileSystem,
  Logger: { logError },
  inspectShot: inspectShotFile,
};

/**
 * Builds a fresh options object on each call, wired to the app's real services.
 */
export const machineOptions = () => machineOptionsFactory(defaultDeps);
