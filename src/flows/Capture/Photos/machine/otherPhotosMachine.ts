/*
 * Runs the photo step for one photo type as an XState config plus a factory for the services,
 * guards and actions it names. The info panel is shown first if its category has no seen mark,
 * then the list, from which a press leads to the camera or the gallery. A shot is stored on the
 * job, handed to the uploader and read back, so `photos` in the context mirrors what the job
 * returned last. Names in the config must match the keys of the factory's result, since they are
 * joined by string.
 */
import { assign, spawn, type MachineConfig } from 'xstate';
import { logError as logErrorOf } from '../../../../shell/logging';
import { tellIfStorageFull } from '../../../../services/storageFull';
import { invokeChildMachine, type ChildMachineOptions, type Send } from '../../../../navigation/childFlows';
import * as Navigation from '../../../../navigation/Navigation';
import { getSeenPhotoInfoPanel, setSeenPhotoInfoPanel } from '../info/seenFlags';
import type { PhotoUploadRegistrar } from '../capture/storePhoto';

export interface OtherPhotosContext {
  photoType: string;
  capture?: () => any;
  photos: any[];
  hasLocationPermission: boolean;
  isDenseGuidanceEnabledForCurrentCapture: boolean;
  photoCategory?: string;
  galleryActor?: unknown;
}

type Ev = { type: string; [key: string]: any };

export const InitialOtherPhotosContext: OtherPhotosContext = {
  photoType: 'exterior',
  capture: undefined,
  photos: [],
  hasLocationPermission: false,
  isDenseGuidanceEnabledForCurrentCapture: false,
  photoCategory: undefined,
  galleryActor: undefined,
};

/** One extra photo type of an underwriting capture: its list, its info panel, the camera and the gallery. */
export const otherPhotosMachineConfig: MachineConfig<OtherPhotosContext, any, Ev> = {
  id: 'photoCapture',
  predictableActionArguments: true,
  initial: 'firstTimeInfo',
  context: InitialOtherPhotosContext,
  states: {
    firstTimeInfo: {
      invoke: { src: 'seenInfo', onDone: [{ cond: 'hasNotSeenInfo', target: 'info' }, { target: 'init' }] },
    },
    init: {
      invoke: { src: 'getPhotos', onDone: { actions: 'assignPhotos' } },
      on: {
        PHOTO_THUMB_PRESS: [
          { cond: 'photoDoesNotExists', target: 'camera' },
          { cond: 'photoExists', target: 'gallery' },
        ],
        DISMISS_GALLERY: { actions: 'pop' },
        SHOW_INFO: 'info',
      },
    },
    info: {
      entry: 'markSeenInfo',
      on: { DISMISS_INFO: 'init' },
    },
    camera: {
      on: { CAPTURE_PHOTO: 'capturingPhoto', DISMISS_CAMERA: 'init', PHOTO_THUMB_PRESS: 'gallery' },
    },
    capturingPhoto: {
      invoke: { src: 'capturingPhoto', onDone: { target: 'init', actions: 'assignPhotos' }, onError: { target: 'init', actions: 'logError' } },
    },
    gallery: {
      entry: 'openGallery',
      on: { DISMISS_GALLERY: { target: 'init', actions: 'pop' }, UNMOUNT: 'init' },
    },
  },
};

export interface OtherPhotosDeps {
  ProgressiveUploadService: PhotoUploadRegistrar;
  openChild?: (name: string, options: ChildMachineOptions) => (sendParent: Send) => Promise<void>;
  pop?: () => Promise<void>;
  seenInfo?: (category?: string) => Promise<unknown>;
  markSeen?: (category?: string) => Promise<void>;
  logError?: (error: unknown) => void;
}

export function machineOptionsFactory(deps: OtherPhotosDeps) {
  // Each collaborator except the uploader has a default, so a caller may pass just
  // `ProgressiveUploadService`, and a test can replace navigation, the seen marks or logging one
  // by one.
  const openChild = deps.openChild ?? invokeChildMachine;
  const pop = deps.pop ?? (() => Navigation.pop());
  const seenInfo = deps.seenInfo ?? ((category?: string) => getSeenPhotoInfoPanel(category));
  const markSeen = deps.markSeen ?? ((category?: string) => setSeenPhotoInfoPanel(category));
  const report = deps.logError ?? ((error: unknown) => logErrorOf(error));
  const photosOf = async (ctx: OtherPhotosContext) => {
    // The job is asked for through `capture` on every call, not held. With no `capture`, or one
    // that returns nothing, the list is empty rather than an error.
    const job = ctx.capture?.();
    return job ? job.photoByPhotoType(ctx.photoType).fetch() : [];
  };
  return {
    services: {
      // Without a category there is no mark to look up, so the answer is `true` and the machine
      // goes straight to `init`.
      seenInfo: async (ctx: OtherPhotosContext) => (ctx.photoCategory ? seenInfo(ctx.photoCategory) : true),
      getPhotos: photosOf,
      /** Every shot here is a new photo of the type, without a viewpoint or a check result. */
      capturingPhoto: async (ctx: OtherPhotosContext, e: Ev) => {
        const job = ctx.capture?.();
        if (!job) return undefined;
        const response = e.cameraResponse ?? {};
        // `viewpoint` has two outcomes: photoType 'interior' gives 'interior', and any other type,
        // say 'roof', gives 'exterior'.
        const photo = await job.addPhoto({
          photoType: ctx.photoType,
          filePath: response.photoFile,
          previewPath: response.previewFile,
          thumbnailPath: response.thumbnailFile,
          position: e.position,
          viewpoint: ctx.photoType === 'interior' ? 'interior' : 'exterior',
          uploadStatus: 'ready',
        });
        // The record must exist before it is handed over. If this call rejects, the photo is
        // already stored, and `init` lists it when its `getPhotos` runs again.
        await deps.ProgressiveUploadService.uploadPhoto(photo);
        return photosOf(ctx);
      },
    },
    guards: {
      photoExists: (_: OtherPhotosContext, e: Ev) => e.type === 'PHOTO_THUMB_PRESS' && !!e.photo,
      photoDoesNotExists: (_: OtherPhotosContext, e: Ev) => e.type === 'PHOTO_THUMB_PRESS' && !e.photo,
      // Undefined or null means no mark was found. The comparison is exact, so an answer of
      // `false` would count as seen.
      hasNotSeenInfo: (_: OtherPhotosContext, e: Ev) => e.data === undefined || e.data === null || e.data === '',
    },
    actions: {
      assignPhotos: assign<OtherPhotosContext, Ev>({ photos: (ctx, e) => (Array.isArray(e.data) ? e.data : ctx.photos) }),
      pop: () => void pop().catch(() => undefined),
      markSeenInfo: (ctx: OtherPhotosContext) => {
        // Not awaited: the panel opens at once, and a mark that fails to be stored is reported
        // without stopping the flow.
        if (ctx.photoCategory) markSeen(ctx.photoCategory).catch((error: unknown) => report(error));
      },
      logError: (_: OtherPhotosContext, e: Ev) => {
        // The whole event is reported, while the storage check gets just `data`, where XState puts
        // the rejection of the invoked service.
        report(e);
        tellIfStorageFull((e as { data?: unknown }).data);
      },
      openGallery: assign<OtherPhotosContext, Ev>({
        galleryActor: (ctx: OtherPhotosContext, e: Ev) => {
          // With photos a, b, c and b pressed, this is 1. A photo that is not in the list gives
          // -1, which is passed on as it is.
          const at = ctx.photos.findIndex((p) => p?.id === e.photo?.id);
          return spawn(
            openChild('flows.Capture.Photos.Gallery', {
              animated: true,
              createProps: (sendParent) => ({
                capture: ctx.capture,
                photoType: ctx.photoType,
                firstIndex: at,
                initialContext: { capture: ctx.capture, photos: ctx.photos, currentPhotoType: ctx.photoType, currentPhotoIndex: at, handleDismiss: () => sendParent({ type: 'DISMISS_GALLERY' }) },
              }),
            }) as never,
            'flows.Capture.Photos.Gallery',
          );
        },
      } as never),
    },
  };
}
