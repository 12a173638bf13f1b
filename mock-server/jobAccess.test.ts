// @vitest-environment node
import { strToU8, zipSync } from 'fflate';
import type { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOB_EVENTS_PATH } from './jobEvents';
import { SEED } from './seed';
import { type MockCloud, startMockCloud } from './server';
import { graphql, socketClient } from './testClient';

/** Who sees and changes which job: the org's members by their access level, and the homeowner a capture is asked of. */

/** A finished job of the org's administrator, estimated before. */
const ADMINS_JOB = 5000;
const MEMBER = 2200;
const TEAMMATE = 2201;
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);

let cloud: MockCloud;
/**
 * Handed to socketClient with each connection, so that afterEach can reach the sockets a test
 * opened.
 */
const sockets: WebSocket[] = [];
beforeEach(async () => {
  // The clock stands still during a test, so whatever the cloud times by it does not move between
  // calls.
  cloud = await startMockCloud({ now: () => Date.UTC(2027, 0, 1, 12) });
});
afterEach(async () => {
  // The clients are cut before the cloud closes, so that no open connection is left for it to wait
  // on.
  sockets.forEach((s) => s.terminate());
  // Emptied in place, as the array is shared by reference and a test must not see the sockets of
  // the one before.
  sockets.length = 0;
  await cloud.close();
});

const tokenOf = (userId: number) => cloud.tokens.issue(userId).accessToken;
const gql = (query: string, variables: Record<string, unknown>, userId: number) => graphql(cloud, query, variables, tokenOf(userId));

/**
 * Writes the user straight into the database with the given access level; a null orgId makes one
 * without an organisation. The upload secret follows from the id (`secret-2300` for user 2300),
 * which an archive upload in this file relies on. The password hash is a mere filler, since these
 * users get their tokens from `tokenOf`.
 */
function addUser(id: number, orgId: number | null, acl: string) {
  cloud.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, org_id, acl_template, upload_secret, created_at)
       VALUES (?, ?, 'x', 'Mo', 'Member', ?, ?, ?, 0)`,
    )
    .run(id, `u${id}@zemro.test`, orgId, acl, `secret-${id}`);
}
/**
 * The job starts out COMPLETE, so any other state found later shows that something has moved it.
 */
function addJob(id: number, creator: number, orgId: number | null, clientIdentifier: string | null = null) {
  cloud.db
    .prepare(
      `INSERT INTO jobs (id, name, client_identifier, state, modeling_status, approved, creator_id, org_id, created_at, updated_at)
       VALUES (?, 'Job', ?, 'COMPLETE', 'done', 1, ?, ?, 0, 0)`,
    )
    .run(id, clientIdentifier, creator, orgId);
}

/** A device on the job events, signed in: the events it heard, by job, as they come. */
async function listen(userId: number) {
  const client = await socketClient(cloud, JOB_EVENTS_PATH, sockets);
  client.socket.send(JSON.stringify({ type: 'auth', token: tokenOf(userId) }));
  // Waits for the cloud's answer to the token; a change made before that could pass without this
  // device hearing of it.
  await client.until(() => client.messages.some((m) => m.type === 'authorized'));
  return {
    // A getter, so each read filters the messages received so far and a poll sees events that came
    // after `listen` returned. Only the job and its state are kept, which lets tests compare whole
    // lists.
    get heard() {
      return client.messages
        .filter((m) => m.type === 'event')
        .map((m) => (m.payload as { data: { aps: { job_id: number; state: string } } }).data.aps)
        .map(({ job_id, state }) => ({ job_id, state }));
    },
  };
}
/** The users the cloud sent an event of the job to. */
const toldOf = (jobId: number) =>
  (cloud.db.prepare('SELECT user_id FROM job_events_sent WHERE job_id = ? ORDER BY user_id').all(jobId) as { user_id: number }[]).map((r) => r.user_id);

describe("a member's access level", () => {
  const OWN_JOB = 7200;
  /** Each way at a job by its id; true when the member got through. */
  const surfaces: [string, (jobId: number) => Promise<boolean>][] = [
    ['the job by id in the list', async (id) => (await gql('query($ids: [Int!]) { jobs(ids: $ids) { results { id } } }', { ids: [id] }, MEMBER)).data.jobs.results.length === 1],
    ['its estimate groups', async (id) => !(await gql('query($id: ID!) { estimationEstimateGroups(jobId: $id) { nodes { id } } }', { id: String(id) }, MEMBER)).errors],
    ['a new note', async (id) => !(await gql('mutation($id: Int!) { createNote(jobId: $id, note: { body: "hi" }) { id } }', { id }, MEMBER)).errors],
    ['a new name', async (id) => !(await gql('mutation($id: Int!) { updateJob(id: $id, job: { name: "Renamed" }) { id } }', { id }, MEMBER)).errors],
    ['its archiving', async (id) => !(await gql('mutation($id: Int!) { archiveJob(id: $id) { id } }', { id }, MEMBER)).errors],
    ['a photo placeholder', async (id) =>
      !(await gql('mutation($id: Int!) { createImagePlaceholder(jobId: $id, imageParams: { kind: STANDARD }, isAdditional: true) { imageId } }', { id }, MEMBER)).errors],
    ['its picture', async (id) =>
      (await fetch(`${cloud.url}/job-images/${id}/${id * 100}-small.jpg`, { headers: { 'x-jwt-auth': `Bearer ${tokenOf(MEMBER)}` } })).status === 200],
    ['its job events', async (id) => {
      const device = await listen(MEMBER);
      // Written straight to the database, so the access rules of the API have no say in the
      // change, only in who hears of it.
      cloud.db.prepare("UPDATE jobs SET state = 'REQUESTING_CORRECTIONS' WHERE id = ?").run(id);
      // Drained before the marker is written, so that the two changes are handled in this order.
      cloud.jobEvents.drain();
      // The member's own job moves on after it (to a state of its own each time), so that the
      // device has heard all it was going to.
      const mark = id === OWN_JOB ? 'FAILED' : 'CANCELLED';
      // In the test below the own job comes first and ends as FAILED; the call for job 5000 then
      // moves it to CANCELLED. A repeated FAILED would be no change of state for the new device to
      // hear.
      cloud.db.prepare('UPDATE jobs SET state = ? WHERE id = ?').run(mark, OWN_JOB);
      cloud.jobEvents.drain();
      await expect.poll(() => device.heard.some((e) => e.job_id === OWN_JOB && e.state === mark)).toBe(true);
      // Needs no poll: messages on one socket arrive in order, so an event sent ahead of the
      // marker is already in the list.
      return device.heard.some((e) => e.job_id === id);
    }],
  ];
  // The label, the access template, and whether that level reaches jobs created by others in the
  // organisation.
  const levels = [
    ['a job manager', 'JOB_MANAGER', false],
    ['a member', 'PRO_PLUS', true],
  ] as const;

  describe.each(levels)('%s', (_who, acl, seesTeamJobs) => {
    it.each(surfaces)(`reaches %s of its own job, and of a teammate's: ${seesTeamJobs}`, async (_surface, reach) => {
      // Added inside the test because each test has a new database, and before `reach`, which
      // signs in as this user.
      addUser(MEMBER, SEED.orgId, acl);
      addJob(OWN_JOB, MEMBER, SEED.orgId);
      // The array is evaluated from left to right, so the own job is tried first. Its `true`
      // proves that the call itself works, and a `false` for the teammate's job then comes from
      // the access level and not from a broken query.
      expect([await reach(OWN_JOB), await reach(ADMINS_JOB)]).toEqual([true, seesTeamJobs]);
    });
  });
});

describe('a capture requested of a homeowner', () => {
  const HOMEOWNER = SEED.homeownerUserId;
  // The request gives its job this identifier and both uploads repeat it; nothing else in them
  // names the job.
  const CID = 'requested-job';
  const REQUEST = `mutation { createCaptureRequest(capturingUserName: "Hana Owner", capturingUserEmail: "home@zemro.test", signupType: HOMEOWNER,
    job: { name: "Smith residence", locationLine1: "12 Oak St", clientIdentifier: "${CID}" }) { id jobId } }`;

  // Trades a custom token for the ID token that the document commit carries as its bearer; GraphQL
  // calls use the `x-jwt-auth` token instead.
  async function idToken(userId: number) {
    const res = await fetch(`${cloud.url}/cloud-auth/v1/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: cloud.cloud.auth.mintCustomToken(userId) }),
    });
    return ((await res.json()) as { idToken: string }).idToken;
  }
  // The homeowner is a seeded user, so the secret is looked up and not derived from the id as for
  // users of `addUser`.
  const secretOf = (userId: number) => (cloud.db.prepare('SELECT upload_secret FROM users WHERE id = ?').get(userId) as { upload_secret: string }).upload_secret;

  /** The homeowner's capture of the request's job sent as each upload system sends it. */
  const roads: [string, () => Promise<void>][] = [
    ['an archive', async () => {
      const params = {
        authentication: { user_id: HOMEOWNER, upload_secret: secretOf(HOMEOWNER) },
        images: [{ file: 'images/p0.jpg', application: { kind: 'standard', cube_face: 0 } }],
        job: { client_identifier: CID, name: 'Our house' },
      };
      // The entry name must be the same as `file` in params.json, which ties the photo to its
      // description. Level 0 stores the entries without compressing them.
      const body = zipSync({ 'params.json': strToU8(JSON.stringify(params)), 'images/p0.jpg': JPEG }, { level: 0 });
      expect((await fetch(`${cloud.url}/archive-uploads/${CID}.zip`, { method: 'PUT', body: body as BodyInit })).status).toBe(200);
    }],
    ['a capture document', async () => {
      // One path for the stored object and for the upload document's `firebaseLocation`; the
      // capture lists the photo by its last part, `images/p0.jpg`.
      const path = `capturePhotos/${HOMEOWNER}/${CID}/images/p0.jpg`;
      // Takes the place of sending the photo: only the record of a stored object is made, without
      // its bytes.
      cloud.db.prepare(`INSERT INTO cloud_objects (path, upload_id, size, download_token, created_at) VALUES (?, 'u0', 4, 't', 0)`).run(path);
      const uid = String(HOMEOWNER);
      // Both documents go in one commit, the uploaded photo ahead of the capture that is ready and
      // refers to it.
      const writes = [
        { op: 'set', collection: 'uploads', id: 'p0', data: { clientIdentifier: CID, userId: uid, type: 'photo', state: 'uploaded', firebaseLocation: path } },
        { op: 'set', collection: 'captures', id: 'c0', data: { clientIdentifier: CID, userId: uid, state: 'ready', job: { clientIdentifier: CID, name: 'Our house' }, images: [{ file: 'images/p0.jpg', application: { kind: 'standard', cubeFace: 0 } }] } },
      ];
      const res = await fetch(`${cloud.url}/cloud-docs/v1/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${await idToken(HOMEOWNER)}` },
        body: JSON.stringify({ writes }),
      });
      expect(res.status).toBe(200);
    }],
  ];

  it.each(roads)("lands, sent as %s, on the request's job, which its people hear of and the professional lists", async (_road, upload) => {
    addUser(TEAMMATE, SEED.orgId, 'PRO_PLUS');
    addUser(MEMBER, SEED.orgId, 'JOB_MANAGER');
    const jobId = Number((await gql(REQUEST, {}, SEED.proUserId)).data.createCaptureRequest.jobId);
    // Drained before any device connects, so that the events of creating the request do not turn
    // up among those of the upload.
    cloud.jobEvents.drain();
    const homeowner = await listen(HOMEOWNER);
    // The job manager is connected as well, so their absence from the list below is not for want
    // of a device.
    await Promise.all([SEED.proUserId, TEAMMATE, MEMBER].map(listen));
    await upload();
    cloud.jobEvents.drain();
    // The whole list is compared: one event, for the job of the request. An event for a second job
    // would fail it.
    await expect.poll(() => homeowner.heard).toEqual([{ job_id: jobId, state: 'PROCESSING_UPLOAD' }]);
    // The job manager sees only their own jobs.
    expect(toldOf(jobId)).toEqual([SEED.proUserId, HOMEOWNER, TEAMMATE].sort());
    // A single row, still created by the professional: the homeowner's upload neither made another
    // job nor took this one over.
    expect(cloud.db.prepare('SELECT id, creator_id FROM jobs WHERE client_identifier = ?').all(CID)).toEqual([{ id: jobId, creator_id: SEED.proUserId }]);
    expect(cloud.db.prepare('SELECT count(*) AS n FROM job_images WHERE job_id = ?').get(jobId)).toEqual({ n: 1 });
    // The request is complete once the capture has landed, although the job itself is still being
    // processed.
    expect(cloud.db.prepare('SELECT state FROM capture_requests WHERE job_id = ?').get(jobId)).toEqual({ state: 'COMPLETE' });
    // The large page keeps the job from falling onto a later one. GraphQL returns ids as strings,
    // hence `String(jobId)` in the expected row.
    const listed = await gql('{ jobs(perPage: 200) { results { id clientIdentifier state } } }', {}, SEED.proUserId);
    expect(listed.data.jobs.results.filter((j: { clientIdentifier: string }) => j.clientIdentifier === CID)).toEqual([
      { id: String(jobId), clientIdentifier: CID, state: 'PROCESSING_UPLOAD' },
    ]);
  });
});

describe('an upload of a user without an organisation', () => {
  it("makes a job of its own rather than landing on another such user's job of the same client identifier", async () => {
    const [MINE, THEIRS] = [2300, 2301];
    addUser(MINE, null, 'PERSONAL');
    addUser(THEIRS, null, 'PERSONAL');
    // Both users have a null org_id, so a lookup by organisation and client identifier alone would
    // find this job for the other user.
    addJob(7300, THEIRS, null, 'same-key');
    const params = {
      authentication: { user_id: MINE, upload_secret: `secret-${MINE}` },
      images: [{ file: 'images/p0.jpg', application: { kind: 'standard' } }],
      job: { client_identifier: 'same-key', name: 'Mine' },
    };
    const body = zipSync({ 'params.json': strToU8(JSON.stringify(params)), 'images/p0.jpg': JPEG }, { level: 0 });
    const res = await fetch(`${cloud.url}/archive-uploads/same-key.zip`, { method: 'PUT', body: body as BodyInit });
    const { jobId } = (await res.json()) as { jobId: number };
    // Ordered by id, which puts the existing job first and the uploaded one, with its higher id,
    // second. The first is still COMPLETE, so the upload has not touched it.
    expect(cloud.db.prepare('SELECT id, creator_id, state FROM jobs WHERE client_identifier = ? ORDER BY id').all('same-key')).toEqual([
      { id: 7300, creator_id: THEIRS, state: 'COMPLETE' },
      { id: jobId, creator_id: MINE, state: 'PROCESSING_UPLOAD' },
    ]);
    // The photo must not have been added to the other user's job either.
    expect(cloud.db.prepare('SELECT count(*) AS n FROM job_images WHERE job_id = 7300').get()).toEqual({ n: 0 });
  });
});
