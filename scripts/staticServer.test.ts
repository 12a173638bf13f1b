/*
 * Runs the static server over real HTTP against small temporary folders, one server without gzip
 * and one with it. Each is started before its tests and closed after them, and the tests read the
 * port from the URL it reports. Requests go through Node's plain client, which neither rewrites
 * the path nor unpacks the body, so the assertions see what the server really received and sent.
 */
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempFolder } from '../src/platform/tempFolders';
import { serveStatic } from './staticServer';

let site: Awaited<ReturnType<typeof serveStatic>>;
beforeAll(async () => {
  const folder = makeTempFolder('static-');
  writeFileSync(join(folder, 'index.html'), '<p>app</p>');
  writeFileSync(join(folder, 'app.js'), 'void 0;');
  site = await serveStatic(folder);
});
afterAll(() => site.close());

/** A raw GET, so that the path reaches the server exactly as written. */
const get = (path: string) =>
  new Promise<{ status: number; type?: string }>((resolve, reject) => {
    const { port } = new URL(site.url);
    request({ host: '127.0.0.1', port, path }, (res) => {
      // The body is discarded unread; an unconsumed response would keep its socket busy. The
      // promise settles on the headers alone.
      res.resume();
      resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
    })
      .on('error', reject)
      .end();
  });

describe('the static server of the built web edition', () => {
  // A path with no file gets index.html, hence the HTML type. `%E0%A4%A` ends in a broken escape,
  // so decoding throws and gives 400. `%2f` is not a separator to the URL parser, so the `..`
  // parts survive until decoding, then climb out of the folder and give 403.
  it.each([
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/some/screen', 200, 'text/html; charset=utf-8'],
    ['/%E0%A4%A', 400, undefined],
    ['/..%2f..%2fetc%2fpasswd', 403, undefined],
  ])('answers GET %s with %i', async (path, status, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // The 400 and 403 answers carry no content type, so those rows leave it undefined and skip the
    // check.
    if (type) expect(answer.type).toBe(type);
  });

  it('keeps serving after a malformed path', async () => {
    // The first answer is awaited, so the second request shows that the decoding error stayed
    // within its own request.
    await get('/%E0%A4%A');
    expect((await get('/app.js')).status).toBe(200);
  });
});

describe('gzip, as a production host serves the build', () => {
  let zipped: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    const folder = makeTempFolder('static-gzip-');
    writeFileSync(join(folder, 'index.html'), '<p>app</p>');
    writeFileSync(join(folder, 'app.js'), 'console.log("app");'.repeat(50));
    // Not a real image: the server decides by extension alone, so any content serves to show that
    // .png is left uncompressed.
    writeFileSync(join(folder, 'photo.png'), 'not text');
    zipped = await serveStatic(folder, { gzip: true });
  });
  afterAll(() => zipped.close());

  const fetchRaw = (path: string, acceptEncoding?: string) =>
    new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      const { port } = new URL(zipped.url);
      // Node adds no accept-encoding of its own, so leaving the header out tests a client that
      // never mentions gzip.
      request({ host: '127.0.0.1', port, path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });

  it.each([
    ['/app.js', 'gzip, deflate, br', 'gzip'],
    ['/app.js', undefined, undefined],
    ['/photo.png', 'gzip', undefined],
  ])('GET %s accepting %s is encoded %s, and reads back as the file', async (path, accept, encoding) => {
    const answer = await fetchRaw(path, accept);
    expect(answer.encoding).toBe(encoding);
    // Unpacked only when the row expects gzip; the other bodies must already be the file's own
    // bytes.
    const text = (encoding ? gunzipSync(answer.body) : answer.body).toString();
    expect(text).toBe(path === '/app.js' ? 'console.log("app");'.repeat(50) : 'not text');
  });
});

