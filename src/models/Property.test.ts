/*
 * Checks the job and photo models against a test database, from the pure sanitizers up to
 * deletion, archives and nested writers. Most tests start from a job created under a signed-in
 * account and hand it small files written to the caches directory. Outside services are swapped
 * through setModelDeps for stubs that record their calls, which is how the order of steps is
 * proved. Some work goes on after the awaited call returns, so tests wait for it with empty
 * writers, polling or a manually advanced clock.
 */
import { patchPlatform, platform } from '../platform';
import type { ManualClock } from '../platform/clock/clock';
import { createStaticDevice } from '../platform/device/static';
import { joinPath } from '../platform/fileSystem/types';
import { Account } from './Account';
import type { Attributes } from './BaseModel';
import { CapturePhoto } from './CapturePhoto';
import { setModelDeps } from './deps';
import { LocalStorageUtils } from './LocalStorageUtils';
import { Property, QA_FORCED_ERROR } from './Property';
import * as S from './propertySanitizers';
import { withTestDatabase } from './test/database';

const { db } = withTestDatabase();

/**
 * The server ids are the same at each call, so two jobs made in one test both belong to user 1 of
 * org 2.
 */
const signIn = () =>
  Account.createOrUpdateAccount({
    accessToken: 't',
    isHomeOwner: false,
    accessLevels: [],
    user: { remoteId: 1, org: { remoteId: 2 } },
  });

/**
 * The attributes are spread after the default name, so a caller can replace it, as the test with
 * the second job 'Other' does.
 */
async function jobWith(attributes: Attributes = {}): Promise<Property> {
  return (await signIn()).createProperty({ name: 'Job', ...attributes });
}

/**
 * Adding a photo moves its source file away, so each photo needs a file of its own. The content is
 * only a placeholder text, which is why tests that may reach the quality check stub it.
 */
async function writeShot(name: string): Promise<string> {
  const fs = platform().fileSystem;
  await fs.mkdir(fs.cachesDirectory);
  const path = joinPath(fs.cachesDirectory, name);
  await fs.writeFile(path, 'jpeg');
  return path;
}

describe('sanitizers', () => {
  // The sanitizers run while this table is being built, so one that throws breaks the collection
  // of the tests and not just its own row. In the sorting row, orders 3, none and 1 come out as c,
  // a, b: a question without an order goes last.
  it.each([
    [
      'safety systems, empty',
      S.safetySystemsSanitizer(undefined),
      Object.fromEntries(
        [
          'securityAlarm',
          'fireAlarm',
          'waterShutOff',
          'generator',
          'securityGate',
          'nearbyFireHydrant',
        ].map((k) => [k, false]),
      ),
    ],
    [
      'safety systems, one answered',
      S.safetySystemsSanitizer({ fireAlarm: true, extra: 1 }),
      expect.objectContaining({ fireAlarm: true, generator: false, extra: 1 }),
    ],
    ['a checklist without questions', S.inspectionChecklistSanitizer({ id: 'c' }), undefined],
    [
      'checklist questions by sort order',
      S.inspectionChecklistSanitizer({
        questions: [{ id: 'a', sortOrder: 3 }, { id: 'b' }, { id: 'c', sortOrder: 1 }],
      })?.questions.map((q) => q.id),
      ['c', 'a', 'b'],
    ],
    ['no server images', S.remoteImageSanitizer(undefined), []],
    [
      'server images prefer their rotated copies',
      S.remoteImageSanitizer([
        {
          id: 1,
          imageMediumUrl: 'plain',
          rotatedImageMediumUrl: 'rotated',
          imageVersion: 1,
          rotatedImageVersion: 2,
          extra: 'x',
        },
        { id: 2, imageMediumUrl: 'plain', rotatedImageMediumUrl: '', imageVersion: 1 },
      ]).map((i) => [i.imageMediumUrl, i.imageVersion, i.imageCheck, 'extra' in i]),
      [
        ['rotated', 2, true, false],
        ['plain', 1, true, false],
      ],
    ],
    [
      'a capture request keeps its eight members',
      Object.keys(S.captureRequestSanitizer({ id: 1, state: 'SENT', secret: 'x' })!).length,
      8,
    ],
    ['no capture request', S.captureRequestSanitizer(undefined), undefined],
    [
      'no roof estimate',
      S.roofEstimateSanitizer(undefined),
      { predominantPitch: undefined, totalRoofSquares: undefined },
    ],
    ['no invitations', S.jobUserInvitesSanitizer(undefined), []],
  ])('%s', (_name, actual, expected) => {
    // toEqual treats an undefined member like a missing one, so the roof estimate row would also
    // accept an empty object.
    expect(actual).toEqual(expected);
  });
});

describe('a stored job', () => {
  it('reads its JSON columns through the sanitizers and its derived values', async () => {
    const job = await jobWith({
      deliverableId: 7,
      failureReason: 'Not enough right angles',
      captureComplete: true,
      remotePhotos: [],
      clientIdentifier: 'other-key',
      captureRequest: { id: 5, extra: true },
    });
    const [again] = await db().get<Property>('properties').query().fetch();
    // The database keeps one instance per record, so the query hands back the very object that was
    // created, not an equal copy.
    expect(again).toBe(job);
    // No safety systems were given, so the false for the generator comes from the sanitizer's
    // defaults.
    expect([
      job.deliverableName,
      job.mappedFailureReason,
      job.canReupload,
      job.address,
      job.safetySystems.generator,
    ]).toEqual(['Photos Only', 'Additional information needed', true, '', false]);
    expect(job.captureRequest).not.toHaveProperty('extra');
    // The folders use the record id even though this job has a client identifier.
    expect(job.getCaptureDirectory()).toBe(`captures/${job.id}`);
    expect(job.getPhotosDirectory()).toBe(`captures/${job.id}/photos`);
    expect(job.deliverableType).toBeUndefined();
    // No capture session identifier was given, so the tracking data falls back to the record id
    // for it.
    expect(job.trackingData).toMatchObject({
      job_client_identifier: 'other-key',
      job_capture_session_identifier: job.id,
    });
  });

  // A null here means the key is turned down and the record id takes its place in paths. The
  // rejected keys contain dots and slashes, are 65 characters long, or contain a space.
  it.each([
    { key: 'abc-123', safe: 'abc-123' },
    { key: '../../etc', safe: null },
    { key: 'a'.repeat(65), safe: null },
    { key: 'with space', safe: null },
  ])('uses the job key "$key" in paths only when it is safe', async ({ key, safe }) => {
    const job = await jobWith({ clientIdentifier: key });
    expect(job.safeJobKey).toBe(safe ?? job.id);
  });

  it('keeps the photo queries apart by type, focus target and dense frame', async () => {
    // addPhoto starts a quality check once its write has ended; the stub keeps that from reading
    // the placeholder files.
    vi.spyOn(CapturePhoto, 'checkImageQuality').mockResolvedValue(true);
    const job = await jobWith();
    // Photos are 'ready' unless the attributes say otherwise, since those are spread last.
    const add = async (name: string, attributes: Attributes) =>
      job.addPhoto({
        filePath: await writeShot(`${name}.jpg`),
        uploadStatus: 'ready',
        ...attributes,
      });
    await add('aimed', { photoType: 'property', focusTarget: 'front' });
    await add('extra', { photoType: 'property' });
    await add('frame', {
      photoType: 'property',
      focusTarget: 'back',
      denseFrameId: 'f1',
      uploadStatus: 'complete',
    });
    await add('inside', { photoType: 'interior', uploadStatus: 'failed' });
    // Compares sorted file names, so the result depends neither on the order of the query nor on
    // the folder, which differs for each photo.
    const names = async (q: { fetch(): Promise<CapturePhoto[]> }) =>
      (await q.fetch()).map((p) => p.filePath!.split('/').pop()).sort();
    // A property photo needs a focus target to be listed here. 'frame' has one and a dense frame
    // id, so it shows up in this list and the next; 'extra' has none and falls to the additional
    // photos.
    expect(await names(job.propertyPhotos)).toEqual(['aimed.jpg', 'frame.jpg']);
    expect(await names(job.densePropertyPhotos)).toEqual(['frame.jpg']);
    expect(await names(job.additionalPropertyPhotos)).toEqual(['extra.jpg']);
    expect(await names(job.underwritingPhotos)).toEqual(['inside.jpg']);
    expect(await names(job.photosFailedUpload)).toEqual(['inside.jpg']);
    // A failed upload still counts as pending; of the four photos only 'frame', which is complete,
    // is left out.
    expect(await names(job.photosPendingUpload)).toEqual(['aimed.jpg', 'extra.jpg', 'inside.jpg']);
  });
});

describe('adding a photo', () => {
  it.each([
    {
      os: 'ios' as const,
      // On iOS the record keeps a path relative to the documents directory, and uri puts the
      // directory back in front.
      stored: (id: string) => `images/${id}/shot.jpg`,
      uri: (docs: string, id: string) => `${docs}/images/${id}/shot.jpg`,
    },
    {
      os: 'android' as const,
      // On Android the record keeps the absolute path, and uri adds the file scheme.
      stored: (id: string, docs: string) => `${docs}/images/${id}/shot.jpg`,
      uri: (docs: string, id: string) => `file://${docs}/images/${id}/shot.jpg`,
    },
  ])("moves the image into the photo's own folder on $os", async ({ os, stored, uri }) => {
    // Must come before addPhoto, which decides the form of the stored path.
    patchPlatform({ device: createStaticDevice({ os }) });
    const job = await jobWith();
    const source = await writeShot('shot.jpg');
    // The source is passed as a file URI while writeShot returns a bare path, so the move has to
    // accept the scheme.
    const photo = await job.addPhoto({ filePath: `file://${source}`, photoType: 'misc' });
    const docs = platform().fileSystem.documentsDirectory;
    expect(photo.filePath).toBe(stored(photo.id, docs));
    expect(photo.uri).toBe(uri(docs, photo.id));
    // The source must be gone: the image is moved, not copied.
    expect(await platform().fileSystem.exists(source)).toBe(false);
    expect(await platform().fileSystem.exists(joinPath(docs, 'images', photo.id, 'shot.jpg'))).toBe(
      true,
    );
  });

  // Only property photos are checked, and among them neither dense frames nor automatically
  // captured ones.
  it.each([
    { attributes: { photoType: 'property', focusTarget: 'front' }, checked: true },
    { attributes: { photoType: 'property' }, checked: true },
    { attributes: { photoType: 'property', denseFrameId: 'f1' }, checked: false },
    { attributes: { photoType: 'property', isAutoCapturedFrame: true }, checked: false },
    { attributes: { photoType: 'damage' }, checked: false },
  ])('checks $attributes: $checked', async ({ attributes, checked }) => {
    const seen: unknown[] = [];
    // Answers false, so a checked photo must end up as one to retake, and notes which image it was
    // given.
    const check = vi
      .spyOn(CapturePhoto, 'checkImageQuality')
      .mockImplementation(async (uri) => (seen.push(uri), false));
    const job = await jobWith();
    const photo = await job.addPhoto({
      filePath: await writeShot('p.jpg'),
      previewPath: '/preview.jpg',
      ...attributes,
    });
    // Writers run one after another, so waiting for two empty ones lets the check, which addPhoto
    // does not await, store its result before the state is read.
    await db().write(async () => undefined);
    await db().write(async () => undefined);
    // The check looks at the preview when there is one, not at the full image.
    expect(seen).toEqual(checked ? ['/preview.jpg'] : []);
    // An unchecked photo has no result at all, which is not the same as a failed check and asks
    // for no retake.
    expect([photo.imageCheck ?? null, photo.processing, photo.shouldRetake()]).toEqual(
      checked ? [false, false, true] : [null, false, false],
    );
    check.mockRestore();
  });

  it("deletes the job's photos after the job, each with its files and upload clean-up", async () => {
    const removed: string[] = [];
    setModelDeps({ removeUploadTask: (id) => void removed.push(id) });
    const job = await jobWith();
    const photo = await job.addPhoto({ filePath: await writeShot('d.jpg'), photoType: 'misc' });
    await job.deletePropertyCapture();
    // deletePropertyCapture returns once the job is destroyed and does not await the photo
    // deletions, so this polls until they are done.
    await vi.waitFor(async () => {
      expect(await db().get('capture_photos').query().fetchCount()).toBe(0);
      expect(removed).toEqual([photo.id]);
    });
    expect(await db().get('properties').query().fetchCount()).toBe(0);
  });
});

describe("deleting a job's local photos", () => {
  it('removes its records in one write and then their files, leaving other jobs alone', async () => {
    const fs = platform().fileSystem;
    const job = await jobWith();
    const other = await jobWith({ name: 'Other' });
    const photos = await Promise.all(
      ['a', 'b', 'c'].map(async (n) =>
        job.addPhoto({ filePath: await writeShot(`${n}.jpg`), photoType: 'misc', uploadStatus: 'complete' }),
      ),
    );
    const kept = await other.addPhoto({ filePath: await writeShot('k.jpg'), photoType: 'misc' });
    // The paths are read now because the records will be gone after the deletion.
    const files = photos.map((p) => p.path!);
    const writes: { destroyed: number; filesThere: boolean[] }[] = [];
    const watching = db()
      .withChangesForTables(['capture_photos'])
      .subscribe((changes) => {
        // The stream emits null on subscription, before any change.
        if (!changes) return;
        const destroyed = changes.filter((c) => c.type === 'destroyed').length;
        // Starts looking for the files as soon as the change is announced, to catch whether they
        // outlive their records.
        void Promise.all(files.map((f) => fs.exists(f))).then((filesThere) =>
          writes.push({ destroyed, filesThere }),
        );
      });
    await job.deleteLocalPhotos();
    watching.unsubscribe();
    // A single entry with 3 destroyed records proves one write; deleting photo by photo would give
    // three entries of 1.
    expect(writes).toEqual([{ destroyed: 3, filesThere: [true, true, true] }]);
    expect(await Promise.all(files.map((f) => fs.exists(f)))).toEqual([false, false, false]);
    expect((await db().get('capture_photos').query().fetch()).map((p) => p.id)).toEqual([kept.id]);
    expect(await fs.exists(kept.path!)).toBe(true);
  });
});

describe('deleting a photo', () => {
  const completePhoto = async () => {
    const job = await jobWith();
    const source = await writeShot('c.jpg');
    return job.addPhoto({
      filePath: source,
      photoType: 'misc',
      uploadStatus: 'complete',
      previewPath: source,
    });
  };

  it('leaves the upload alone with the skip flag', async () => {
    const calls: string[] = [];
    setModelDeps({
      removeUploadTask: () => void calls.push('task'),
      deleteUpload: async () => void calls.push('document'),
    });
    const photo = await completePhoto();
    // True skips the upload clean-up only: neither stub is called, yet the record is gone.
    await photo.delete(true);
    expect(calls).toEqual([]);
    expect(await db().get('capture_photos').query().fetchCount()).toBe(0);
  });

  it('destroys the record and cancels the upload before it removes the files', async () => {
    const photo = await completePhoto();
    const fs = platform().fileSystem;
    const image = photo.path!;
    const seen: { records: number; imageThere: boolean }[] = [];
    // Takes a snapshot at the moment a clean-up step is called; serving as both stubs, it shows
    // what each of them finds.
    const look = async () =>
      void seen.push({
        records: await db().get('capture_photos').query().fetchCount(),
        imageThere: await fs.exists(image),
      });
    setModelDeps({ removeUploadTask: look, deleteUpload: look });
    await photo.delete();
    // Both steps find no record but an image still on disk, so the order is record, upload, files.
    expect(seen).toEqual([
      { records: 0, imageThere: true },
      { records: 0, imageThere: true },
    ]);
    expect(await fs.exists(image)).toBe(false);
  });

  it('finishes within 2000 ms when the cloud does not answer, the clean-up going on by itself', async () => {
    const calls: string[] = [];
    setModelDeps({
      isFirestoreUploadSystem: () => true,
      removeUploadTask: () => void calls.push('task'),
      // Returns a promise that never settles, standing in for a cloud that does not answer.
      deleteUpload: () => (calls.push('document'), new Promise<void>(() => {})),
    });
    const photo = await completePhoto();
    const fs = platform().fileSystem;
    const image = photo.path!;
    let done = false;
    const deleting = photo.delete().then(() => (done = true));
    // Waits, for up to 100 rounds of about 2 ms of real time, until the deletion has set its timer
    // on the manual clock. Advancing earlier would pass no timer, and the deletion would then
    // hang.
    for (let i = 0; i < 100 && (platform().clock as ManualClock).pending() === 0; i++)
      await new Promise((r) => setTimeout(r, 2));
    // Shows that the deletion really was waiting, so it is the 2000 ms that release it.
    expect(done).toBe(false);
    (platform().clock as ManualClock).advance(2000);
    await deleting;
    expect(calls).toEqual(['document']);
    // The image is removed although the document deletion is still unanswered.
    expect(await fs.exists(image)).toBe(false);
  });
});

describe('the capture archive', () => {
  it('fails with the forced error when the stored switch is on, and builds one otherwise', async () => {
    setModelDeps({
      getAttributesForArchive: async () => ({ version: 2 }),
      createArchive: async () => ({ path: '/zip/a.zip' }),
    });
    const job = await jobWith();
    await LocalStorageUtils.setFailArchives(true);
    await expect(job.createArchive()).rejects.toThrow(QA_FORCED_ERROR);
    // The forced error is thrown before the manifest is built, so no path has been kept.
    expect(job.archivePath).toBeFalsy();
    await LocalStorageUtils.setFailArchives(false);
    await expect(job.createArchive()).resolves.toEqual({ path: '/zip/a.zip' });
    expect(job.hasArchive()).toBe(true);
    // No file was written at this path; cleanArchive logs a failing unlink instead of throwing and
    // still forgets the path.
    await job.cleanArchive();
    expect(job.hasArchive()).toBe(false);
  });

  it('builds the manifest outside any writer, so the address it looks up and stores does not wait on the archive', async () => {
    const addressObj = { locationLine1: '1 Oak St', locationCity: 'Denver' };
    setModelDeps({
      // As the running app's manifest does when the job has a place but no stored address yet.
      getAttributesForArchive: async (job) => {
        const j = job as Property;
        // This is a writer of its own, so it would be refused if createArchive held a writer while
        // building the manifest. The spread keeps the address and place id next to the new
        // addressObj.
        await j.updateWithAttributes({ locationData: { ...j.locationData, addressObj } });
        return { version: 2 };
      },
      createArchive: async () => ({ path: '/zip/b.zip' }),
    });
    const job = await jobWith({ locationData: { address: '1 Oak St', placeId: 'p1' } });
    await expect(job.createArchive()).resolves.toEqual({ path: '/zip/b.zip' });
    expect([job.archivePath, job.locationData?.addressObj]).toEqual(['/zip/b.zip', addressObj]);
  });
});

describe('writers inside writers', () => {
  it("fails a writer started inside another at once; callWriter and a change's observers pass", async () => {
    const job = await jobWith();
    // The outer writer waits for the inner one, which cannot start until the outer ends. Without
    // the check this would hang for good instead of rejecting.
    const nested = db().write(() => job.updateNotes('inner'), 'outer');
    await expect(nested).rejects.toThrow(/updateNotes waits inside the writer outer/);
    // callWriter runs the inner writer as part of the outer one, so it does not queue behind it.
    await db().write((writer) => writer.callWriter(() => job.updateNotes('called')));
    expect(job.notes).toBe('called');
    let later: Promise<unknown> | undefined;
    const watching = job.observe().subscribe((j) => {
      // The writer that made the change does not wait for this one, so it simply takes its turn
      // afterwards. The ??= starts it once even if 'seen' is emitted again.
      if (j.notes === 'seen') later ??= j.updateNotes('after');
    });
    await job.updateNotes('seen');
    await later;
    watching.unsubscribe();
    expect(job.notes).toBe('after');
  });
});

describe('billable wallet name', () => {
  it('finds the org of the job’s wallet, whose server id is text', async () => {
    const account = await Account.createOrUpdateAccount({
      accessToken: 't',
      isHomeOwner: false,
      accessLevels: [],
      user: { remoteId: 1, org: { remoteId: 2, billableWallets: [{ walletId: '7002', org: { customerDisplayName: 'Summit Property Group' } }] } },
    });
    // The job holds the number 7002 and the wallet the text '7002'; a strict comparison would find
    // no wallet and give undefined.
    const job = await account.createProperty({ name: 'Job', billToWalletId: 7002 });
    expect(await job.billableWalletName()).toBe('Summit Property Group');
  });
});
