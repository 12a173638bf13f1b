/*
 * Runs the real gallery machine, with the options of `machineOptionsFactory`, against jobs kept in
 * each of the test stores. The helpers create a job with photo files on disk, and `start`
 * interprets the machine with recording stubs for tracking, navigation, uploads and the carousel.
 * Two kinds of time are at work: `reach` waits in real time for storage to finish, while the
 * machine's snap timers sit on a manual clock and fire only when a test advances it. A test
 * therefore has to reach the waiting state first and advance the clock afterwards.
 */
import { createMachine, interpret, type Interpreter } from 'xstate';
import { describe, expect, it, vi } from 'vitest';
import { Account } from '../../../../models/Account';
import type { Attributes } from '../../../../models/BaseModel';
import type { CapturePhoto } from '../../../../models/CapturePhoto';
import type { Property } from '../../../../models/Property';
import { TEST_STORES, withTestDatabase } from '../../../../models/test/database';
import { platform } from '../../../../platform';
import type { ManualClock } from '../../../../platform/clock/clock';
import { joinPath } from '../../../../platform/fileSystem/types';
import { capturingPhotoFactory } from '../capture/storePhoto';
import galleryMachine, { InitialGalleryContext, machineOptionsFactory, type GalleryContext } from './galleryMachine';

/**
 * The given attributes are spread last, so a test can override the name and job type or add server
 * photos.
 */
async function jobWith(attributes: Attributes = {}): Promise<Property> {
  const account = await Account.createOrUpdateAccount({ accessToken: 't', isHomeOwner: false, accessLevels: [], user: { remoteId: 1, org: { remoteId: 2 } } });
  return account.createProperty({ name: 'Job', jobType: 'ulo', ...attributes });
}

/**
 * Counts across all the tests in the file, so no shot reuses a file name; a retake that overwrote
 * the old photo's files would blur which of the two was deleted.
 */
let shots = 0;
async function shot() {
  const fs = platform().fileSystem;
  const folder = joinPath(fs.documentsDirectory, 'captures', 'job', 'photos');
  await fs.mkdir(folder);
  const n = ++shots;
  // The third shot gives shot3.jpg, shot3_preview.jpg and shot3_thumbnail.jpg. The order of the
  // suffixes matters, since the result below picks the files by position.
  const files = ['', '_preview', '_thumbnail'].map((suffix) => joinPath(folder, `shot${n}${suffix}.jpg`));
  for (const file of files) await fs.writeFile(file, `jpeg ${n}`);
  return { photoFile: files[0], previewFile: files[1], thumbnailFile: files[2] };
}

/** A job with n local photos of the front, stored as the camera would. */
async function jobWithFrontPhotos(n: number, attributes: Attributes = {}) {
  const job = await jobWith(attributes);
  // Has an upload stub of its own, so these photos do not count in the `uploadPhoto` calls that
  // `start` records.
  const store = capturingPhotoFactory({ uploadPhoto: async () => undefined });
  for (let i = 0; i < n; i++) {
    await store({ capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'front' }, { cameraResponse: await shot(), takeAdditional: true });
    // Moves the clock on by a second, so that no two photos are stored at the same reading.
    (platform().clock as ManualClock).advance(1000);
  }
  return job;
}

/**
 * `context` is spread over the defaults last. Unless a test passes a `handleDismiss`, the initial
 * no-op stays in place, which the machine takes as "no dismissal given" and answers with a pop.
 */
function start(job: Property, context: Partial<GalleryContext> = {}) {
  const track = vi.fn();
  const pop = vi.fn(async () => undefined);
  const opened: { name: string; props: Record<string, any> }[] = [];
  // Takes its arguments in two steps like the real opener: name and options first, then
  // `sendParent` once the machine spawns it. The props are kept so that a test can press a
  // thumbnail through them.
  const openChild = vi.fn((name: string, options: any) => (sendParent: any) => {
    opened.push({ name, props: options.createProps(sendParent) });
    return Promise.resolve();
  });
  // Each entry is the index and the animated flag, which also shows where a snap came from:
  // animated after a deletion, not animated after a stored photo.
  const snaps: [number, boolean | undefined][] = [];
  const carousel = { current: { snapToItem: (i: number, animated?: boolean) => void snaps.push([i, animated]), currentIndex: 0 } };
  const uploadPhoto = vi.fn(async () => undefined);
  const service = interpret(
    createMachine(galleryMachine as never)
      .withConfig(machineOptionsFactory({ ProgressiveUploadService: { uploadPhoto }, SegmentService: { track }, pop, openChild, logError: () => undefined }) as never)
      .withContext({ ...InitialGalleryContext, capture: () => job, currentFocusTarget: 'front', currentPhotoType: 'property', ...context } as never),
  ).start() as unknown as Interpreter<GalleryContext, any, { type: string; [key: string]: any }>;
  // Sent while the bucket is still loading, as the screen does on mount. Without it the machine
  // would have no carousel and `snaps` would stay empty.
  service.send({ type: 'GALLERY_MOUNT', gallery: carousel });
  return { service, track, pop, opened, snaps, uploadPhoto };
}

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after about a second and names the state it
 * was stuck in. It returns at once if the state already matches, so the event under test has to
 * have left that state before the call.
 */
async function reach(service: Interpreter<GalleryContext, any, { type: string; [key: string]: any }>, state: string) {
  for (let i = 0; i < 200; i++) {
    if (service.state.matches(state)) return service.state.context;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`never reached ${state}: in ${JSON.stringify(service.state.value)}`);
}

/**
 * Fires the machine's snap timers; waiting in `reach` does not.
 */
const advance = (ms: number) => (platform().clock as ManualClock).advance(ms);
const ids = (list: { id?: unknown }[]) => list.map((p) => p.id);

describe.each(TEST_STORES)('gallery machine on %s', (database) => {
  withTestDatabase(database);

  it('starts on the bucket, at the index given or else at the last photo', async () => {
    const job = await jobWithFrontPhotos(3);
    expect((await reach(start(job, { currentPhotoIndex: 1 }).service, 'idle')).currentPhotoIndex).toBe(1);
    // Index 7 is past the end of three photos, so min(7, 2) opens the last one. An undefined index
    // also falls to the last photo, by a separate branch.
    expect((await reach(start(job, { currentPhotoIndex: 7 }).service, 'idle')).currentPhotoIndex).toBe(2);
    const ctx = await reach(start(job, { currentPhotoIndex: undefined as never }).service, 'idle');
    expect(ctx.photos).toHaveLength(3);
    expect(ctx.currentPhotoIndex).toBe(2);
  });

  it('deletes a photo only after the confirmation, then refreshes, wraps a last index to 0, snaps to the last photo and follows it', async () => {
    const job = await jobWithFrontPhotos(3);
    const { service, snaps } = start(job, { currentPhotoIndex: 2 });
    let ctx = await reach(service, 'idle');
    const doomed = ctx.photos[2] as unknown as CapturePhoto;
    service.send({ type: 'DELETE_PHOTO', photo: doomed });
    // The nested `idle` of `deletePhoto`, where the sheet waits for an answer; it is not the
    // resting state that the cancel returns to.
    expect(service.state.matches('deletePhoto.idle')).toBe(true);
    service.send({ type: 'CANCEL_DELETE' });
    expect(service.state.matches('idle')).toBe(true);
    expect((await job.photos.fetch()).length).toBe(3);
    service.send({ type: 'DELETE_PHOTO', photo: doomed });
    service.send({ type: 'CONFIRM_DELETE' });
    ctx = await reach(service, 'deletePhoto.deletingComplete');
    expect(ids(ctx.photos)).not.toContain(doomed.id);
    // The deleted photo was the last: 2 + 1 equals the old length of 3, so the index wraps to 0
    // and stays there until the snap reports back.
    expect(ctx.currentPhotoIndex).toBe(0);
    expect(await platform().fileSystem.exists(doomed.path!)).toBe(false);
    expect((await job.photos.fetch()).length).toBe(2);
    expect(snaps).toEqual([]);
    // Exactly the delay of the snap after a refresh. The carousel goes to the last of the two
    // remaining photos, and SNAPPED carries that index, 1, into the context.
    advance(250);
    ctx = await reach(service, 'idle');
    expect(snaps).toEqual([[1, true]]);
    // The next Delete acts on the photo on show, not on the first one.
    expect(ctx.currentPhotoIndex).toBe(1);
  });

  it('takes an edit pressed while the viewer waits to snap after a deletion, and drops that snap', async () => {
    const job = await jobWithFrontPhotos(3);
    const { service, snaps } = start(job, { currentPhotoIndex: 1 });
    const ctx = await reach(service, 'idle');
    service.send({ type: 'DELETE_PHOTO', photo: ctx.photos[1] });
    service.send({ type: 'CONFIRM_DELETE' });
    await reach(service, 'deletePhoto.deletingComplete');
    service.send({ type: 'EDIT_PHOTO' });
    expect(service.state.matches('addPhoto')).toBe(true);
    expect(service.state.context.isEditing).toBe(true);
    // Index 1 was not the last of three, so it stays as it is, and the former third photo has
    // moved into that place.
    expect(service.state.context.photos[service.state.context.currentPhotoIndex].id).toBe(ctx.photos[2].id);
    // Well past the 250 ms of the snap: leaving `deletingComplete` has cleared the timer, so
    // nothing moves under the editor.
    advance(1000);
    expect(snaps).toEqual([]);
    expect(service.state.matches('addPhoto')).toBe(true);
  });

  it.each([
    { opener: 'that gave its dismissal, through it', dismissal: true },
    { opener: 'that gave none, by a pop', dismissal: false },
  ])('closes the gallery of an opener $opener, when it deletes the only photo or the camera closes on an empty bucket', async ({ dismissal }) => {
    const opened = async (job: Property) => {
      const handleDismiss = vi.fn();
      const m = start(job, dismissal ? { handleDismiss } : {});
      await reach(m.service, 'idle');
      return { ...m, closings: () => [handleDismiss.mock.calls.length, m.pop.mock.calls.length] };
    };
    // Calls of the opener's dismissal, then pops. Comparing both shows that the gallery closes
    // once and by one route only.
    const closed = dismissal ? [1, 0] : [0, 1];
    const one = await opened(await jobWithFrontPhotos(1));
    one.service.send({ type: 'DELETE_PHOTO', photo: one.service.state.context.photos[0] });
    one.service.send({ type: 'CONFIRM_DELETE' });
    // Waits on the calls rather than on a state: with an empty result the machine runs the closing
    // action without moving on from `deleting`.
    await vi.waitFor(() => expect(one.closings()).toEqual(closed));
    const empty = await opened(await jobWith());
    empty.service.send({ type: 'ADD_PHOTO' });
    // Closing the camera fetches the bucket again, and it is that empty result which closes the
    // gallery.
    empty.service.send({ type: 'DISMISS_CAMERA' });
    await vi.waitFor(() => expect(empty.closings()).toEqual(closed));
  });

  it('retakes a local photo: the new photo is stored, the old record goes, and the carousel ends on the last photo', async () => {
    const job = await jobWithFrontPhotos(2);
    const { service, track, snaps } = start(job, { recapture: true, currentPhotoIndex: 0 });
    let ctx = await reach(service, 'idle');
    const old = ctx.photos[0];
    service.send({ type: 'RETAKE', trackingData: { job_id: 7 } });
    expect(service.state.matches('addPhoto')).toBe(true);
    expect(track).toHaveBeenCalledWith('capture:recapture gallery screen:retake:pressed', { job_id: 7 });
    service.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), imageCheckResult: true, takeAdditional: true, position: null });
    ctx = await reach(service, 'deletePhoto.deletingComplete');
    const stored = await job.photos.fetch();
    // Two photos, plus the new one, minus the one retaken. The old record is deleted only after
    // the new one is stored.
    expect(stored).toHaveLength(2);
    expect(ids(stored)).not.toContain(old.id);
    expect(ctx.addingPhoto).toBe(true);
    advance(250);
    await reach(service, 'idle');
    // Animated, because a retake of a local photo passes through the deletion states and ends with
    // their snap.
    expect(snaps.at(-1)).toEqual([1, true]);
  });

  it('retakes the last photo when opened with an index past the end of the bucket', async () => {
    const job = await jobWithFrontPhotos(2);
    const { service } = start(job, { recapture: true, currentPhotoIndex: 4 });
    const ctx = await reach(service, 'idle');
    service.send({ type: 'RETAKE', trackingData: {} });
    expect(service.state.matches('addPhoto')).toBe(true);
    // The opening index 4 is cut to min(4, 1) = 1, so Retake acts on the second photo, the one on
    // show.
    expect(service.state.context.hiddenImageId).toBe(ctx.photos[1].id);
  });

  it('retakes a server photo by hiding it: the list leaves it out at once and ends on the new photo', async () => {
    const job = await jobWith({ remotePhotos: [{ id: 'r1', kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://cdn.example.com/r1.jpg', createdAt: '2026-01-01T00:00:00Z' }] });
    const { service, snaps } = start(job, { recapture: true, currentPhotoIndex: 0 });
    await reach(service, 'idle');
    service.send({ type: 'RETAKE', trackingData: {} });
    service.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), imageCheckResult: true, takeAdditional: true, position: null });
    // The hidden server photo is not found as a local record in the new bucket, so the machine
    // goes straight to `idle` without a deletion.
    const ctx = await reach(service, 'idle');
    await vi.waitFor(() => expect(service.state.context.photos).toHaveLength(1));
    expect(ids(service.state.context.photos)).not.toContain('r1');
    expect(ctx.currentPhotoIndex).toBe(0);
    expect((await job.photos.fetch()).length).toBe(1);
    // The snap after a stored photo waits 500 ms and is not animated; the one photo left puts it
    // at index 0.
    advance(500);
    expect(snaps.at(-1)).toEqual([0, false]);
  });

  it('stores each annotated save as a new photo and keeps the photo drawn on', async () => {
    const job = await jobWithFrontPhotos(1);
    const { service, uploadPhoto } = start(job);
    const original = (await reach(service, 'idle')).photos[0];
    // Two rounds show that the second edit starts clean. Starting an edit clears the retake's
    // hidden id, so storing the drawing deletes nothing: 1 original + 2 saves = 3 photos.
    for (let i = 0; i < 2; i++) {
      service.send({ type: 'EDIT_PHOTO' });
      expect(service.state.context.isEditing).toBe(true);
      service.send({ type: 'CAPTURE_PHOTO', cameraResponse: await shot(), imageCheckResult: true, takeAdditional: true, position: null });
      // the screen's save that follows the capture is not this state's to take
      expect(service.state.can({ type: 'SAVE_EDITED_PHOTO' })).toBe(false);
      await reach(service, 'idle');
    }
    const stored = await job.photos.fetch();
    expect(stored).toHaveLength(3);
    expect(ids(stored)).toContain(original.id);
    expect(uploadPhoto).toHaveBeenCalledTimes(2);
    expect(service.state.context.isEditing).toBe(false);
  });

  it('opens the grid on its own ordered copy and takes the pressed index in that order', async () => {
    const job = await jobWithFrontPhotos(3);
    const { service, opened, pop } = start(job, { currentPhotoIndex: 0 });
    const before = (await reach(service, 'idle')).photos;
    service.send({ type: 'OPEN_PHOTO_LIST_GRID' });
    const [grid] = opened;
    expect(grid.name).toBe('flows.Capture.Photos.Gallery.PhotoListGrid');
    expect(grid.props.label).toBe('Property photos');
    // Checks identity, not just content: the grid and the context have to share one sorted array,
    // or the pressed index would point to a different photo in the viewer.
    expect(grid.props.photos).toBe(service.state.context.photos);
    expect(grid.props.photos).not.toBe(before);
    // Plays the thumbnail press through the grid's own props; the machine stores the index, pops
    // the grid and then rests.
    grid.props.onThumbnailPress(2);
    await reach(service, 'idle');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(service.state.context.currentPhotoIndex).toBe(2);
  });

  // The recapture flag picks the event name, and the tracking data has to arrive unchanged.
  it.each([
    [false, 'capture:gallery screen:swiped'],
    [true, 'capture:recapture gallery screen:swiped'],
  ])('tracks a swipe (recapture %s) as %s and moves the index', async (recapture, event) => {
    const job = await jobWithFrontPhotos(2);
    const { service, track } = start(job, { recapture });
    await reach(service, 'idle');
    service.send({ type: 'SWIPE_PHOTO', photoIndex: 1, trackingData: { a: 1 } });
    expect(track).toHaveBeenCalledWith(event, { a: 1 });
    expect(service.state.context.currentPhotoIndex).toBe(1);
  });
});
