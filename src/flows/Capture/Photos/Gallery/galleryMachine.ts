import { assign, spawn, type MachineConfig } from 'xstate';
import { logError as logErrorOf } from '../../../../shell/logging';
import { tellIfStorageFull } from '../../../../services/storageFull';
import { invokeChildMachine, type ChildMachineOptions, type Send } from '../../../../navigation/childFlows';
import * as Navigation from '../../../../navigation/Navigation';
import { platform } from '../../../../platform';
import type { Clock } from '../../../../platform/clock/types';
import type { CarouselHandle } from '../../../../platform/carousel';
import { DenseGuidanceMode } from '../../camera/denseGuidance';
import { servicesFactory as bucketServicesFactory, type PhotoUploadRegistrar } from '../capture/storePhoto';
import { capitalizeFirstLetter } from '../capture/utils';
import { sortPhotos } from '../PhotoListGrid/order';

export interface GalleryPhoto {
  id?: unknown;
  uri?: string | null;
  imageCheck?: boolean | null;
  filePath?: string | null;
  createdAt?: unknown;
  focusTarget?: string | null;
  delete?: () => Promise<void>;
  [key: string]: unknown;
}

export interface GalleryContext {
  capture: (() => any) | null;
  photos: GalleryPhoto[];
  currentPhotoIndex: number;
  currentFocusTarget: string | null;
  currentPhotoType: string | null;
  gallery: { current: CarouselHandle | null } | null;
  deletePhoto: GalleryPhoto | null;
  recapture: boolean;
  hiddenImageId: unknown;
  addingPhoto: boolean;
  isEditing: boolean;
  isDenseGuidanceEnabledForCurrentCapture: boolean;
  useParentCamera: boolean;
  enablePhotoListGrid: boolean;
  handleDismiss: () => void;
  denseGuidanceMode: string;
  handleAddPhoto?: () => void;
  photoListGridActor?: unknown;
}

export type GalleryEvent = { type: string; [key: string]: any };

export const InitialGalleryContext: GalleryContext = {
  capture: null,
  photos: [],
  currentPhotoIndex: 0,
  currentFocusTarget: null,
  currentPhotoType: null,
  gallery: null,
  deletePhoto: null,
  recapture: false,
  hiddenImageId: null,
  addingPhoto: false,
  isEditing: false,
  isDenseGuidanceEnabledForCurrentCapture: false,
  useParentCamera: false,
  enablePhotoListGrid: false,
  handleDismiss: () => undefined,
  denseGuidanceMode: DenseGuidanceMode.DISABLED,
};

/** After a deletion or a camera return the carousel moves to the last photo this much later (animated). */
export const SNAP_AFTER_REFRESH_MS = 250;
/** After a stored photo, without animation. */
export const SNAP_AFTER_CAPTURE_MS = 500;

type Ctx = GalleryContext;
type Ev = GalleryEvent;

const lastIndex = (list: readonly unknown[] | undefined) => (list?.length ?? 0) - 1;

/** The photo of the bucket that is the one being retaken, when it is a local record still there. */
const hiddenLocalPhoto = (ctx: Ctx, list: readonly GalleryPhoto[] | undefined) =>
  typeof ctx.hiddenImageId === 'string' ? list?.find((p) => typeof p?.id === 'string' && p.id === ctx.hiddenImageId) : undefined;

/**
 * Where the gallery opens in its bucket: on the opener's photo at the opener's index (its list
 * may hold other photos, in another order), found by id; else at the opener's index, an index
 * past the end showing, and working on, the last photo; else on the last photo.
 */
function openingIndex(ctx: Ctx, bucket: readonly GalleryPhoto[]): number {
  const given = typeof ctx.currentPhotoIndex === 'number' ? ctx.currentPhotoIndex : undefined;
  const pressed = given === undefined ? undefined : ctx.photos[given];
  const at = pressed?.id == null ? -1 : bucket.findIndex((p) => p?.id === pressed.id);
  if (at >= 0) return at;
  return given === undefined ? lastIndex(bucket) : Math.min(given, lastIndex(bucket));
}

const config: MachineConfig<Ctx, any, Ev> = {
  id: 'gallery',
  initial: 'fetchPhotos',
  context: InitialGalleryContext,
  states: {
    fetchPhotos: {
      invoke: {
        src: 'fetchPhotoBucket',
        onDone: {
          target: 'idle',
          actions: assign<Ctx, any>({
            photos: (_, e) => [...((e.data as GalleryPhoto[]) ?? [])],
            currentPhotoIndex: (ctx, e) => openingIndex(ctx, (e.data as GalleryPhoto[]) ?? []),
          }),
        },
        onError: { target: 'idle', actions: 'logError' },
      },
      on: { GALLERY_MOUNT: { actions: 'assignGallery' } },
    },
    idle: {
      on: {
        GALLERY_MOUNT: { target: 'idle', actions: 'assignGallery' },
        ADD_PHOTO: { target: 'addPhoto', actions: assign<Ctx, Ev>({ hiddenImageId: null, addingPhoto: true }) },
        SWIPE_PHOTO: { target: 'idle', actions: ['trackCaptureGalleryScreenSwipe', assign<Ctx, Ev>({ currentPhotoIndex: (_, e) => e.photoIndex })] },
        RETAKE: {
          cond: 'hasCurrentPhoto',
          target: 'addPhoto',
          actions: ['trackRetakePressed', assign<Ctx, Ev>({ hiddenImageId: (ctx: Ctx) => ctx.photos[ctx.currentPhotoIndex]?.id ?? null })],
        },
        EDIT_PHOTO: { target: 'addPhoto', actions: 'startEditing' },
        SHOW_RETAKE_MODAL: 'retakeModal',
        DELETE_PHOTO: { target: 'deletePhoto', actions: assign<Ctx, Ev>({ deletePhoto: (_, e) => e.photo }) },
        OPEN_PHOTO_LIST_GRID: 'photoListGrid',
      },
    },
    photoListGrid: {
      entry: ['sortPhotosForGrid', 'openPhotoListGrid'],
      on: {
        DISMISS_PHOTO_LIST_GRID: 'dismissPhotoListGrid',
        PHOTO_LIST_GRID_THUMB_PRESS: {
          target: 'dismissPhotoListGrid',
          actions: assign<Ctx, Ev>({ currentPhotoIndex: (_, e) => e.currentPhotoIndex }),
        },
      },
    },
    dismissPhotoListGrid: {
      invoke: { src: 'pop', onDone: 'idle', onError: 'idle' },
    },
    retakeModal: {
      on: { DISMISS_RETAKE_MODAL: 'idle' },
    },
    deletePhoto: {
      initial: 'idle',
      states: {
        idle: {
          on: { CONFIRM_DELETE: 'deleting', CANCEL_DELETE: '#gallery.idle' },
        },
        deleting: {
          invoke: {
            src: 'deleteAndRefetch',
            onDone: [
              { cond: 'isEmptyResult', actions: 'closeGallery' },
              {
                target: 'deletingComplete',
                actions: assign<Ctx, any>({
                  deletePhoto: null,
                  currentPhotoIndex: (ctx) => (ctx.currentPhotoIndex + 1 === ctx.photos.length ? 0 : ctx.currentPhotoIndex),
                  photos: (_, e) => (e.data as GalleryPhoto[]) ?? [],
                }),
              },
            ],
            onError: { target: '#gallery.idle', actions: [assign<Ctx, any>({ deletePhoto: null }), 'logError'] },
          },
        },
        deletingComplete: {
          invoke: { src: 'snapAfterRefresh' },
          on: {
            // The viewer shows what the carousel snapped to, so the index that Delete, Edit and the
            // counter act on follows it.
            SNAPPED: {
              target: '#gallery.idle',
              actions: assign<Ctx, Ev>({ currentPhotoIndex: (ctx, e) => (typeof e.photoIndex === 'number' ? e.photoIndex : ctx.currentPhotoIndex) }),
            },
            // The refreshed photo is on show already: an edit pressed while the viewer waits to
            // snap is taken, and the snap is dropped.
            EDIT_PHOTO: { target: '#gallery.addPhoto', actions: 'startEditing' },
          },
        },
      },
    },
    addPhoto: {
      on: {
        DISMISS_CAMERA: 'fetchingGalleryPhotos',
        CANCEL_EDIT_PHOTO: { target: 'idle', actions: assign<Ctx, Ev>({ isEditing: false }) },
        SAVE_EDITED_PHOTO: { target: 'idle', actions: assign<Ctx, Ev>({ isEditing: false }) },
        CAPTURE_PHOTO: 'capturingPhoto',
        PHOTO_THUMB_PRESS: 'fetchingGalleryPhotos',
      },
    },
    fetchingGalleryPhotos: {
      invoke: {
        src: 'fetchPhotoBucket',
        onDone: {
          target: 'idle',
          actions: [
            assign<Ctx, any>({ currentPhotoIndex: (_, e) => lastIndex(e.data), photos: (_, e) => (e.data as GalleryPhoto[]) ?? [] }),
            'closeWhenEmptyElseSnap',
          ],
        },
        onError: 'idle',
      },
    },
    capturingPhoto: {
      invoke: {
        src: 'capturingPhoto',
        onDone: [
          {
            cond: 'holdsHiddenLocalPhoto',
            target: 'deletePhoto.deleting',
            actions: assign<Ctx, any>({ deletePhoto: (ctx, e) => hiddenLocalPhoto(ctx, e.data) ?? null, addingPhoto: true, isEditing: false }),
          },
          {
            target: 'idle',
            actions: [
              assign<Ctx, any>({
                currentPhotoIndex: (_, e) => lastIndex(e.data),
                photos: (_, e) => (e.data as GalleryPhoto[]) ?? [],
                addingPhoto: true,
                isEditing: false,
              }),
              'snapAfterCapture',
            ],
          },
        ],
        onError: { target: 'idle', actions: 'logError' },
      },
    },
  },
};

export default config;

/** The states that take an edit: the screen offers its pencil only in these. */
export const EDIT_TAKING_STATES = ['idle', 'deletePhoto.deletingComplete'] as const;

export interface GalleryMachineDeps {
  ProgressiveUploadService: PhotoUploadRegistrar;
  SegmentService: { track(event: string, properties?: Record<string, unknown>): unknown };
  pop?: () => Promise<void>;
  openChild?: (name: string, options: ChildMachineOptions) => (sendParent: Send) => Promise<void>;
  clock?: () => Clock;
  logError?: (error: unknown) => void;
}

/** Moves the carousel to the last photo, when there is a carousel then; answers the index it moved to. */
function snapToLast(ctx: Ctx, animated: boolean): number | undefined {
  const carousel = ctx.gallery?.current;
  if (!carousel) return undefined;
  const last = lastIndex(ctx.photos);
  carousel.snapToItem(last, animated);
  return last;
}

export function actionsFactory({ SegmentService }: Pick<GalleryMachineDeps, 'SegmentService'>) {
  return {
    trackCaptureGalleryScreenSwipe: (ctx: Ctx, e: Ev) =>
      void SegmentService.track(ctx.recapture ? 'capture:recapture gallery screen:swiped' : 'capture:gallery screen:swiped', e.trackingData),
    trackRetakePressed: (_: Ctx, e: Ev) => void SegmentService.track('capture:recapture gallery screen:retake:pressed', e.trackingData),
  };
}

export function machineOptionsFactory(deps: GalleryMachineDeps) {
  const bucket = bucketServicesFactory({ ProgressiveUploadService: deps.ProgressiveUploadService });
  const pop = deps.pop ?? (() => Navigation.pop());
  const openChild = deps.openChild ?? invokeChildMachine;
  const clock = deps.clock ?? (() => platform().clock);
  const logError = deps.logError ?? ((error: unknown) => logErrorOf(error));
  // The bucket in the viewer's order (the photo list grid's): the carousel's "last photo" is the
  // newest of its face.
  const ordered = (list: unknown) => sortPhotos(((list as GalleryPhoto[] | undefined) ?? []) as GalleryPhoto[]);
  // A gallery left without photos closes as its back arrow closes it: through the opener's own
  // dismissal, so that the step that opened it hears of it (a dense gallery is opened without the
  // report of its closing). An opener that gave no dismissal has the screen popped.
  const closeGallery = (ctx: Ctx) => {
    if (ctx.handleDismiss && ctx.handleDismiss !== InitialGalleryContext.handleDismiss) ctx.handleDismiss();
    else void pop();
  };
  return {
    services: {
      fetchPhotoBucket: async (ctx: Ctx) => ordered(await bucket.fetchPhotoBucket(ctx as never)),
      capturingPhoto: async (ctx: Ctx, e: Ev) => ordered(await bucket.capturingPhoto(ctx as never, e as never)),
      deleteAndRefetch: async (ctx: Ctx) => {
        if (ctx.deletePhoto?.delete) await ctx.deletePhoto.delete();
        return ordered(await bucket.fetchPhotoBucket(ctx as never));
      },
      // A timer dropped with its state: a snap left behind would move the carousel under the editor.
      snapAfterRefresh: (ctx: Ctx) => (sendBack: (event: Ev) => void) => {
        const timer = clock().setTimeout(() => {
          sendBack({ type: 'SNAPPED', photoIndex: snapToLast(ctx, true) });
        }, SNAP_AFTER_REFRESH_MS);
        return () => clock().clearTimeout(timer);
      },
      pop: () => pop(),
    },
    actions: {
      ...actionsFactory(deps),
      logError: (_: Ctx, e: Ev) => {
        logError(e);
        tellIfStorageFull((e as { data?: unknown }).data);
      },
      assignGallery: assign<Ctx, Ev>({ gallery: (_, e) => e.gallery }),
      startEditing: assign<Ctx, Ev>({ hiddenImageId: null, isEditing: true }),
      sortPhotosForGrid: assign<Ctx, Ev>({ photos: (ctx) => sortPhotos(ctx.photos) }),
      openPhotoListGrid: assign<Ctx, Ev>({
        photoListGridActor: (ctx: Ctx) =>
          spawn(
            openChild('flows.Capture.Photos.Gallery.PhotoListGrid', {
              animated: true,
              skipUnmountEvent: true,
              createProps: (sendParent: Send) => ({
                photos: ctx.photos,
                label: `${capitalizeFirstLetter(ctx.currentPhotoType)} photos`,
                photoType: ctx.currentPhotoType,
                onThumbnailPress: (index: number) => sendParent({ type: 'PHOTO_LIST_GRID_THUMB_PRESS', currentPhotoIndex: index }),
                onDismiss: () => sendParent({ type: 'DISMISS_PHOTO_LIST_GRID' }),
              }),
            }) as never,
            'flows.Capture.Photos.Gallery.PhotoListGrid',
          ),
      } as never),
      closeGallery,
      closeWhenEmptyElseSnap: (ctx: Ctx) => {
        if (!ctx.photos.length) return closeGallery(ctx);
        clock().setTimeout(() => snapToLast(ctx, true), SNAP_AFTER_REFRESH_MS);
      },
      snapAfterCapture: (ctx: Ctx) => void clock().setTimeout(() => snapToLast(ctx, false), SNAP_AFTER_CAPTURE_MS),
    },
    guards: {
      hasCurrentPhoto: (ctx: Ctx) => !!ctx.photos[ctx.currentPhotoIndex],
      isEmptyResult: (_: Ctx, e: any) => !((e.data as unknown[] | undefined)?.length),
      holdsHiddenLocalPhoto: (ctx: Ctx, e: any) => !!hiddenLocalPhoto(ctx, e.data),
    },
    activities: {},
    delays: {},
  };
}
