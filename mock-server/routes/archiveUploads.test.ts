/*
 * Exercises the archive upload endpoint over real HTTP and then reads the server's own database to
 * see what was kept. Each test starts a fresh cloud, builds a zip in memory with `archive`, sends
 * it with `put`, and checks the status together with the `jobs`, `job_images` and
 * `archive_uploads` rows. The helpers read the shared `cloud` variable when called, so they work
 * only once the setup hook has run.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../seed';
import { type MockCloud, startMockCloud } from '../server';

let cloud: MockCloud;
// The row counts below are absolute (0 or 1 archives), so no test may inherit the database of
// another.
beforeEach(async () => {
  cloud = await startMockCloud({ archiveUploadLimit: 64 * 1024 });
});
afterEach(() => cloud.close());

/**
 * The endpoint looks at the first three and the last two bytes, so the sevens between them are
 * mere filler.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);
const secret = () => (cloud.db.prepare('SELECT upload_secret FROM users WHERE id = ?').get(SEED.proUserId) as { upload_secret: string }).upload_secret;

/**
 * `images` is what the zip holds and `listed` is what params.json claims, kept apart so that a
 * test can make them disagree. The default secret is queried at each call, from the cloud then
 * running.
 */
function archive({ uploadSecret = secret(), images = { 'images/p1.jpg': JPEG } as Record<string, Uint8Array>, listed = ['images/p1.jpg'], clientIdentifier = 'job-key-1' } = {}) {
  const params = {
    version: 2,
    authentication: { user_id: SEED.proUserId, org_id: SEED.orgId, upload_secret: uploadSecret },
    images: listed.map((file) => ({ file, application: { kind: 'standard', cube_face: 0 } })),
    job: { client_identifier: clientIdentifier, name: '12 Elm Street', location_line_1: '12 Elm St', location_city: 'Boulder', location_lat: '40.0' },
  };
  // Level 0 stores the entries uncompressed. The 70 KiB image of equal bytes would otherwise
  // shrink below the 64 KiB limit and be refused as no JPEG with 422, not for its size with 413.
  return zipSync({ 'params.json': strToU8(JSON.stringify(params)), ...images }, { level: 0 });
}

const put = async (name: string, body: Uint8Array) => {
  // The name goes into the address as written, so "%2F" reaches the route still encoded and fails
  // its name pattern.
  const res = await fetch(`${cloud.url}/archive-uploads/${name}`, { method: 'PUT', headers: { 'content-type': 'application/octet-stream' }, body: body as BodyInit });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

const jobRow = (cid: string) =>
  cloud.db.prepare('SELECT id, state, modeling_status, location_line1, creator_id FROM jobs WHERE client_identifier = ?').get(cid) as Record<string, unknown> | undefined;

describe('the archive upload endpoint', () => {
  it('keeps an archive with the right secret and its listed JPEGs, and moves the job to evaluation', async () => {
    const answer = await put('job-key-1.zip', archive());
    expect(answer.status).toBe(200);
    expect(jobRow('job-key-1')).toMatchObject({ state: 'PROCESSING_UPLOAD', modeling_status: 'evaluating', location_line1: '12 Elm St', creator_id: SEED.proUserId });
    const images = cloud.db.prepare('SELECT upload_key FROM job_images WHERE job_id = ?').all(answer.body.jobId);
    // The key is the archive's name without ".zip", a slash, and the entry's path inside the zip.
    expect(images).toEqual([{ upload_key: 'job-key-1/images/p1.jpg' }]);
    expect(cloud.db.prepare('SELECT count(*) AS n FROM archive_uploads').get()).toEqual({ n: 1 });
  });

  it('moves a job the server knows already on, without a second job', async () => {
    // Gives the seeded job with the lowest id the identifier that the archive will carry, which is
    // how the upload finds it.
    cloud.db.prepare(`UPDATE jobs SET client_identifier = 'known-job', state = 'UPLOADING' WHERE id = (SELECT min(id) FROM jobs)`).run();
    const before = (cloud.db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n;
    expect((await put('known-job.zip', archive({ clientIdentifier: 'known-job' }))).status).toBe(200);
    expect(jobRow('known-job')).toMatchObject({ state: 'PROCESSING_UPLOAD' });
    expect(cloud.db.prepare('SELECT count(*) AS n FROM jobs').get()).toEqual({ n: before });
  });

  // The bodies are functions because this table is built while the tests are collected, before a
  // cloud exists to read the secret from.
  it.each([
    ['a wrong upload secret', 'job-key-1.zip', () => archive({ uploadSecret: 'guessed' }), 401],
    ['a listed image that is missing', 'job-key-1.zip', () => archive({ listed: ['images/p1.jpg', 'images/p2.jpg'] }), 422],
    ['an image that is no JPEG', 'job-key-1.zip', () => archive({ images: { 'images/p1.jpg': strToU8('not a photo') } }), 422],
    ['an image entry outside the images folder', 'job-key-1.zip', () => archive({ listed: ['../p1.jpg'] }), 422],
    ['a body that is no zip', 'job-key-1.zip', () => strToU8('hello'), 400],
    ['a name that is no plain job key', 'a%2F..%2Fb.zip', () => archive(), 404],
    ['an archive over the limit', 'job-key-1.zip', () => archive({ images: { 'images/p1.jpg': new Uint8Array(70 * 1024).fill(0xff) } }), 413],
  ])('refuses %s', async (_name, name, body, status) => {
    expect((await put(name, body())).status).toBe(status);
    // A refusal must leave neither a job nor an archive, also when the fault is found late, after
    // the uploader was accepted.
    expect(jobRow('job-key-1')).toBeUndefined();
    expect(cloud.db.prepare('SELECT count(*) AS n FROM archive_uploads').get()).toEqual({ n: 0 });
  });

  it('answers with the fault the switchboard sets', async () => {
    // `times: 1` uses the rule up on the first upload, so the same archive gets through on the
    // second.
    await cloud.control('faults', { rules: [{ path: '/archive-uploads', status: 503, times: 1 }] });
    expect((await put('job-key-1.zip', archive())).status).toBe(503);
    expect((await put('job-key-1.zip', archive())).status).toBe(200);
  });
});
