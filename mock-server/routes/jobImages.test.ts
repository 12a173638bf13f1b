// @vitest-environment node
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../server';
import { IMAGE_CACHE_CONTROL } from './jobImages';

/**
 * Tests start their own cloud because their settings differ; resetting this to undefined keeps a
 * closed one from being used again.
 */
let cloud: MockCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

/**
 * Signs in as the given user with a fresh token and returns the whole answer, since GraphQL
 * failures are read from `errors` and not from the HTTP status.
 */
async function gql(c: MockCloud, query: string, userId: number) {
  const res = await fetch(`${c.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jwt-auth': `Bearer ${c.tokens.issue(userId).accessToken}` },
    body: JSON.stringify({ query }),
  });
  return (await res.json()) as any;
}

describe('job pictures', () => {
  it('are JPEGs of their size, made once and cached by the browser by their tag', async () => {
    cloud = await startMockCloud();
    // Picture addresses are signed by the cloud's own tokens, so the tests below also sign those
    // they expect to fail.
    const url = cloud.tokens.signedAddress(cloud.url, '/job-images/5000/500000-small.jpg');
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe(IMAGE_CACHE_CONTROL);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 218, height: 178 });
    const etag = first.headers.get('etag')!;
    // Sending the tag back gets a 304, while the plain fetch after it must return the very same
    // bytes as the first.
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('of a received archive are its own photos', async () => {
    cloud = await startMockCloud();
    // A single flat colour survives resizing, so the served picture can be recognised by one pixel
    // although its size and shape differ.
    const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#ff0000' } }).jpeg().toBuffer();
    const now = Date.now();
    // Writes the archive row directly instead of uploading. The name "cap-1" must match the first
    // part of the `upload_key` below, and the rest of that key, "images/front.jpg", is the entry
    // inside the zip.
    cloud.db
      .prepare('INSERT INTO archive_uploads (name, user_id, job_id, bytes, received_at) VALUES (?, ?, ?, ?, ?)')
      .run('cap-1', 1000, 5000, Buffer.from(zipSync({ 'images/front.jpg': photo })), now);
    const { lastInsertRowid: imageId } = cloud.db
      .prepare("INSERT INTO job_images (job_id, kind, upload_key, processed, created_at) VALUES (5000, 'STANDARD', 'cap-1/images/front.jpg', 1, ?)")
      .run(now);
    const res = await fetch(cloud.tokens.signedAddress(cloud.url, `/job-images/5000/${imageId}-small.jpg`));
    expect(res.status).toBe(200);
    const { data, info } = await sharp(Buffer.from(await res.arrayBuffer())).raw().toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(218);
    // Looks at the top left pixel in steps of 32 to allow for JPEG loss: red from 240 up rounds to
    // 8, and green and blue up to 15 round to 0. A red of 254 gives 7.94 and so 8.
    expect([data[0], data[1], data[2]].map((c) => Math.round(c / 32))).toEqual([8, 0, 0]);
  });

  // The addresses carry a valid signature, so the 404 comes from the lookup and not from a refused
  // signature.
  it.each([
    ['a job that does not exist', '/job-images/9999/999900-small.jpg'],
    ['an image of another job', '/job-images/5000/500100-small.jpg'],
    ['a size that has no name', '/job-images/5000/500000-huge.jpg'],
  ])('are not found for %s', async (_, path) => {
    cloud = cloud ?? (await startMockCloud());
    expect((await fetch(cloud.tokens.signedAddress(cloud.url, path))).status).toBe(404);
  });
});

describe('the jobs a professional can reach', () => {
  it('a large account is searched on the server page by page', async () => {
    cloud = await startMockCloud({ largeAccountJobs: 400 });
    const page = (n: number) =>
      gql(cloud!, `query { jobs(search: "Aspen", page: ${n}, perPage: 30, viewableBy: ALL) { results { name } pagination { totalPages currentPage } } }`, 1000);
    const first = await page(1);
    // The search finds 50 jobs. At 30 a page that makes two pages, with 20 jobs left for the
    // second.
    expect(first.data.jobs.pagination).toEqual({ totalPages: 2, currentPage: 1 });
    expect(first.data.jobs.results).toHaveLength(30);
    const second = await page(2);
    expect(second.data.jobs.results).toHaveLength(20);
    expect(second.data.jobs.results.every((j: { name: string }) => j.name.includes('Aspen'))).toBe(true);
  });

  // The homeowner is told that the job is not found, which does not reveal that it exists.
  it.each([
    ['the professional approves a finished job that waits', 1000, 'approveJob(id: 5001) { approved }', undefined],
    ['a job still being processed cannot be approved', 1000, 'approveJob(id: 5003) { approved }', 'Job cannot be approved yet'],
    ["a homeowner cannot approve the professional's job", 1001, 'approveJob(id: 5001) { approved }', 'Job not found'],
    ["a homeowner cannot archive the professional's job", 1001, 'archiveJob(id: 5000) { archived }', 'Job not found'],
  ])('%s', async (_, userId, mutation, error) => {
    // A fresh cloud for each row matters: job 5001 is approved in the first and used again in the
    // third.
    cloud = await startMockCloud();
    const answer = await gql(cloud, `mutation { ${mutation} }`, userId);
    if (error) expect(answer.errors[0].message).toBe(error);
    else expect(answer.errors).toBeUndefined();
  });
});
