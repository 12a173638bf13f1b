/*
 * Runs the XHR uploader against a mock cloud server that is started afresh for each test and
 * closed after it. The helper starts one upload, gathers its progress and settles on its final
 * event, so a test can check how the upload ended and what the server stored. The uploader reads
 * from the installed platform's file system, so each test writes its file there first.
 */
import { strToU8, zipSync } from 'fflate';
import { startMockCloud, type MockCloud } from '../../../mock-server/server';
import { SEED } from '../../../mock-server/seed';
import { platform } from '../index';
import { createXhrUploader } from './web';
import type { UploadEvents } from './types';

let cloud: MockCloud;
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(() => cloud.close());

/** Starts an upload and resolves with its first final event. */
function send(path: string, url: string) {
  const uploader = createXhrUploader(() => platform().fileSystem, () => platform().clock, () => 'upload-1');
  const progress: number[] = [];
  return new Promise<{ progress: number[]; end: [string, unknown] }>((resolve, reject) => {
    // `Expect` is among the headers the uploader drops, so passing it here must not disturb the
    // request. The listeners need the id and are added once the start has resolved; a start that
    // fails rejects the helper's promise.
    uploader
      .startUpload({ url, path, method: 'PUT', type: 'raw', headers: { Expect: '100-Continue', 'x-amz-acl': 'bucket-owner-full-control', 'Content-Type': 'application/octet-stream' } })
      .then((id) => {
        uploader.addListener('progress', id, (e) => progress.push(e.progress));
        // Whichever final event comes first settles the promise, so an unexpected ending shows up
        // in `end` instead of hanging the test.
        for (const event of ['completed', 'error', 'cancelled'] as const)
          uploader.addListener(event, id, (e: UploadEvents[typeof event]) => resolve({ progress, end: [event, e] }));
      }, reject);
  });
}

describe('the web edition uploader', () => {
  it('PUTs the file from the edition file system and completes with the server status, accepted or not', async () => {
    const fs = platform().fileSystem;
    // The params inside the archive carry the seeded user's own secret, read from the server's
    // database.
    const secret = (cloud.db.prepare('SELECT upload_secret FROM users WHERE id = ?').get(SEED.proUserId) as { upload_secret: string }).upload_secret;
    const params = { version: 2, authentication: { user_id: SEED.proUserId, upload_secret: secret }, images: [{ file: 'images/p1.jpg' }], job: { client_identifier: 'web-job' } };
    const zip = zipSync({ 'params.json': strToU8(JSON.stringify(params)), 'images/p1.jpg': Uint8Array.from([0xff, 0xd8, 0xff, 1, 0xff, 0xd9]) }, { level: 0 });
    await fs.writeBytes(`${fs.documentsDirectory}/web-job.zip`, zip);
    const accepted = await send(`file://${fs.documentsDirectory}/web-job.zip`, `${cloud.url}/archive-uploads/web-job.zip`);
    expect(accepted.end).toEqual(['completed', expect.objectContaining({ id: 'upload-1', responseCode: 200 })]);
    expect(cloud.db.prepare(`SELECT state FROM jobs WHERE client_identifier = 'web-job'`).get()).toEqual({ state: 'PROCESSING_UPLOAD' });
    await fs.writeBytes(`${fs.documentsDirectory}/bad.zip`, strToU8('not a zip'));
    // A 400 is still an answer, so the upload ends as completed and not as an error.
    const refused = await send(`${fs.documentsDirectory}/bad.zip`, `${cloud.url}/archive-uploads/bad.zip`);
    expect(refused.end).toEqual(['completed', expect.objectContaining({ responseCode: 400 })]);
  });

  it('reports a connection that fails as an error', async () => {
    const fs = platform().fileSystem;
    await fs.writeBytes(`${fs.documentsDirectory}/a.zip`, strToU8('x'));
    await cloud.control('faults', { rules: [{ path: '/archive-uploads', reset: true }] });
    // The helper sets no `maxRetries`, so the first failed try is final.
    const failed = await send(`${fs.documentsDirectory}/a.zip`, `${cloud.url}/archive-uploads/a.zip`);
    expect(failed.end[0]).toBe('error');
  });
});
