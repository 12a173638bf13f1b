/*
 * Supplies the behaviour behind the photo capture machine as named actions, services and guards,
 * built from injected collaborators. Observing services send photo lists as events, assign actions
 * turn these into context, and guards read context and event to choose a transition. The job is
 * read afresh through ctx.capture, and most work does nothing or falls back to an empty result
 * without it. Storage writes and uploads started from actions run in the background and report
 * their failures, while services are awaited by the machine.
 */
import { assign, spawn } from 'xstate';
import { parseDetoxArgs } from '../../../../shell/config/launchArgs';
import { logError as logErrorOf } from '../../../../shell/logging';
import { tellIfStorageFull } from '../../../../services/storageFull';
import { LocalStorageUtils } from '../../../../models/LocalStorageUtils';
import { getMappedRemotePhotos } from '../../../../models/propertyStatus';
import type { RemoteImage } from '../../../../models/propertySanitizers';
import { invokeChildMachine, type ChildMachineOptions, type Send } from '../../../../navigation/childFlows';
import * as Navigation from '../../../../navigation/Navigation';
import { grantedPermission, mapPermissions } from '../../../../navigation/permissions';
import { platform } from '../../../../platform';
import { permissionCheckMachine } from '../../machine/permissionCheckMachine';
import { capturingPhotoFactory, type CaptureEventLike, type CaptureContextLike } from '../capture/storePhoto';
import { CaptureMode } from '../capture/titles';
import { unique } from '../capture/utils';
import { InitialPhotosContext, PHOTO_LISTS, type PhotoCaptureContext, type PhotoCaptureEvent, type PhotoJob } from './context';

type Ctx = PhotoCaptureContext;
type Ev = PhotoCaptureEvent;

/** What the photo machine asks of the upload service; the video calls are optional. */
export interface PhotoUploadService {
  uploadPhoto(photo: unknown): Promise<unknown>;
  uploadVideo?(video: unknown): Promise<unknown>;
  /**
   * Where this is not provided, the machine works with an empty video list.
   */
  listVideos?(captureId: string, localise?: boolean): Promise<any[]>;
  deleteUpload?(id: string): Promise<unknown>;
  completeCapture?(job: unknown): Promise<unknown>;
}

/**
 * The upload service and tracking are required; each other member has a default, so a test can
 * replace just what it needs.
 */
export interface PhotoMachineDeps {
  ProgressiveUploadService: PhotoUploadService;
  SegmentService: { track(event: string, properties?: Record<string, unknown>): unknown };
  LocalStorageUtils?: Pick<
    typeof LocalStorageUtils,
    | 'getSeenCaptureIntro'
    | 'setSeenCaptureIntro'
    | 'getSeenDenseCaptureIntro'
    | 'setSeenDenseCaptureIntro'
    | 'getSeenInteriorCaptureIntro'
    | 'setSeenInteriorCaptureIntro'
    | 'getSeenCaptureTooltip'
    | 'setSeenCaptureTooltip'
    | 'setSeenOverlapButtonTip'
  >;
  launchArgs?: () => Promise<Record<string, unknown>>;
  /** Opens a child flow; the real one pushes its screen. */
  openChild?: (name: string, options: ChildMachineOptions) => (sendParent: Send) => Promise<void>;
  pop?: (componentId?: unknown, animated?: boolean) => Promise<void>;
  checkLocationPermission?: () => Promise<boolean>;
  permissionCheckMachine?: unknown;
  logError?: (error: unknown) => void;
}

/**
 * Folds null into undefined, so that callers have one case for a missing job.
 */
const jobOf = (ctx: Ctx): PhotoJob | undefined => ctx.capture?.() ?? undefined;
/**
 * These are database column names, not model fields: imageCheck is watched as image_check. A new
 * field that should refresh the lists has to be added here.
 */
const observe = (query: any, withColumns: boolean) =>
  withColumns ? query.observeWithColumns(['image_check', 'file_path', 'processing', 'upload_status']) : query.observe();

/**
 * An observing service of one photo relation of the job: the current list at once and again on
 * each change, as {type: event, photos}. Dense property photos report only when photos come or go;
 * the others also when a photo's check, file, processing flag or upload status (a refused file)
 * changes.
 */
export function createPhotoService(event: string, relation: string) {
  // The inner function is a callback service: it sends events while its state is active, and the
  // function it returns ends the subscription when the machine leaves. Without a job or relation
  // it sends nothing.
  return (ctx: Ctx) => (send: (e: Ev) => void) => {
    const job = jobOf(ctx);
    if (!job) return undefined;
    const dense = relation === 'propertyPhotos' && ctx.isDenseGuidanceEnabledForCurrentCapture;
    const query = (job as unknown as Record<string, unknown>)[dense ? 'densePropertyPhotos' : relation];
    if (!query) return undefined;
    // Each report carries a fresh array, so the context gets a new reference even when the query
    // hands out the same list again.
    const subscription = observe(query, !dense).subscribe((photos: unknown[]) => send({ type: event, photos: [...photos] }));
    return () => subscription.unsubscribe();
  };
}

export const propertyPhotoService = createPhotoService('UPDATE_PROPERTY_PHOTOS', 'propertyPhotos');

/** The job's tracking data with the dense fields and, when given, the page name. */
export function getCaptureTrackData(ctx: Ctx, pageOrScreenName?: string): Record<string, unknown> {
  // A dense capture with the camera on misc photos reports dense_guidance_capture true, but false
  // for the camera and the mode as 'disabled'. The dense fields are spread after the job's
  // tracking data and win over equal keys there.
  const forCamera = ctx.isDenseGuidanceEnabledForCurrentCapture && ctx.currentPhotoType === 'property';
  return {
    ...(jobOf(ctx)?.trackingData ?? {}),
    dense_guidance_capture: ctx.isDenseGuidanceEnabledForCurrentCapture,
    dense_guidance_enabled_for_camera: forCamera,
    dense_guidance_mode: forCamera ? ctx.denseGuidanceMode : 'disabled',
    ...(pageOrScreenName ? { page_or_screen_name: pageOrScreenName } : {}),
  };
}

const hiddenIds = (job: PhotoJob | undefined): unknown[] => (Array.isArray(job?.hiddenImagesIds) ? job.hiddenImagesIds : []);
/** A photo that counts towards the minimum: its check passed or never ran, and its file was not refused. */
const counts = (photo: { imageCheck?: boolean | null; isRejected?: () => boolean }) =>
  !photo.isRejected?.() && (photo.imageCheck === true || photo.imageCheck == null);

/** The property photos and the two minimum flags for a list that the store reported. */
export function propertyPhotosUpdate(ctx: Ctx, photos: any[]): Partial<Ctx> {
  // With a minimum of 4, a recapture with 3 remote photos and 1 new one lists 4, has the minimum
  // photos since 1 is enough, but lacks the minimum of valid ones since 1 is below 4. Hidden ids
  // affect the list alone; both flags are computed from the reported photos.
  const job = jobOf(ctx);
  const hidden = hiddenIds(job);
  return {
    propertyPhotos: ctx.recapture ? [...ctx.remotePropertyPhotos, ...photos].filter((p) => !hidden.includes(p.id)) : photos,
    hasMinimumPhotos: ctx.recapture ? photos.length >= 1 : photos.length >= ctx.capturePhotoMin,
    hasMinimumValidPhotos: photos.filter(counts).length >= ctx.capturePhotoMin,
  };
}

export function servicesFactory(deps: PhotoMachineDeps) {
  const uploads = deps.ProgressiveUploadService;
  const storage = deps.LocalStorageUtils ?? LocalStorageUtils;
  const launchArgs = deps.launchArgs ?? (() => parseDetoxArgs());
  const pop = deps.pop ?? ((id?: unknown, animated?: boolean) => Navigation.pop(id, animated));
  const capturing = capturingPhotoFactory(uploads);
  // Shared by both video services, so that both resolve to the { videos } shape that assignVideos
  // reads from e.data.
  const listVideos = async (ctx: Ctx) => {
    const job = jobOf(ctx);
    return { videos: job && uploads.listVideos ? await uploads.listVideos(job.id, true) : [] };
  };
  return {
    propertyPhotoService,
    miscPhotoService: createPhotoService('UPDATE_MISC_PHOTOS', 'miscPhotos'),
    damagePhotoService: createPhotoService('UPDATE_DAMAGE_PHOTOS', 'damagePhotos'),
    interiorPhotoService: createPhotoService('UPDATE_INTERIOR_PHOTOS', 'interiorPhotos'),
    exteriorPhotoService: createPhotoService('UPDATE_EXTERIOR_PHOTOS', 'exteriorPhotos'),
    fetchVideos: listVideos,
    videoRecorded: async (ctx: Ctx, e: Ev) => {
      // The list is read after the upload call has resolved. If the upload rejects, the service
      // fails and no list is fetched.
      await uploads.uploadVideo?.(e.video);
      return listVideos(ctx);
    },
    dismissGallery: () => pop(),
    dismissGalleryWithoutAnimation: async (_: Ctx, e: Ev) => {
      // The pop is not awaited and its failure is dropped, so the machine moves on at once.
      // Resolving with the event passes its photoType and focusTarget on as e.data, where
      // assignMediaMeta looks for them.
      pop(undefined, false).catch(() => undefined);
      return e;
    },
    capturingPhoto: (ctx: Ctx, e: Ev) => capturing(ctx as CaptureContextLike, e as unknown as CaptureEventLike),
    checkLocationPermission:
      deps.checkLocationPermission ??
      (async () => {
        const permission = mapPermissions('location');
        const service = platform().permissions;
        // A platform without this permission or without a permission service counts as not
        // granted.
        if (!permission || !service) return false;
        return grantedPermission(await service.check(permission));
      }),
    permissionCheckMachine:
      deps.permissionCheckMachine ?? permissionCheckMachine,
    /** The minimum from the launch arguments of a test run, with the job's photos of every type. */
    launchArgsMinimum: async (ctx: Ctx) => {
      // An absent, empty or non-numeric argument gives undefined, which assignLaunchArgsMinimum
      // takes as no change. Parsing reads leading digits, so '2' and '2x' both give 2, while 'x'
      // gives nothing.
      const raw = (await launchArgs()).capturePhotoMin;
      if (raw === undefined || raw === null || raw === '') return undefined;
      const min = Number.parseInt(String(raw), 10);
      if (Number.isNaN(min)) return undefined;
      const job = jobOf(ctx) as { photos?: { fetchCount(): Promise<number> } } | undefined;
      const count = job?.photos ? await job.photos.fetchCount() : 0;
      return { min, count };
    },
    /** Whether the education of this capture's kind is still to be shown. */
    educationCheck: async (ctx: Ctx) => {
      const args = await launchArgs();
      // Any value other than undefined skips the education, even false.
      if (args.skipCarousel !== undefined) return false;
      const [intro, dense, interior] = await Promise.all([
        storage.getSeenCaptureIntro(),
        storage.getSeenDenseCaptureIntro(),
        storage.getSeenInteriorCaptureIntro(),
      ]);
      // A kind counts as seen by its stored flag or by the one in context. The context flag
      // matters because the stored one is written in the background and may not be there yet. A
      // dense capture that is no interior floor plan is judged by the dense flag alone.
      if (!ctx.isDenseGuidanceEnabledForCurrentCapture) return !(intro || ctx.seenCaptureIntro);
      if (!jobOf(ctx)?.isInteriorFloorPlan?.()) return !(dense || ctx.seenDenseCaptureIntro);
      return !(interior || ctx.seenInteriorCaptureIntro);
    },
    getSeenCaptureTooltip: async () => !!(await storage.getSeenCaptureTooltip()),
  };
}

/**
 * An event without photos empties the list.
 */
const photoListAssign = (list: keyof Ctx) => assign<Ctx, Ev>((_, e) => ({ [list]: e.photos ?? [] }) as Partial<Ctx>);

export function actionsFactory(deps: PhotoMachineDeps) {
  const uploads = deps.ProgressiveUploadService;
  const storage = deps.LocalStorageUtils ?? LocalStorageUtils;
  const openChild = deps.openChild ?? invokeChildMachine;
  const report = deps.logError ?? ((error: unknown) => logErrorOf(error));
  const capturing = capturingPhotoFactory(uploads);
  const track = (event: string, properties?: Record<string, unknown>) => {
    // Tracking may return a plain value or a promise; wrapping it allows one catch for both, and a
    // rejection is dropped so that it cannot disturb the capture.
    Promise.resolve(deps.SegmentService.track(event, properties)).catch(() => undefined);
  };
  // Starts background work without making the machine wait. The work may be undefined, as when an
  // optional upload call is not provided.
  const store = (work: Promise<unknown> | undefined) => void work?.catch((error: unknown) => report(error));

  return {
    assignPropertyPhotos: assign<Ctx, Ev>((ctx, e) => propertyPhotosUpdate(ctx, e.photos ?? []) as Ctx),
    assignMiscPhotos: photoListAssign('miscPhotos'),
    assignDamagePhotos: photoListAssign('damagePhotos'),
    assignExteriorPhotos: photoListAssign('exteriorPhotos'),
    assignInteriorPhotos: photoListAssign('interiorPhotos'),
    clearMediaMeta: assign<Ctx, Ev>({ currentFocusTarget: (_) => undefined, currentPhotoType: (_) => undefined }),
    assignRemotePropertyPhotos: assign<Ctx, Ev>({
      // propertyPhotosUpdate reads this list from context, so it has to be assigned before the
      // first property photos arrive; otherwise that update lacks the remote ones.
      remotePropertyPhotos: (ctx) => {
        const remote = jobOf(ctx)?.remotePhotos;
        return ctx.recapture && remote?.length ? getMappedRemotePhotos(remote as RemoteImage[]) : [];
      },
    }),
    assignLaunchArgsMinimum: assign<Ctx, Ev>((_, e) => {
      // A minimum of 2 with 3 photos sets both flags to true. The next property photo report
      // computes them again, from its own list and the new minimum.
      if (!e.data) return {};
      const enough = e.data.count >= e.data.min;
      return { capturePhotoMin: e.data.min, hasMinimumPhotos: enough, hasMinimumValidPhotos: enough };
    }),
    assignVideos: assign<Ctx, Ev>({ denseVideos: (_, e) => (e.data?.videos ?? []).filter((v: { manifestType?: string }) => v.manifestType === 'dense') }),
    assignMediaMeta: assign<Ctx, Ev>({
      // The event's own fields come first, then those that a finished service returned. If neither
      // has a value, the previous one is cleared rather than kept.
      currentPhotoType: (_, e) => e.photoType ?? e.data?.photoType ?? undefined,
      currentFocusTarget: (_, e) => e.focusTarget ?? e.data?.focusTarget ?? undefined,
    }),
    assignDenseAutoOpen: assign<Ctx, Ev>({ shouldDenseCamaraAutoOpen: (_) => false, currentPhotoType: (_) => 'property', currentFocusTarget: (_) => undefined }),
    assignCaptureMode: assign<Ctx, Ev>({ captureMode: (_, e) => (e.type === 'VIDEO_THUMB_PRESS' ? CaptureMode.VIDEO : CaptureMode.PHOTO) }),
    assignLocationPermission: assign<Ctx, Ev>({ hasLocationPermission: (_, e) => !!e.data }),
    assignSeenCaptureTooltip: assign<Ctx, Ev>({ seenCaptureTooltip: (_, e) => !!e.data }),
    assignCaptureIntroSeen: assign<Ctx, Ev>({ seenCaptureIntro: (_) => true }),
    storeCaptureIntroSeen: () => store(storage.setSeenCaptureIntro(true)),
    // The choice of kind must stay in step with educationCheck and assignIntroOfKindSeen; if they
    // differ, one flag is written and another is read, and the education shows again.
    storeIntroOfKindSeen: (ctx: Ctx) => {
      if (!ctx.isDenseGuidanceEnabledForCurrentCapture) store(storage.setSeenCaptureIntro(true));
      else if (jobOf(ctx)?.isInteriorFloorPlan?.()) store(storage.setSeenInteriorCaptureIntro(true));
      else store(storage.setSeenDenseCaptureIntro(true));
    },
    assignIntroOfKindSeen: assign<Ctx, Ev>((ctx) => {
      if (!ctx.isDenseGuidanceEnabledForCurrentCapture) return { seenCaptureIntro: true };
      return jobOf(ctx)?.isInteriorFloorPlan?.() ? { seenInteriorCaptureIntro: true } : { seenDenseCaptureIntro: true };
    }),
    assignCaptureTooltipSeen: assign<Ctx, Ev>({ seenCaptureTooltip: (_) => true }),
    storeCaptureTooltipSeen: () => store(storage.setSeenCaptureTooltip(true)),
    markProTipSeen: assign<Ctx, Ev>({ seenProTip: (_) => true }),
    assignOverlapButtonTipSeen: assign<Ctx, Ev>({ seenOverlapButtonTip: (_) => true }),
    storeOverlapButtonTipSeen: () => store(storage.setSeenOverlapButtonTip(true)),
    mergeDenseMinimap: assign<Ctx, Ev>((ctx, e) => {
      // A response from a camera opened for another photo type leaves the minimap and the
      // completion flag alone.
      if (ctx.currentPhotoType !== 'property') return {};
      const completion = e.cameraResponse?.denseCaptureCompletion;
      return {
        denseMinimapItems: unique([...ctx.denseMinimapItems, ...(completion?.minimapItems ?? [])], 'uuid'),
        seenDenseCompletionModal: ctx.seenDenseCompletionModal || completion?.isComplete === true,
      };
    }),
    // Uses the same storing function as the capturingPhoto service, but as an action: the machine
    // does not wait for it, and a failure goes to the error report instead of arriving as an
    // event.
    storeShotAlongside: (ctx: Ctx, e: Ev) => store(capturing(ctx as CaptureContextLike, e as unknown as CaptureEventLike)),
    deleteVideo: (_: Ctx, e: Ev) => {
      if (e.video?.name) store(uploads.deleteUpload?.(e.video.name));
    },
    deletePhoto: (_: Ctx, e: Ev) => store(e.photo?.delete?.()),
    uploadRecapture: (ctx: Ctx) => {
      const job = jobOf(ctx) as any;
      if (!job) return;
      store(
        (async () => {
          // The order matters: the capture is marked complete and ready before the upload service
          // is told, and uploadCB runs last. A failure at one step skips those after it and is
          // reported.
          await job.updateCaptureComplete(true);
          await job.updateWithAttributes({ uploadStatus: 'ready', state: 'PROCESSING_UPLOAD' });
          await uploads.completeCapture?.(job);
          ctx.uploadCB?.();
        })(),
      );
    },
    // Calling resubmit inside then turns an error it throws directly into a rejection, so that
    // store can report it.
    resubmitPhotos: (ctx: Ctx) => store(Promise.resolve().then(() => ctx.resubmit?.())),
    openGallery: assign<Ctx, Ev>({
      // The gallery is spawned inside an assign, as XState requires, and the actor is kept in
      // context.
      galleryActor: (ctx: Ctx, e: Ev) => {
        const pressed = e.type === 'PHOTO_THUMB_PRESS' && !!e.photoType && !!e.photo;
        // An event other than a complete thumb press opens the gallery with an empty list. A photo
        // type without an entry in PHOTO_LISTS uses the property photos.
        const list: any[] = pressed ? ((ctx[PHOTO_LISTS[e.photoType] ?? 'propertyPhotos'] as any[]) ?? []) : [];
        // Pressing the third of three photos gives 2. A photo that is not in the list gives -1,
        // which is raised to 0 below.
        const at = pressed ? list.findIndex((p) => p?.id === e.photo.id) : -1;
        // For dense property photos the gallery hands adding a photo back to this machine through
        // ADD_DENSE_PHOTO.
        const useParentCamera = pressed && e.photoType === 'property' && ctx.isDenseGuidanceEnabledForCurrentCapture;
        // When the press asks for it, dismissing sends ADD_DENSE_PHOTO in place of
        // DISMISS_GALLERY, so that the user returns to the camera.
        const returnToCamera = pressed && !!e.returnToCameraOnDismiss;
        const name = ctx.recapture ? 'flows.Capture.Photos.RecaptureGallery' : 'flows.Capture.Photos.Gallery';
        const addDense = (sendParent: Send) => () => sendParent({ type: 'ADD_DENSE_PHOTO', photoType: 'property' });
        return spawn(
          openChild(name, {
            animated: true,
            skipUnmountEvent: useParentCamera,
            // The values are those at the time of the press; later context changes do not reach
            // these props, except through capture, which is a function.
            createProps: (sendParent) => ({
              capture: ctx.capture,
              focusTarget: ctx.currentFocusTarget,
              photoType: ctx.currentPhotoType,
              initialContext: {
                capture: ctx.capture,
                photos: list,
                currentFocusTarget: ctx.currentFocusTarget,
                currentPhotoType: ctx.currentPhotoType,
                recapture: ctx.recapture,
                // The gallery finds the photo at this index of the list in its own bucket and opens on it.
                currentPhotoIndex: Math.max(at, 0),
                isDenseGuidanceEnabledForCurrentCapture: ctx.isDenseGuidanceEnabledForCurrentCapture,
                denseGuidanceMode: ctx.denseGuidanceMode,
                useParentCamera,
                enablePhotoListGrid: useParentCamera,
                ...(useParentCamera ? { handleAddPhoto: addDense(sendParent) } : {}),
                handleDismiss: returnToCamera ? addDense(sendParent) : () => sendParent({ type: 'DISMISS_GALLERY' }),
              },
            }),
          }) as never,
          name,
        );
      },
    } as never),
    openVideoGallery: assign<Ctx, Ev>({
      // The video gallery starts from the initial context with just the job carried over, so this
      // machine's lists and flags do not reach it.
      videoGalleryActor: (ctx: Ctx, e: Ev) =>
        spawn(
          openChild('flows.Capture.Photos.VideoGallery', {
            animated: true,
            props: { initialContext: { ...InitialPhotosContext, capture: ctx.capture }, video: e.video },
          }) as never,
          'flows.Capture.Photos.VideoGallery',
        ),
    } as never),
    trackCaptureHomeScreenEvent: (_: Ctx, e: Ev) => track('capture:home:screen', e.trackingData),
    trackEducationalBottonSheetAppeared: (_: Ctx, e: Ev) => track('capture:home screen:edu bottom sheet:appeared', e.trackingData),
    trackTooltipAppeared: (_: Ctx, e: Ev) => track('camera:rotate tooltip:appeared', e.trackingData),
    trackDenseCaptureStarted: (ctx: Ctx) => {
      // Without a job there is no event at all, rather than one with the dense fields alone.
      if (jobOf(ctx)) track('Dense Capture Started', getCaptureTrackData(ctx, 'Dense-capture-status'));
    },
    trackInteriorCaptureStarted: (ctx: Ctx) => {
      if (jobOf(ctx)) track('Interior Capture Started', getCaptureTrackData(ctx, 'Interior-capture-status'));
    },
    // The whole event is reported, but the storage check gets just its data, which holds the error
    // when a service has failed.
    logError: (_: Ctx, e: Ev) => {
      report(e);
      tellIfStorageFull((e as { data?: unknown }).data);
    },
  };
}

export const guards = {
  requiresPermission: (ctx: Ctx) => ctx.requirePermission,
  isRecapture: (ctx: Ctx) => ctx.recapture,
  // The wanted type comes from the transition's cond object. The job is tested first because
  // otherwise a missing job and a missing jobType would both be undefined and match.
  isJobType: (ctx: Ctx, _: Ev, meta: { cond: { jobType?: string } }) => !!jobOf(ctx) && jobOf(ctx)?.jobType === meta.cond.jobType,
  showEducation: (_: Ctx, e: Ev) => e.data === true,
  shouldDenseCameraAutoOpen: (ctx: Ctx) => ctx.shouldDenseCamaraAutoOpen,
  // A viewpoint's photo whose file was refused is retaken: its square opens the camera, and the
  // shot replaces it in place. Another refused photo opens the gallery, where it is deleted and
  // the camera follows.
  pressWithoutPhoto: (_: Ctx, e: Ev) => !e.photo || (!!e.photo.isRejected?.() && !!e.photo.focusTarget),
  opensVideoGallery: (_: Ctx, e: Ev) => !!e.openVideoGallery,
  // The tooltip belongs to standard first captures: dense guidance, a recapture or an earlier
  // showing each rule it out.
  showsFrontTooltip: (ctx: Ctx) => !ctx.isDenseGuidanceEnabledForCurrentCapture && !ctx.seenCaptureTooltip && !ctx.recapture,
  staysInCamera: (_: Ctx, e: Ev) => e.data === true,
  hasPhotoType: (ctx: Ctx) => !!ctx.currentPhotoType,
};

/** The photo machine's actions, services and guards, built from its collaborators. */
export function machineOptionsFactory(deps: PhotoMachineDeps) {
  return { actions: actionsFactory(deps), services: servicesFactory(deps), guards };
}
