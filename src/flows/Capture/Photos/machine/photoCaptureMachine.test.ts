/*
 * Drives the photo capture machine through whole flows, with real models on a test database and
 * stubs for uploads, navigation, permission and child screens. `start` builds a running machine
 * around a job and returns helpers: a test sends an event, checks the state at once where the
 * transition is synchronous, and waits with `settle` or `vi.waitFor` where a service or a live
 * photo list has to answer. Galleries are not rendered; their options are recorded, and the test
 * speaks for them through the callbacks they were given. The minimum flags are also tested
 * directly through `propertyPhotosUpdate`, without a machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { Account } from '../../../../models/Account';
import type { Attributes } from '../../../../models/BaseModel';
import { LocalStorageUtils } from '../../../../models/LocalStorageUtils';
import type { Property } from '../../../../models/Property';
import { TEST_STORES, withTestDatabase } from '../../../../models/test/database';
import { platform } from '../../../../platform';
import { shot } from '../test/shots';
import type { DialogAlerts } from '../../../../platform/alert/dialogs';
import { InitialPhotosContext, type PhotoCaptureContext } from './context';
import { photoCaptureMachineConfig } from './photoCaptureMachine';
import { machineOptionsFactory, propertyPhotosUpdate, type PhotoMachineDeps } from './options';


/**
 * The passed attributes are spread last, so `{ jobType: 'claim' }` replaces the default 'ulo',
 * which decides the state the machine is routed to.
 */
async function jobWith(attributes: Attributes = {}): Promise<Property> {
  const account = await Account.createOrUpdateAccount({ accessToken: 't', isHomeOwner: false, accessLevels: [], user: { remoteId: 1, org: { remoteId: 2 } } });
  return account.createProperty({ name: 'Job', jobType: 'ulo', ...attributes });
}


/**
 * `skipCarousel: '1'` keeps the education out of the way by default; the education tests pass an
 * empty launch object to get it back.
 */
function start(context: Partial<PhotoCaptureContext>, deps: Partial<PhotoMachineDeps> = {}, launch: Record<string, unknown> = { skipCarousel: '1' }) {
  const opened: { name: string; options: any; sendParent: (e: any) => void }[] = [];
  const uploads = {
    uploadPhoto: vi.fn(async (_photo: unknown) => undefined),
    uploadVideo: vi.fn(async (_video: unknown) => undefined),
    listVideos: vi.fn(async (_id: string) => [{ name: 'v1', manifestType: 'dense' }, { name: 'v2', manifestType: 'interior' }]),
    deleteUpload: vi.fn(async (_id: string) => undefined),
    completeCapture: vi.fn(async (_job: unknown) => true),
  };
  // The parameters are declared so that the tests can tell a plain `pop()` from `pop(undefined,
  // false)`, the dismissal without animation.
  const pop = vi.fn(async (_id?: unknown, _animated?: boolean) => undefined);
  const track = vi.fn();
  // `deps` comes last in this object, so a test can replace any stub here, as the permission test
  // does with `permissionCheckMachine`.
  const options = machineOptionsFactory({
    ProgressiveUploadService: uploads,
    SegmentService: { track },
    launchArgs: async () => launch,
    openChild: (name, options) => (sendParent) => {
      // Keeps what the machine wanted to open, with a way to send events back. The promise
      // returned next stays pending, so the child counts as open until the test itself acts for
      // it.
      opened.push({ name, options, sendParent: (e) => sendParent(e) });
      return new Promise(() => undefined);
    },
    pop,
    checkLocationPermission: async () => true,
    permissionCheckMachine: async () => undefined,
    logError: () => undefined,
    ...deps,
  });
  // The second argument of `withConfig` replaces the whole context, which is why the initial
  // context is spread in before the overrides.
  const machine = createMachine<any>(photoCaptureMachineConfig as never).withConfig(options as never, { ...InitialPhotosContext, ...context } as never);
  const service = interpret(machine).start();
  // `toStrings()` lists the parents first, for example 'ulo' and then 'ulo.init', so the last
  // entry is the deepest active state.
  const state = () => service.getSnapshot().toStrings().at(-1);
  const ctx = () => service.getSnapshot().context as PhotoCaptureContext;
  // Passes at once if the machine is already in the expected state. It shows that a step finished
  // only when the event sent before it has moved the machine away, as `CAPTURE_PHOTO` does by
  // entering `capturingPhoto`.
  const settle = (expected: string) => vi.waitFor(() => expect(state()).toBe(expected));
  return { service, state, ctx, settle, opened, uploads, pop, track, send: (e: any) => service.send(e) };
}

// The whole block runs once per entry of `TEST_STORES`, so what is expected here has to hold on
// every store.
describe.each(TEST_STORES)('photo capture machine on %s', (database) => {
  withTestDatabase(database);

  it('takes the viewpoints of a job, replaces a retaken one in place and enables Continue at the minimum', async () => {
    const job = await jobWith();
    const m = start({ capture: () => job });
    await m.settle('ulo.init');
    expect(m.ctx().hasLocationPermission).toBe(true);
    const targets = ['front', 'back', 'left', 'right'];
    for (const [i, target] of targets.entries()) {
      m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: target, photo: null });
      // `send` runs the transition and its actions before it returns, so no wait is needed here.
      expect([m.state(), m.ctx().currentFocusTarget, m.ctx().captureMode]).toEqual(['ulo.camera', target, 'photo']);
      m.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), takeAdditional: false, position: { at: i } });
      await m.settle('ulo.init');
      // The list arrives through the live photo service, apart from the capture that brings the
      // machine back to `init`, so it may lag behind the state.
      await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(i + 1));
      // The default minimum is four: indexes 0 to 2 leave the flag false, and the fourth photo, at
      // index 3, turns it on.
      expect(m.ctx().hasMinimumPhotos).toBe(i === 3);
    }
    const front = m.ctx().propertyPhotos[0];
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: 'front', photo: null });
    m.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), takeAdditional: false });
    await m.settle('ulo.init');
    // The retake kept the id of the first front photo: four records remain, although five uploads
    // were registered, four first shots and one retake.
    expect((await job.propertyPhotos.fetch()).map((p) => p.id)).toContain(front.id);
    expect(await job.photos.fetchCount()).toBe(4);
    expect(m.uploads.uploadPhoto).toHaveBeenCalledTimes(5);
  });

  it('says the storage is full when a shot cannot be stored for want of space, and keeps the photos stored before', async () => {
    const job = await jobWith();
    const m = start({ capture: () => job });
    await m.settle('ulo.init');
    const take = async (target: string) => {
      m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: target, photo: null });
      m.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), takeAdditional: false });
      await m.settle('ulo.init');
    };
    await take('front');
    // Just the next call fails, with the quota error as the `cause` of a wrapping error, the shape
    // the alert has to recognise. `capturingPhoto` then takes its `onError` path back to `init`.
    const addPhoto = vi.spyOn(job, 'addPhoto').mockRejectedValueOnce(new Error('The local database could not be saved: QuotaExceededError', { cause: new DOMException('full', 'QuotaExceededError') }));
    await take('back');
    const alerts = platform().alert as DialogAlerts;
    // The alert appears even though `logError` is stubbed in `start`, so it does not depend on
    // that stub.
    expect(alerts.history.map((a) => a.title)).toEqual(['Your phone’s storage is full']);
    alerts.press(0);
    addPhoto.mockRestore();
    await take('back');
    // The front photo and the repeated back photo make two; the failed shot left no record, and
    // the successful one raised no second alert.
    expect((await job.propertyPhotos.fetch()).length).toBe(2);
    expect(alerts.history).toHaveLength(1);
  });

  it('retakes a photo whose file was refused: its square opens the camera, and the shot replaces that record', async () => {
    const job = await jobWith();
    const m = start({ capture: () => job });
    await m.settle('ulo.init');
    // Two shots of the same viewpoint: the first returns to the list, the second, with
    // `takeAdditional`, stays in the camera and adds a record. With two front photos the test can
    // tell which one a retake replaces.
    for (const takeAdditional of [false, true]) {
      m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: 'front', photo: null });
      m.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), takeAdditional });
      await m.settle(takeAdditional ? 'ulo.camera' : 'ulo.init');
    }
    m.send({ type: 'DISMISS_CAMERA' });
    await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(2));
    const [, refused] = await job.propertyPhotos.fetch();
    await refused.updateWithAttributes({ uploadStatus: 'rejected' });
    // The press below is judged on the record's status, so the test waits until the machine's own
    // list shows the refusal too.
    await vi.waitFor(() => expect(m.ctx().propertyPhotos.find((p: { id: string }) => p.id === refused.id)?.isRejected()).toBe(true));
    const before = refused.filePath;
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', focusTarget: 'front', photo: refused });
    // A press that carries a photo normally leads to `review`; a refused photo with a viewpoint is
    // treated like an empty square.
    expect(m.state()).toBe('ulo.camera');
    m.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), takeAdditional: false });
    await m.settle('ulo.init');
    const after = await job.propertyPhotos.fetch();
    // Still two records: the shot went into the refused one, found by its id, and not into the
    // first front photo or a third record.
    expect(after).toHaveLength(2);
    const retaken = after.find((p) => p.id === refused.id)!;
    expect([retaken.uploadStatus, retaken.filePath === before]).toEqual(['ready', false]);
    expect(m.uploads.uploadPhoto).toHaveBeenLastCalledWith(retaken);
  });

  /** A claim job with one damage photo taken through its camera, back at the photo step. */
  async function claimWithOneDamagePhoto() {
    // `takeAdditional: true` keeps the machine in the camera after the shot, so the camera has to
    // be dismissed before the photo step is reached. Dismissal moves to `claim.init`
    // synchronously; the wait after it is for the live list.
    const job = await jobWith({ jobType: 'claim' });
    const m = start({ capture: () => job });
    await m.settle('claim.init');
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'damage', photo: null });
    m.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), takeAdditional: true });
    await m.settle('claim.camera');
    expect(m.ctx().takeAdditional).toBe(true);
    m.send({ type: 'DISMISS_CAMERA' });
    await vi.waitFor(() => expect(m.ctx().damagePhotos).toHaveLength(1));
    const [photo] = m.ctx().damagePhotos;
    return { job, m, photo };
  }

  it('opens the gallery for a refused photo of no viewpoint, where it is deleted and the camera follows', async () => {
    const { m, photo } = await claimWithOneDamagePhoto();
    await photo.updateWithAttributes({ uploadStatus: 'rejected' });
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'damage', photo });
    // Unlike the front photo in the test above, a damage photo has no `focusTarget`, so even when
    // refused it opens the gallery.
    expect(m.state()).toBe('claim.review');
    m.send({ type: 'DELETE_PHOTO', photo });
    // The photo type kept from the press satisfies `hasPhotoType`, which sends a deletion to the
    // camera instead of the list.
    expect(m.state()).toBe('claim.camera');
  });

  it('reviews a pressed photo in the gallery at its index, and deletes from there', async () => {
    const { m, photo } = await claimWithOneDamagePhoto();
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'damage', photo });
    expect(m.state()).toBe('claim.review');
    const [gallery] = m.opened;
    expect(gallery.name).toBe('flows.Capture.Photos.Gallery');
    // Builds the props as the child flow would, so that the gallery's `handleDismiss` can be
    // called below without a screen.
    const props = gallery.options.createProps(gallery.sendParent);
    expect(props.initialContext).toMatchObject({ photos: [photo], currentPhotoType: 'damage', useParentCamera: false });
    expect(gallery.options.skipUnmountEvent).toBe(false);
    m.send({ type: 'DELETE_PHOTO', photo });
    expect(m.state()).toBe('claim.camera');
    await vi.waitFor(() => expect(m.ctx().damagePhotos).toHaveLength(0));
    // The machine is already in the camera after the deletion, while the gallery has yet to be
    // closed. The camera state therefore handles `DISMISS_GALLERY` as well, pops the screen and
    // goes to `init`.
    props.initialContext.handleDismiss();
    await m.settle('claim.init');
    expect(m.pop).toHaveBeenCalledWith();
  });

  it('keeps a dense pass in the camera, merges its minimap and stores a shot that comes while one is stored', async () => {
    const job = await jobWith({ jobType: 'homeowner' });
    // A minimum of 1 makes the two shots below enough, and the item 'a' at 1 degree is there to be
    // overwritten.
    const m = start({ capture: () => job, isDenseGuidanceEnabledForCurrentCapture: true, capturePhotoMin: 1, denseMinimapItems: [{ uuid: 'a', positionDegrees: 1 }] });
    await m.settle('homeowner.init');
    m.send({ type: 'DENSE_CAPTURE_BUTTON_PRESS', photoType: 'property' });
    expect(m.track).toHaveBeenCalledWith('Dense Capture Started', expect.objectContaining({ dense_guidance_enabled_for_camera: true, page_or_screen_name: 'Dense-capture-status' }));
    const completion = (items: { uuid: string; positionDegrees: number }[], isComplete = false) => ({ isComplete, minimapItems: items });
    m.send({ type: 'CAPTURE_PHOTO', takeAdditional: true, cameraResponse: await shot({ denseFrameId: 'a', denseCaptureCompletion: completion([{ uuid: 'a', positionDegrees: 5 }]) }) });
    // Sent without waiting for the camera state to return, so that it meets the first shot still
    // being stored. `capturingPhoto` handles that with `storeShotAlongside`; without it the second
    // photo would be lost.
    m.send({ type: 'CAPTURE_PHOTO', takeAdditional: true, cameraResponse: await shot({ denseFrameId: 'b', denseCaptureCompletion: completion([{ uuid: 'b', positionDegrees: 30 }], true) }) });
    await m.settle('homeowner.camera');
    await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(2));
    // Items are merged by `uuid`: 'a' moves from 1 to 5 degrees, and 'b' is appended at 30.
    expect(m.ctx().denseMinimapItems).toEqual([{ uuid: 'a', positionDegrees: 5 }, { uuid: 'b', positionDegrees: 30 }]);
    expect(m.ctx().seenDenseCompletionModal).toBe(true);
    expect(m.ctx().hasMinimumPhotos).toBe(true);

    // A frame pressed on the camera's ring opens the gallery over the camera, which it returns to.
    const frame = m.ctx().propertyPhotos[1];
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'property', photo: frame, returnToCameraOnDismiss: true });
    const gallery = m.opened.at(-1)!;
    const props = gallery.options.createProps(gallery.sendParent);
    // The frame is the second in the list, hence index 1. `skipUnmountEvent` is true here, whereas
    // a gallery opened from the photo step has it false.
    expect([gallery.options.skipUnmountEvent, props.initialContext.currentPhotoIndex, props.initialContext.enablePhotoListGrid]).toEqual([true, 1, true]);
    props.initialContext.handleDismiss();
    await m.settle('homeowner.camera');
    // Going back to the camera pops without animation, and the photo type has to survive the trip
    // so that the next shot is filed under 'property'.
    expect(m.pop).toHaveBeenCalledWith(undefined, false);
    expect(m.ctx().currentPhotoType).toBe('property');
  });

  it('records and lists videos, and closes the video gallery on a delete without a name', async () => {
    const job = await jobWith();
    const m = start({ capture: () => job });
    await m.settle('ulo.init');
    // The stub lists a dense and an interior video; for this job just the dense one is kept.
    await vi.waitFor(() => expect(m.ctx().denseVideos).toEqual([{ name: 'v1', manifestType: 'dense' }]));
    m.send({ type: 'VIDEO_THUMB_PRESS', openVideoGallery: false, photoType: 'misc' });
    expect([m.state(), m.ctx().captureMode]).toEqual(['ulo.camera', 'video']);
    m.send({ type: 'VIDEO_RECORDED', video: { uri: '/v.webm', manifestType: 'dense' } });
    await m.settle('ulo.init');
    expect(m.uploads.uploadVideo).toHaveBeenCalledWith({ uri: '/v.webm', manifestType: 'dense' });
    m.send({ type: 'VIDEO_THUMB_PRESS', openVideoGallery: true, video: { uri: '/v.webm' }, photoType: 'misc' });
    expect([m.state(), m.opened.at(-1)!.name]).toEqual(['ulo.videoGallery', 'flows.Capture.Photos.VideoGallery']);
    // A video that has just a `uri` and no `name` gives nothing to delete by, so the gallery
    // closes and `deleteUpload` is not called.
    m.send({ type: 'DELETE_VIDEO', video: { uri: '/v.webm' } });
    await m.settle('ulo.init');
    expect(m.uploads.deleteUpload).not.toHaveBeenCalled();
  });

  it('submits a recapture in order and pops the screen; Submit needs one new photo', async () => {
    const remotePhotos = [{ id: 9, kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://cloud/9.jpg' }];
    const job = await jobWith({ remotePhotos });
    const uploadCB = vi.fn();
    const m = start({ capture: () => job, recapture: true, requirePermission: true, uploadCB });
    await m.settle('failureCapture.init');
    // The photo already on the server appears in the list under its numeric id, yet it does not
    // count towards the minimum, as the next check shows.
    await vi.waitFor(() => expect(m.ctx().propertyPhotos.map((p) => p.id)).toEqual([9]));
    expect(m.ctx().hasMinimumPhotos).toBe(false);
    m.send({ type: 'UPLOAD_RECAPTURE' });
    await vi.waitFor(() => expect(uploadCB).toHaveBeenCalled());
    // Checked straight after the callback with no further wait, so the job has to be updated and
    // the capture completed before `uploadCB` is called.
    expect([job.captureComplete, job.state, job.uploadStatus]).toEqual([true, 'PROCESSING_UPLOAD', 'ready']);
    expect(m.uploads.completeCapture).toHaveBeenCalledWith(job);
    expect(m.pop).toHaveBeenCalled();
  });

  it('opened again to retake a refused photo, sends the capture up again and closes the step', async () => {
    const job = await jobWith();
    const resubmit = vi.fn(async () => undefined);
    const m = start({ capture: () => job, requirePermission: true, resubmit });
    await m.settle('ulo.init');
    m.send({ type: 'RESUBMIT_PHOTOS' });
    await vi.waitFor(() => expect(resubmit).toHaveBeenCalledTimes(1));
    expect(m.pop).toHaveBeenCalled();
  });

  it('restarts on UNMOUNT in the camera, through the permission check when asked', async () => {
    const job = await jobWith();
    const check = vi.fn(async () => undefined);
    const m = start({ capture: () => job, requirePermission: true }, { permissionCheckMachine: check });
    await m.settle('ulo.init');
    m.send({ type: 'PHOTO_THUMB_PRESS', photoType: 'misc', photo: null });
    m.send({ type: 'UNMOUNT' });
    await m.settle('ulo.init');
    // Once on start and once after `UNMOUNT`: the camera state does not handle that event, so the
    // root does, and restarts from its own `init`, where the permission is asked for again.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a recapture', context: { recapture: true }, jobType: 'weird', state: 'failureCapture.init' },
    { name: 'an underwriting job', context: {}, jobType: 'underwriting', state: 'underwriting.init' },
    { name: 'an unknown job type', context: {}, jobType: 'weird', state: 'unknown' },
  ])('goes to the state of $name', async ({ context, jobType, state }) => {
    // The recapture case uses a job type that matches no state, which shows that `isRecapture` is
    // tested first. Without it the same type leaves the machine resting in `unknown`.
    const job = await jobWith({ jobType });
    const m = start({ capture: () => job, ...context });
    await m.settle(state);
  });

  it('takes the minimum from the launch arguments, counted over every photo type', async () => {
    const job = await jobWith();
    // Both photos are stored before the machine starts: one property and one misc photo reach the
    // minimum of 2 together, but not by property photos alone.
    await job.addPhoto({ filePath: (await shot()).photoFile, photoType: 'property', focusTarget: 'front' });
    await job.addPhoto({ filePath: (await shot()).photoFile, photoType: 'misc' });
    const m = start({ capture: () => job }, {}, { skipCarousel: '1', capturePhotoMin: '2' });
    const atMinimum: boolean[][] = [];
    // Notes the flags at the first service result that has the new minimum in the context. A later
    // property update overwrites them, so polling the current state could miss this moment.
    m.service.subscribe((state) => {
      if (state.event.type.startsWith('done.invoke') && state.context.capturePhotoMin === 2 && !atMinimum.length) atMinimum.push([state.context.hasMinimumPhotos, state.context.hasMinimumValidPhotos]);
    });
    await vi.waitFor(() => expect(atMinimum).toEqual([[true, true]]));
    // The next property update counts the property photos alone against the new minimum.
    await vi.waitFor(() => expect(m.ctx().propertyPhotos).toHaveLength(1));
    // Sending the same list forces a recount: one property photo against a minimum of 2 turns the
    // flag off.
    m.send({ type: 'UPDATE_PROPERTY_PHOTOS', photos: m.ctx().propertyPhotos });
    expect(m.ctx().hasMinimumPhotos).toBe(false);
  });
});

describe('the minimum flags', () => {
  withTestDatabase();
  // A refused file is modelled with a passed image check, so that case shows `isRejected()` alone
  // excluding a photo from the valid ones.
  const photo = (id: string, imageCheck: boolean | null | 'rejected') =>
    imageCheck === 'rejected' ? { id, imageCheck: true, isRejected: () => true } : { id, imageCheck, isRejected: () => false };
  // `want` holds the flag for all photos, then the one for valid photos. Two failed and two
  // unassessed make four photos but two valid ones, so [true, false]; null counts as valid until a
  // check fails.
  it.each([
    { name: 'two failed and two unassessed', photos: [false, false, null, null], recapture: false, want: [true, false] },
    { name: 'three good and one whose file was refused', photos: [true, true, true, 'rejected' as const], recapture: false, want: [true, false] },
    { name: 'four unassessed', photos: [null, null, null, null], recapture: false, want: [true, true] },
    { name: 'three good', photos: [true, true, true], recapture: false, want: [false, false] },
    { name: 'one new photo of a recapture', photos: [true], recapture: true, want: [true, false] },
  ])('$name', ({ photos, recapture, want }) => {
    const list = photos.map((check, i) => photo(`p${i}`, check));
    const update = propertyPhotosUpdate({ ...InitialPhotosContext, recapture }, list);
    expect([update.hasMinimumPhotos, update.hasMinimumValidPhotos]).toEqual(want);
  });

  it('puts the unhidden server photos first in a recapture', () => {
    const job = { id: 'j', hiddenImagesIds: [2] };
    const remote = [{ id: 1 }, { id: 2 }] as never;
    // Of the server photos 1 and 2, the job hides 2, so 1 comes first and the new photo 'n'
    // follows.
    const update = propertyPhotosUpdate({ ...InitialPhotosContext, recapture: true, capture: () => job, remotePropertyPhotos: remote }, [photo('n', null)]);
    expect(update.propertyPhotos!.map((p) => p.id)).toEqual([1, 'n']);
  });
});

describe('the capture education', () => {
  withTestDatabase();
  // `stored` is what was seen before the start, and `want` is the full path of states, in order.
  // The interior row has the dense intro already seen and still expects an intro, so the two kinds
  // are remembered apart.
  it.each([
    { name: 'a first standard capture', context: {}, interior: false, stored: {}, want: ['ulo.captureIntro', 'ulo.captureTooltip', 'ulo.init'] },
    { name: 'a standard capture whose tooltip was seen', context: {}, interior: false, stored: { tooltip: true }, want: ['ulo.captureIntro', 'ulo.init'] },
    { name: 'a recapture', context: { recapture: true }, interior: false, stored: {}, want: ['failureCapture.captureIntro', 'failureCapture.init'] },
    { name: 'a dense capture', context: { isDenseGuidanceEnabledForCurrentCapture: true }, interior: false, stored: {}, want: ['ulo.captureIntro', 'ulo.init'] },
    { name: 'a dense capture seen before', context: { isDenseGuidanceEnabledForCurrentCapture: true }, interior: false, stored: { dense: true }, want: ['ulo.init'] },
    { name: 'an interior capture', context: { isDenseGuidanceEnabledForCurrentCapture: true }, interior: true, stored: { dense: true }, want: ['ulo.captureIntro', 'ulo.init'] },
  ])('for $name', async ({ context, interior, stored, want }) => {
    const job = await jobWith({ deliverableId: interior ? 8 : 3 });
    // Guards the test's own setup: if this deliverable stopped being an interior one, the row
    // would quietly test something else.
    if (interior) expect(job.isInteriorFloorPlan()).toBe(true);
    if ((stored as { tooltip?: boolean }).tooltip) await LocalStorageUtils.setSeenCaptureTooltip(true);
    if ((stored as { dense?: boolean }).dense) await LocalStorageUtils.setSeenDenseCaptureIntro(true);
    const m = start({ capture: () => job, ...context }, {}, {});
    const seen: string[] = [];
    // Each expected state is awaited before its dismissal is sent, because the education check
    // answers after `init` has been entered.
    for (const step of want) {
      await m.settle(step);
      seen.push(m.state()!);
      if (step.endsWith('captureIntro')) m.send({ type: 'SEEN_CAPTURE_INTRO' });
      if (step.endsWith('captureTooltip')) m.send({ type: 'SEEN_CAPTURE_TOOLTIP' });
    }
    expect(seen).toEqual(want);
    // What was dismissed is stored, so the next photos screen goes straight to its list.
    const again = start({ capture: () => job, ...context }, {}, {});
    await again.settle(want.at(-1)!);
    // The machine starts in `init` and leaves it only when the asynchronous education check asks
    // for it, so the line above can pass too early. The short pause gives a wrongly shown intro
    // time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(again.state()).toBe(want.at(-1));
  });

  it('opens the dense camera once by itself', async () => {
    const job = await jobWith();
    const m = start({ capture: () => job, isDenseGuidanceEnabledForCurrentCapture: true, shouldDenseCamaraAutoOpen: true });
    // No wait: the transition out of `init` is an `always` one and runs during `start`.
    expect([m.state(), m.ctx().currentPhotoType]).toEqual(['ulo.camera', 'property']);
    m.send({ type: 'DISMISS_CAMERA' });
    // Entering `init` evaluates that `always` transition again, so its guard has to be false by
    // now or the camera would reopen at once.
    await m.settle('ulo.init');
  });
});
