// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed';
import { type MockCloud, startMockCloud } from './server';

let cloud: MockCloud;
/**
 * The signed-in writer's token, which commit() sends with each request; the cloud takes the writer
 * from it and not from the documents.
 */
let idToken: string;
beforeEach(async () => {
  cloud = await startMockCloud();
  const res = await fetch(`${cloud.url}/cloud-auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: cloud.cloud.auth.mintCustomToken(SEED.proUserId) }),
  });
  idToken = ((await res.json()) as { idToken: string }).idToken;
});
afterEach(() => cloud.close());

/**
 * A string, because receiveCaptureDocument compares a document's userId with the sign-in's uid
 * strictly.
 */
const UID = String(SEED.proUserId);
const CID = 'local-job-1';
/**
 * Must match the folder receiveCaptureDocument builds from the uid and client identifier, since
 * photos outside it are left out.
 */
const folder = `capturePhotos/${UID}/${CID}/images/`;

const commit = (writes: unknown[]) =>
  fetch(`${cloud.url}/cloud-docs/v1/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ writes }),
  });

/** An object as storage keeps one once its upload has finished. */
const storeObject = (path: string) =>
  cloud.db
    .prepare(`INSERT INTO cloud_objects (path, upload_id, size, download_token, created_at) VALUES (?, ?, 4, 't', 0)`)
    .run(path, path.replace(/\W/g, ''));

/**
 * The job mixes location_line_1 with locationCity on purpose of coverage: snakeJob brings both to
 * snake case. Each image's file name, less "images/", is what ties its kind and face to an
 * uploaded photo.
 */
const capture = (state: string, userId = UID) => ({
  op: 'set',
  collection: 'captures',
  id: 'cap1',
  merge: true,
  data: {
    clientIdentifier: CID,
    userId,
    state,
    job: { clientIdentifier: CID, name: 'Smith residence', deliverableId: 2, location_line_1: '12 Elm St', locationCity: 'Boulder', customerNotes: 'Dog in the back yard' },
    images: [0, 1].map((face) => ({ file: `images/p${face}.jpg`, application: { kind: 'standard', cubeFace: face, viewpoint: 'exterior' } })),
  },
});
/**
 * The record that makes a stored photo count: its type, state, user, client identifier and
 * location are all checked before the photo is taken.
 */
const upload = (photo: string, state = 'uploaded', userId = UID) => ({
  op: 'set',
  collection: 'uploads',
  id: photo,
  data: { clientIdentifier: CID, userId, type: 'photo', state, firebaseLocation: `${folder}${photo}.jpg` },
});

/**
 * Answers all rows of the client identifier, not just the first, so a job made twice would show.
 */
const job = () =>
  cloud.db
    .prepare('SELECT id, name, state, modeling_status, approved, deliverable_id, location_line1, location_city, creator_id FROM jobs WHERE client_identifier = ?')
    .all(CID) as Record<string, unknown>[];
const images = (id: unknown) =>
  cloud.db.prepare('SELECT upload_key, kind, cube_face, viewpoint FROM job_images WHERE job_id = ? ORDER BY upload_key').all(id);
const notes = (id: unknown) => cloud.db.prepare('SELECT body, user_id FROM notes WHERE job_id = ?').all(id);

describe('a capture document turned ready', () => {
  it("becomes a job of the writer, with the manifest's name, address, deliverable and notes and each stored photo once", async () => {
    storeObject(`${folder}p0.jpg`);
    storeObject(`${folder}p1.jpg`);
    // The photos are already uploaded here, so the empty result shows that the capture's state
    // alone holds the job back.
    await commit([capture('started'), upload('p0'), upload('p1')]);
    expect(job()).toEqual([]);
    await commit([capture('ready')]);
    // Taken again (a retry turns it ready once more): the same job, its photos and note once.
    await commit([capture('complete')]);
    // This time receiveCapture finds the job and updates it, skips photos whose upload_key is
    // known and skips a note with the same user and text.
    await commit([capture('ready')]);
    const [made, ...more] = job();
    expect(more).toEqual([]);
    expect(made).toMatchObject({
      name: 'Smith residence',
      state: 'PROCESSING_UPLOAD',
      modeling_status: 'evaluating',
      approved: 1,
      deliverable_id: 2,
      location_line1: '12 Elm St',
      location_city: 'Boulder',
      creator_id: SEED.proUserId,
    });
    // The manifest's "standard" and "exterior" are stored in upper case, and the faces 0 and 1 as
    // the strings "0" and "1".
    expect(images(made.id)).toEqual([0, 1].map((face) => ({ upload_key: `${folder}p${face}.jpg`, kind: 'STANDARD', cube_face: String(face), viewpoint: 'EXTERIOR' })));
    expect(notes(made.id)).toEqual([{ body: 'Dog in the back yard', user_id: SEED.proUserId }]);
  });

  // Each row gives what storage holds, the upload records and the keys expected. The photo p0 is
  // good in each, so a job with one image proves that only p1 was dropped.
  it.each([
    ['a photo storage does not hold', () => storeObject(`${folder}p0.jpg`), [upload('p0'), upload('p1')], [`${folder}p0.jpg`]],
    ['a photo whose upload has not finished', () => [0, 1].forEach((i) => storeObject(`${folder}p${i}.jpg`)), [upload('p0'), upload('p1', 'started')], [`${folder}p0.jpg`]],
    ["another user's upload record", () => [0, 1].forEach((i) => storeObject(`${folder}p${i}.jpg`)), [upload('p0'), upload('p1', 'uploaded', '1001')], [`${folder}p0.jpg`]],
  ])('leaves out %s', async (_case, store, uploads, keys) => {
    store();
    await commit([...uploads, capture('ready')]);
    const [made] = job();
    expect((images(made.id) as { upload_key: string }[]).map((i) => i.upload_key)).toEqual(keys);
  });

  it('keeps the delivery speed chosen and numbers the structures of one session as they arrive', async () => {
    // The client identifier is replaced in both the document and its job, as the document's own is
    // read first; the shared session identifier is what links the structures.
    const structure = (id: string, cid: string, deliverables?: unknown) => ({
      ...capture('ready'),
      id,
      data: {
        ...capture('ready').data,
        clientIdentifier: cid,
        job: { ...capture('ready').data.job, clientIdentifier: cid, captureSessionIdentifier: 'session-1' },
        ...(deliverables ? { deliverables } : {}),
      },
    });
    await commit([structure('cap1', 'house', [{ delivery_speed: 'RUSH' }])]);
    // A new structure's place is the number of the user's other jobs in the session plus one: none
    // before the house gives 1, and the house before the garage gives 2.
    await commit([structure('cap2', 'garage')]);
    // The first structure sent again keeps its place.
    await commit([structure('cap1', 'house', [{ delivery_speed: 'RUSH' }])]);
    // On the repeat, counting the garage would give the house 2, but the session is unchanged, so
    // the new number is dropped and the stored 1 stays.
    const extras = cloud.db.prepare("SELECT client_identifier, extra FROM jobs WHERE client_identifier IN ('house', 'garage') ORDER BY id").all() as {
      client_identifier: string;
      extra: string;
    }[];
    // The garage named no deliverables, so its record has no deliverySpeed key at all.
    expect(extras.map((j) => [j.client_identifier, JSON.parse(j.extra)])).toEqual([
      ['house', { deliverySpeed: 'RUSH', captureSessionIdentifier: 'session-1', captureSessionCaptureIndex: 1 }],
      ['garage', { captureSessionIdentifier: 'session-1', captureSessionCaptureIndex: 2 }],
    ]);
  });

  it('makes no job of a capture filed under another user than the writer', async () => {
    storeObject(`${folder}p0.jpg`);
    // The upload is valid and the token is the demo professional's, so the capture's differing
    // userId is the one reason no job appears.
    await commit([upload('p0'), capture('ready', '1001')]);
    expect(job()).toEqual([]);
  });
});
