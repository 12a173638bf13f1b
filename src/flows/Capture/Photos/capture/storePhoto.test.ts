/*
 * Pins down how a camera shot becomes a stored photo: when it adds a record, when it replaces one,
 * and in which order files, records, upload registration and hidden server photos change. Storage
 * tests run against each test store with real files in the test file system, so moves and
 * deletions can be observed. The capture result tells the cases apart: a replacement answers with
 * the photo record, any other shot with the takeAdditional value it was given. Further tests cover
 * the gallery's photo bucket, camera titles, square sizes and small helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Account } from '../../../../models/Account';
import type { Attributes } from '../../../../models/BaseModel';
import type { CapturePhoto } from '../../../../models/CapturePhoto';
import type { Property } from '../../../../models/Property';
import { TEST_STORES, withTestDatabase } from '../../../../models/test/database';
import { platform } from '../../../../platform';
import { joinPath } from '../../../../platform/fileSystem/types';
import { capturingPhotoFactory, fetchPhotoBucket, servicesFactory, type CaptureEventLike } from './storePhoto';
import { getCameraTitle, getPhotoSquareCss } from './titles';
import { capitalizeFirstLetter, isDefined, isTruthy, unique } from './utils';
import { reverseCamelCase } from '../../../properties/list/format';


/**
 * Creates an account first, since the job is made through it. Given attributes are spread last and
 * so override the default name and job type.
 */
async function jobWith(attributes: Attributes = {}): Promise<Property> {
  const account = await Account.createOrUpdateAccount({ accessToken: 't', isHomeOwner: false, accessLevels: [], user: { remoteId: 1, org: { remoteId: 2 } } });
  return account.createProperty({ name: 'Job', jobType: 'ulo', ...attributes });
}

/**
 * Grows across the whole run, so two shots never share a file name and one shot's deletion cannot
 * hide another's.
 */
let shots = 0;
/** A shot as the camera leaves it: image, preview and thumbnail in the capture folder. */
async function shot(extra: Partial<CaptureEventLike['cameraResponse']> = {}): Promise<CaptureEventLike['cameraResponse']> {
  const fs = platform().fileSystem;
  const folder = joinPath(fs.documentsDirectory, 'captures', 'job', 'photos');
  await fs.mkdir(folder);
  const n = ++shots;
  const files = ['', '_preview', '_thumbnail'].map((suffix) => joinPath(folder, `shot${n}${suffix}.jpg`));
  for (const file of files) await fs.writeFile(file, `jpeg ${n}`);
  // Extra fields come last, so a test can add dense capture data or replace a path.
  return { photoFile: files[0], previewFile: files[1], thumbnailFile: files[2], ...extra };
}

/**
 * A missing path counts as a missing file, so optional preview and thumbnail paths can be passed
 * directly.
 */
const exists = (path?: string | null) => (path ? platform().fileSystem.exists(path) : Promise.resolve(false));

/**
 * The default spy is created on each call, so upload counts start at zero for every store made
 * without an argument.
 */
function store(uploadPhoto = vi.fn(async (_photo: unknown) => undefined)) {
  return { capture: capturingPhotoFactory({ uploadPhoto }), uploadPhoto };
}

// Each store from the list gets the full set of tests, and withTestDatabase is registered inside
// so that it applies to that store.
describe.each(TEST_STORES)('storing a shot on %s', (database) => {
  withTestDatabase(database);

  it('adds a new photo of the viewpoint, registers its upload and answers takeAdditional', async () => {
    const job = await jobWith();
    const { capture, uploadPhoto } = store();
    const response = await shot();
    const result = await capture({ capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'back_left' }, { cameraResponse: response, position: { lat: 1 }, takeAdditional: false });
    // No earlier photo exists for the viewpoint, so nothing is replaced and the false passed in
    // comes back.
    expect(result).toBe(false);
    const [photo] = await job.photos.fetch();
    expect(photo).toMatchObject({ photoType: 'property', focusTarget: 'back_left', viewpoint: 'exterior', uploadStatus: 'ready', position: { lat: 1 } });
    expect(uploadPhoto).toHaveBeenCalledWith(photo);
    expect(await exists(photo.path)).toBe(true);
    // The record's own file exists while the camera's path is empty, so the shot ends up under a
    // new path instead of being left behind.
    expect(await exists(response.photoFile)).toBe(false);
  });

  it('replaces the viewpoint photo in place, registers it again and removes its old files only after the record changed', async () => {
    const job = await jobWith();
    const { capture, uploadPhoto } = store();
    const context = { capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'back_left' };
    await capture(context, { cameraResponse: await shot(), takeAdditional: false });
    const [first] = await job.photos.fetch();
    // Paths are copied now because the retake updates this same record, after which its fields
    // point to the new files.
    const oldFiles = [first.path, first.previewPath, first.thumbnailPath];
    // Moves the status away from "ready"; otherwise the later check could not show that the retake
    // resets it.
    await first.updateWithAttributes({ uploadStatus: 'complete' });

    let filesAtUpload: boolean[] = [];
    // Looks at the old files while the upload is being registered. Three times true proves that
    // they are removed after that step, so a failure before it would not cost the user the earlier
    // picture.
    uploadPhoto.mockImplementation(async () => void (filesAtUpload = await Promise.all(oldFiles.map(exists))));
    const result = await capture(context, { cameraResponse: await shot(), takeAdditional: false });

    const photos = await job.photos.fetch();
    // One unchanged id means that the record was updated, not deleted and created again.
    expect(photos.map((p) => p.id)).toEqual([first.id]);
    // Compares identity: the answer is the very record fetched earlier, not an equal copy.
    expect(result).toBe(first);
    expect(first.uploadStatus).toBe('ready');
    expect(uploadPhoto).toHaveBeenCalledTimes(2);
    expect(filesAtUpload).toEqual([true, true, true]);
    expect(await Promise.all(oldFiles.map(exists))).toEqual([false, false, false]);
    expect(await Promise.all([first.path, first.previewPath, first.thumbnailPath].map(exists))).toEqual([true, true, true]);
  });


  it('retakes a viewpoint that has two photos in place of the first taken', async () => {
    // Only Date is faked, so timers used by asynchronous code keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const job = await jobWith();
      const { capture } = store();
      const context = { capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'front' };
      await capture(context, { cameraResponse: await shot(), takeAdditional: false });
      // One second apart, the two photos have a clear order of capture; equal timestamps would
      // leave "first taken" undecided.
      vi.setSystemTime(Date.now() + 1000);
      await capture(context, { cameraResponse: await shot(), takeAdditional: true });
      const [first, second] = await job.propertyPhotos.fetch();
      // With takeAdditional false, the retake falls on the earlier of the two photos and the
      // second keeps its place.
      const result = await capture(context, { cameraResponse: await shot(), takeAdditional: false });
      expect(result).toBe(first);
      expect((await job.propertyPhotos.fetch()).map((p) => p.id)).toEqual([first.id, second.id]);
    } finally {
      // Sits in finally so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
  // Two separate reasons for not replacing: the caller asks for an additional shot, or the photo
  // has no viewpoint to match an earlier one by.
  it.each([
    { name: 'an additional shot of a viewpoint', context: { currentPhotoType: 'property', currentFocusTarget: 'back_left' }, takeAdditional: true },
    { name: 'a photo without viewpoint', context: { currentPhotoType: 'misc' }, takeAdditional: false },
  ])('keeps the earlier photo for $name and adds a new one', async ({ context, takeAdditional }) => {
    const job = await jobWith();
    const { capture, uploadPhoto } = store();
    await capture({ capture: () => job, ...context }, { cameraResponse: await shot(), takeAdditional: false });
    const result = await capture({ capture: () => job, ...context }, { cameraResponse: await shot(), takeAdditional });
    // An added photo answers with the flag itself, so the first row gives true and the second
    // false.
    expect(result).toBe(takeAdditional);
    expect(await job.photos.fetchCount()).toBe(2);
    expect(uploadPhoto).toHaveBeenCalledTimes(2);
  });

  it('gives the first dense frame of a job the front and later frames their own angle', async () => {
    const job = await jobWith();
    const { capture } = store();
    // No focus target is set, so the "front" of the first frame comes from the storing code.
    const dense = { capture: () => job, currentPhotoType: 'property', isDenseGuidanceEnabledForCurrentCapture: true };
    // Frame f1 maps to 10 degrees and f2 to 40. Frame f9 is missing on purpose, to show that an
    // unknown frame is stored without an angle.
    const completion = { isComplete: false, minimapItems: [{ uuid: 'f1', positionDegrees: 10 }, { uuid: 'f2', positionDegrees: 40 }] };
    await capture(dense, { cameraResponse: await shot({ denseFrameId: 'f1', denseCaptureCompletion: completion }), takeAdditional: true });
    await capture(dense, { cameraResponse: await shot({ denseFrameId: 'f2', denseCaptureCompletion: completion }), takeAdditional: true });
    await capture(dense, { cameraResponse: await shot({ denseFrameId: 'f9', denseCaptureCompletion: completion }), takeAdditional: true });
    // Taken within a millisecond, they are told apart by their frames.
    const photos = (await job.photos.fetch()).sort((a, b) => String(a.denseFrameId).localeCompare(String(b.denseFrameId)));
    // Null replaces undefined on both optional fields, so the stores may differ in how they
    // represent an absent value.
    expect(photos.map((p) => [p.focusTarget ?? null, p.denseFrameId, p.positionDegrees ?? null])).toEqual([
      ['front', 'f1', 10],
      [null, 'f2', 40],
      [null, 'f9', null],
    ]);
  });

  it('stores interior photos with the interior viewpoint and no dense id outside dense capture', async () => {
    const job = await jobWith();
    // The response carries a dense frame id, but the context does not enable dense capture, so the
    // id must not reach the record.
    await store().capture({ capture: () => job, currentPhotoType: 'interior' }, { cameraResponse: await shot({ denseFrameId: 'x' }), takeAdditional: true });
    const [photo] = await job.photos.fetch();
    expect([photo.viewpoint, photo.denseFrameId ?? null]).toEqual(['interior', null]);
  });

  it('hides a retaken server photo once, and only after the new photo is stored', async () => {
    // Starts with one hidden id, so the test also shows that earlier entries survive.
    const job = await jobWith({ hiddenImagesIds: [7] });
    const failing = vi.fn(async () => {
      throw new Error('registration failed');
    });
    const context = { capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'front' };
    // The third argument is the server photo being retaken. When registration fails it must stay
    // visible, or the user would lose sight of the old photo without having a new one.
    await expect(store(failing).capture(context, { cameraResponse: await shot() }, 8)).rejects.toThrow('registration failed');
    expect(job.hiddenImagesIds).toEqual([7]);
    const { capture } = store();
    await capture(context, { cameraResponse: await shot(), takeAdditional: true }, 8);
    // Repeats the same id on purpose: the list must end as [7, 8], not [7, 8, 8].
    await capture(context, { cameraResponse: await shot(), takeAdditional: true }, 8);
    expect(job.hiddenImagesIds).toEqual([7, 8]);
  });

  it('keeps a position that answers after the shot', async () => {
    const job = await jobWith();
    // The definite assignment mark is sound because a promise runs its executor at once, so the
    // resolver is set before it is used.
    let answer!: (position: unknown) => void;
    const positionLater = new Promise((resolve) => (answer = resolve));
    // Returns while the position is still open, which shows that storing does not wait for it.
    await store().capture({ capture: () => job, currentPhotoType: 'misc' }, { cameraResponse: await shot(), positionLater });
    const [photo] = await job.photos.fetch();
    expect(photo.position ?? null).toBeNull();
    answer({ coords: { latitude: 39.7 } });
    // The late position is written asynchronously, so the check is repeated until the record has
    // it.
    await vi.waitFor(() => expect(photo.position).toEqual({ coords: { latitude: 39.7 } }));
  });

  it('stores nothing without a job', async () => {
    const { capture, uploadPhoto } = store();
    // Without a job the flag still comes back, so a caller gets the same kind of answer as for an
    // added photo.
    expect(await capture({ currentPhotoType: 'misc' }, { cameraResponse: await shot(), takeAdditional: true })).toBe(true);
    expect(uploadPhoto).not.toHaveBeenCalled();
  });
});

describe.each(TEST_STORES)('the photo bucket on %s', (database) => {
  withTestDatabase(database);

  it('lists unhidden server photos of the kind and viewpoint, then local photos without auto-captured frames', async () => {
    // Each server photo tests one rule for the front, face 0: the first qualifies, the second is
    // hidden below, the third shows another face and the fourth is of another kind.
    const remotePhotos = [
      { id: 1, kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://cloud/1.jpg' },
      { id: 2, kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://cloud/2.jpg' },
      { id: 3, kind: 'STANDARD', cubeFace: 4, imageMediumUrl: 'https://cloud/3.jpg' },
      { id: 4, kind: 'DAMAGE', cubeFace: 0, imageMediumUrl: 'https://cloud/4.jpg' },
    ];
    const job = await jobWith({ remotePhotos, hiddenImagesIds: [2] });
    // Every local photo gets a shot of its own, so no two records share a file.
    const add = async (attributes: Attributes) => job.addPhoto({ filePath: (await shot()).photoFile, ...attributes });
    const front = await add({ photoType: 'property', focusTarget: 'front' });
    await add({ photoType: 'property', focusTarget: 'back' });
    // Matches type and viewpoint, so its absence from the bucket can only come from the
    // auto-capture mark.
    await add({ photoType: 'property', focusTarget: 'front', isAutoCapturedFrame: true });
    const misc = await add({ photoType: 'misc' });

    const bucket = (currentPhotoType: string, currentFocusTarget?: string) => fetchPhotoBucket({ capture: () => job, currentPhotoType, currentFocusTarget });
    // Order matters here: server photo 1 comes before the local front photo.
    expect((await bucket('property', 'front')).map((p) => (p as CapturePhoto).id)).toEqual([1, front.id]);
    expect((await bucket('misc')).map((p) => (p as CapturePhoto).id)).toEqual([misc.id]);
    // Without a job the bucket is an empty list, so callers can map over it without a check.
    expect(await fetchPhotoBucket({ currentPhotoType: 'misc' })).toEqual([]);
  });

  it('gives the gallery its bucket after storing a retake with the hidden server photo', async () => {
    const job = await jobWith({ remotePhotos: [{ id: 5, kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://cloud/5.jpg' }] });
    const services = servicesFactory({ ProgressiveUploadService: { uploadPhoto: async () => undefined } });
    // Here the id to hide travels in the context rather than as a third argument, and the answer
    // is the updated bucket instead of a flag.
    const list = await services.capturingPhoto({ capture: () => job, currentPhotoType: 'property', currentFocusTarget: 'front', hiddenImageId: 5 }, { cameraResponse: await shot() });
    // A single entry shows that server photo 5 has gone and the new shot has taken its place; the
    // address check confirms which of the two is left.
    expect(list).toHaveLength(1);
    expect((list[0] as CapturePhoto).uri).not.toContain('cloud');
  });
});

describe('titles, square sizes and small helpers', () => {
  withTestDatabase();
  // A property photo is titled by its viewpoint, and a missing or unknown one gives no title. The
  // mechanical flag changes the title of the misc type.
  it.each([
    ['property', 'front_right', undefined, 'Front right corner'],
    ['property', undefined, undefined, ''],
    ['property', 'roof', undefined, ''],
    ['misc', undefined, undefined, 'Extra photos'],
    ['misc', undefined, true, 'Mechanical items'],
    ['exterior', undefined, undefined, 'Front & backyard'],
    ['video', undefined, undefined, ''],
  ])('camera title of %s %s (mechanical %s) is "%s"', (type, target, mechanical, title) => {
    expect(getCameraTitle(type, target, mechanical)).toBe(title);
  });

  // The top margin is 8 times the scale, so 0.57 gives 4.56. Width and margin are fractions and
  // compared approximately, while the height is a whole number and compared exactly.
  it.each([
    [1, { width: 375 }, [109, 89, 8]],
    [1, { width: 414 }, [122, 100, 8]],
    [0.57, { width: 768, isTablet: true }, [127.68, 104, 4.56]],
  ])('square of scale %s on %o', (scale, device, [width, height, margin]) => {
    const css = getPhotoSquareCss(scale, device);
    expect(css.width).toBeCloseTo(width, 5);
    expect([css.height, css.marginLeft]).toEqual([height, 0]);
    expect(css.marginTop).toBeCloseTo(margin, 5);
  });

  // For the key "a" the result holds the later item, d 30, at position 0, where the first "a"
  // stood. Without a key the values themselves are compared.
  it('merges by key keeping the first place and the last item', () => {
    const [a1, b, a2] = [{ uuid: 'a', d: 10 }, { uuid: 'b', d: 20 }, { uuid: 'a', d: 30 }];
    expect(unique([a1, b, a2], 'uuid')).toEqual([a2, b]);
    expect(unique([1, 2, 1, 3])).toEqual([1, 2, 3]);
  });

  // The helpers run while the table is built, so each row already holds the finished text; empty
  // and undefined input give no text instead of an error.
  it.each([
    [reverseCamelCase('UPLOADING'), 'Uploading'],
    [reverseCamelCase('PROCESSING_UPLOAD'), 'Processing upload'],
    [reverseCamelCase(''), ''],
    [capitalizeFirstLetter('property'), 'Property'],
    [capitalizeFirstLetter(undefined), ''],
  ])('text helper gives %s', (got, want) => expect(got).toBe(want));

  // Unlike JavaScript's own truthiness, 0 and the empty string pass isTruthy. False is where the
  // two helpers part: defined, but not truthy.
  it.each([
    [0, true, true],
    ['', true, true],
    [false, true, false],
    [null, false, false],
    [undefined, false, false],
  ])('%o is defined %s and truthy %s', (value, defined, truthy) => {
    expect([isDefined(value), isTruthy(value)]).toEqual([defined, truthy]);
  });
});
