/*
 * Follows a job from the database to its zip: the helpers sign in a user, create a job and write
 * photo files, getAttributesForArchive builds a manifest from that job, and
 * CaptureManager.createArchive packs it. Most tests then unzip the result, or look at the file
 * system, to check what was kept and what was not. Tests that go through the job's own
 * createArchive first install the model dependencies it calls with setModelDeps. Failures are
 * produced by making one call reject once, so the state left behind can be checked.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { Account } from '../models/Account';
import { setModelDeps } from '../models/deps';
import { LocalStorageUtils } from '../models/LocalStorageUtils';
import type { Property } from '../models/Property';
import { QA_FORCED_ERROR } from '../models/Property';
import { withTestDatabase } from '../models/test/database';
import { platform } from '../platform';
import { CaptureManager, archivePaths } from './archive';
import { getAttributesForArchive, stringifySafetySystems } from './manifest';

withTestDatabase();

/**
 * Nine bytes are enough for a photo file here, since the tests look at file names and existence
 * and not at the picture.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * The overrides are spread last, so { lastName: null } replaces 'Lee' and leaves 'Ann' alone. The
 * spread is shallow: an override of org would replace the whole nested record, partner included.
 */
async function signIn(user: Record<string, unknown> = {}) {
  return Account.createOrUpdateAccount({
    accessToken: 't',
    uploadSecret: 'upload-secret-1',
    isHomeOwner: false,
    accessLevels: [],
    user: { remoteId: 11, firstName: 'Ann', lastName: 'Lee', org: { remoteId: 22, name: 'Roofs', partner: { remoteId: 33, name: 'P' } }, ...user },
  });
}

/**
 * Passing undefined for shots selects the default single exterior photo, which lets a caller skip
 * to the user overrides.
 */
async function jobWithPhotos(
  attributes: Record<string, unknown> = {},
  shots: Record<string, unknown>[] = [{ photoType: 'exterior' }],
  user: Record<string, unknown> = {},
) {
  const account = await signIn(user);
  const job = await account.createProperty({ name: '12 Elm Street', locationLine1: '12 Elm St', locationCity: 'Boulder', locationRegion: 'CO', ...attributes });
  const fs = platform().fileSystem;
  for (const [i, shot] of shots.entries()) {
    const taken = `${fs.cachesDirectory}/shot-${i}.jpg`;
    await fs.writeBytes(taken, JPEG);
    // The file is written before its path is handed over. A shot's own fields come last and could
    // replace filePath.
    await job.addPhoto({ filePath: taken, ...shot });
  }
  return job;
}

/** The archive's files by name, with params.json read. */
async function openArchive(path: string) {
  const files = unzipSync(await platform().fileSystem.readBytes(path));
  // Names are sorted so that the comparisons do not depend on the order of entries in the zip. The
  // parsed params keep the key order of the JSON text, which the first test relies on.
  return { names: Object.keys(files).sort(), params: JSON.parse(strFromU8(files['params.json'])) as Record<string, any>, files };
}

describe('the capture manifest', () => {
  it('writes params.json in snake case without the photo list, in the order the server reads', async () => {
    // PROCESSING_UPLOAD is one of the states that count as requesting improvements, and a delivery
    // speed is what makes the deliverables entry appear.
    const job = await jobWithPhotos({ deliverySpeed: 'RUSH', state: 'PROCESSING_UPLOAD' }, [
      { photoType: 'exterior', focusTarget: 'back_left', viewpoint: 'exterior' },
      { photoType: 'damage', isAutoCapturedFrame: true },
    ]);
    const manifest = await getAttributesForArchive(job);
    // The photo list is present in the manifest, while the key check on params.json below shows
    // that it does not reach the zip.
    expect(manifest.photos).toHaveLength(2);
    const info = await CaptureManager.createArchive(manifest);
    const { params, names } = await openArchive(info.path);
    const photos = await job.photos.fetch();
    // Comparing the key array checks order as well as presence; toEqual on the object itself would
    // ignore order.
    expect(Object.keys(params)).toEqual(['version', 'authentication', 'client', 'images', 'job', 'upload_settings', 'deliverables']);
    expect(params.authentication).toEqual({ user_id: 11, org_id: 22, upload_secret: 'upload-secret-1' });
    expect(Object.keys(params.client)).toEqual(['mobile_application_build', 'mobile_application_version', 'mobile_application_identifier', 'mobile_application_os']);
    // The first shot's back_left becomes cube face 5. The second has no focus target or viewpoint,
    // and both must arrive as explicit nulls.
    expect(params.images).toEqual([
      { file: `images/${photos[0].id}.jpg`, application: { kind: 'underwriting', cube_face: 5, viewpoint: 'exterior', is_auto_captured_frame: false } },
      { file: `images/${photos[1].id}.jpg`, application: { kind: 'damage', cube_face: null, viewpoint: null, is_auto_captured_frame: true } },
    ]);
    expect(params.job).toMatchObject({ client_identifier: job.id, location_line_1: '12 Elm St', location_city: 'Boulder', customer_name: 'Ann Lee' });
    expect(params.upload_settings).toEqual({ requesting_improvements: true });
    expect(params.deliverables).toEqual([{ delivery_speed: 'RUSH' }]);
    expect(names).toEqual([`images/${photos[0].id}.jpg`, `images/${photos[1].id}.jpg`, 'params.json'].sort());
    expect(info.path).toBe(archivePaths(job.id).zip);
    expect(await platform().fileSystem.exists(archivePaths(job.id).staging)).toBe(false);
  });

  // Each row gives a title, job attributes, user overrides and the expected values. The first row
  // answers only two safety systems but expects six in the notes: stringifySafetySystems writes
  // just the answers it is given, so the job's safetySystems must already hold the other four as
  // false when the manifest is built.
  it.each([
    ['an uploading job, no speed, no last name, underwriting notes', { state: 'UPLOADING', deliverableId: 6, safetySystems: { securityAlarm: true, securityGate: false } }, { lastName: null },
      { requesting_improvements: false, deliverables: false, customer_name: 'Ann', customer_notes: 'Monitored Security Alarm: Yes | Monitored Fire Alarm: No | Monitored Water Shut-off: No | Automatic Generator: No | Security Gate: No | Nearby Fire Hydrant: No' }],
    ['a 3D job carries its notes', { deliverableId: 1, notes: 'Gate code 12' }, {}, { requesting_improvements: false, deliverables: false, customer_name: 'Ann Lee', customer_notes: 'Gate code 12' }],
  ])('%s', async (_name, attributes, user, expected) => {
    const job = await jobWithPhotos(attributes, undefined, user);
    const manifest = await getAttributesForArchive(job);
    const { params } = await openArchive((await CaptureManager.createArchive(manifest)).path);
    // The in operator checks that the key is absent, not merely empty.
    expect({
      requesting_improvements: params.upload_settings.requesting_improvements,
      deliverables: 'deliverables' in params,
      customer_name: params.job.customer_name,
      customer_notes: params.job.customer_notes,
    }).toEqual(expected);
  });

  it('leaves out photos whose address gives no file name', async () => {
    const job = await jobWithPhotos();
    const [photo] = await job.photos.fetch();
    // A photo without a file name has to vanish from both lists, or images would name a file that
    // photos does not supply.
    await photo.updateWithAttributes({ remoteUri: 'content-less' });
    const manifest = await getAttributesForArchive(job);
    expect([manifest.images, manifest.photos]).toEqual([[], []]);
  });
});

it('writes the safety-systems text in the answers\' order', () => {
  // Answers that were not given add nothing to the text, and undefined gives an empty string.
  expect(stringifySafetySystems({ securityAlarm: true, securityGate: false })).toBe('Monitored Security Alarm: Yes | Security Gate: No');
  expect(stringifySafetySystems(undefined)).toBe('');
});

describe('the structured address', () => {
  it('uses the job\'s own fields where a stored address record is empty', async () => {
    // Empty strings count as no value, so the job's own street and city must win over the hydrated
    // record.
    setModelDeps({ hydrateLocationData: async () => ({ locationLine1: '', locationCity: '' }) });
    const job = await jobWithPhotos();
    const manifest = await getAttributesForArchive(job);
    expect([manifest.job.location_line_1, manifest.job.locationCity]).toEqual(['12 Elm St', 'Boulder']);
  });
});

describe('the archive', () => {
  it('keeps staged photos after a failed zip step, writes params.json anew and takes the camera\'s other files', async () => {
    const job = await jobWithPhotos();
    const fs = platform().fileSystem;
    const paths = archivePaths(job.id);
    // Two extra files sit in the camera's folder: session.json must reach the zip, while
    // leftover.jpg belongs to no photo of the job and must not.
    await fs.writeFile(`${paths.photoFolder}/session.json`, '{"frames":3}');
    await fs.writeBytes(`${paths.photoFolder}/leftover.jpg`, JPEG);
    const manifest = await getAttributesForArchive(job);
    const zip = platform().zip!;
    // The rejection applies to one call only, after the photo has been staged.
    const failing = vi.spyOn(zip, 'zip').mockRejectedValueOnce(new Error('disk full'));
    await expect(CaptureManager.createArchive(manifest)).rejects.toThrow('disk full');
    const [photo] = await job.photos.fetch();
    expect(await fs.exists(`${paths.images}/${photo.id}.jpg`)).toBe(true);
    // A partly written file among the staged images must not be packed by the second attempt.
    await fs.writeFile(`${paths.images}/half.jpg.partial`, 'half');
    failing.mockRestore();
    // The spy starts after the failed attempt and so sees only the second one. A single copy, of
    // session.json, shows that the photo staged earlier was reused.
    const copy = vi.spyOn(fs, 'copyFile');
    const { names } = await openArchive((await CaptureManager.createArchive(manifest)).path);
    expect(names).toEqual([`images/${photo.id}.jpg`, 'images/session.json', 'params.json']);
    expect(copy.mock.calls.map(([from]) => from)).toEqual([`${paths.photoFolder}/session.json`]);
  });

  it('refuses a job key that cannot name a file', async () => {
    const job = await jobWithPhotos();
    const manifest = await getAttributesForArchive(job);
    // Used in a path, this key would climb out of the captures folder, so createArchive has to
    // reject it.
    manifest.job.clientIdentifier = '../../elsewhere';
    await expect(CaptureManager.createArchive(manifest)).rejects.toThrow('cannot name a file');
  });

  it('fails every attempt with the QA setting on before any folder is made', async () => {
    const job = await jobWithPhotos();
    await LocalStorageUtils.setFailArchives(true);
    await expect(job.createArchive()).rejects.toThrow(QA_FORCED_ERROR);
    // The folder's absence shows that the forced error comes before any work on disk.
    expect(await platform().fileSystem.exists(archivePaths(job.id).FULL_CAPTURES_DIR)).toBe(false);
  });

  it('stores the zip path on the job', async () => {
    // The job reaches the manifest and archive code through these dependencies, so they are set
    // before createArchive is called on it.
    setModelDeps({
      getAttributesForArchive: (j) => getAttributesForArchive(j as Property),
      createArchive: async (m) => ({ ...(await CaptureManager.createArchive(m as never)) }),
    });
    const job = await jobWithPhotos();
    const info = await job.createArchive();
    expect([job.archivePath, (info.size as number) > 0]).toEqual([archivePaths(job.id).zip, true]);
  });

  it('deletes a zip whose path the database had no room to keep', async () => {
    setModelDeps({
      getAttributesForArchive: (j) => getAttributesForArchive(j as Property),
      createArchive: async (m) => ({ ...(await CaptureManager.createArchive(m as never)) }),
    });
    const job = await jobWithPhotos();
    // The same error object must come back, as toBe compares identity and a wrapped copy would
    // fail.
    const full = new Error('The local database could not be saved: QuotaExceededError', { cause: new DOMException('', 'QuotaExceededError') });
    // The zip is already written when the job's update rejects. Without a stored path nothing on
    // the job would point to that zip, so it has to be deleted as well.
    vi.spyOn(job, 'update').mockRejectedValueOnce(full);
    await expect(job.createArchive()).rejects.toBe(full);
    expect([job.archivePath ?? null, await platform().fileSystem.exists(archivePaths(job.id).zip)]).toEqual([null, false]);
  });
});
