// @vitest-environment node
import sharp from 'sharp';
import { strToU8, zipSync } from 'fflate';
import { WebSocket } from 'ws';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed';
import { SSO_SEED } from './sso';
import { type MockCloud, startMockCloud } from './server';
import { codeOf, graphql } from './testClient';
import { IMAGE_CHECK_PATH } from './routes/imageCheck';
import { RESET_MAILS_PER_HOUR, sentMails } from './mail';
import { MAX_ARCHIVE_ENTRIES } from './routes/archiveUploads';

/**
 * Each surface of the cloud against a second signed-in user (the attacker, the homeowner) and
 * against no credentials: every case is refused, and the victim's data (the professional's) is
 * read back afterwards unchanged.
 */

const VICTIM = SEED.proUserId;
const ATTACKER = SEED.homeownerUserId;
/**
 * Storage paths and the documents' `userId` hold the id as text, so the tests need this form
 * beside the number.
 */
const A = String(VICTIM);
/**
 * The cloud reads its clock through a function over this variable, so a test makes links,
 * throttles and upload addresses expire by adding milliseconds to it instead of waiting.
 */
let now = Date.UTC(2027, 0, 1, 12);
let cloud: MockCloud;
// Every test gets its own cloud and the same starting time, so uploads, throttle counts and clock
// jumps of one test cannot reach the next. The archive limits are set low, 4 MiB sent and 1 MiB
// inflated, so that small test archives can pass them.
beforeEach(async () => {
  now = Date.UTC(2027, 0, 1, 12);
  cloud = await startMockCloud({ now: () => now, archiveUploadLimit: 4 * 1024 * 1024, archiveInflateLimit: 1024 * 1024 });
});
afterEach(() => cloud.close());

let JPEG: Buffer;
// Encoded once and shared by all tests. `subarray` gives views of the same memory, so a test that
// needs altered bytes must copy the buffer first, as `huge` does.
beforeAll(async () => {
  JPEG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#abc' } }).jpeg().toBuffer();
});

/** A cloud id token of the user, as the app gets one. */
async function idToken(userId: number): Promise<string> {
  // The custom token is minted directly on the running cloud, without a password, and then
  // exchanged over HTTP. The id token therefore comes from the real sign-in route and is checked
  // like any other.
  const res = await fetch(`${cloud.url}/cloud-auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: cloud.cloud.auth.mintCustomToken(userId) }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}
/**
 * A null token yields no header at all rather than an empty one, which is how the cases without
 * credentials are made.
 */
const bearer = (token: string | null): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

describe('resumable uploads and objects', () => {
  const PATH = `capturePhotos/${A}/job1/images/p1.jpg`;
  const tus = { 'tus-resumable': '1.0.0' };
  // The tus metadata header is a comma-separated list of pairs, each a key, a space and the value
  // in base64.
  const meta = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `${k} ${Buffer.from(v).toString('base64')}`)
      .join(',');
  // Only opens the upload and sends no photo bytes; `patch` does that at the returned location.
  // Without `contentType` the metadata leaves the type out, which is a case of its own in the type
  // checks below.
  const create = (token: string | null, path: string, size: number, contentType?: string) =>
    fetch(`${cloud.url}/cloud-storage/v1/uploads`, {
      method: 'POST',
      headers: { ...tus, ...bearer(token), 'upload-length': String(size), 'upload-metadata': meta({ path, ...(contentType ? { contentType } : {}) }) },
    });
  // The offset must be the number of bytes the cloud already holds. It defaults to 0, for the
  // first or only piece.
  const patch = (token: string | null, location: string, bytes: Uint8Array, offset = 0) =>
    fetch(location, {
      method: 'PATCH',
      headers: { ...tus, ...bearer(token), 'upload-offset': String(offset), 'content-type': 'application/offset+octet-stream' },
      body: bytes as BodyInit,
    });
  const offsetOf = async (token: string, location: string) =>
    (await fetch(location, { method: 'HEAD', headers: { ...tus, ...bearer(token) } })).headers.get('upload-offset');

  it.each([
    ['HEAD', (b: string, loc: string) => fetch(loc, { method: 'HEAD', headers: { ...tus, ...bearer(b) } })],
    ['PATCH', (b: string, loc: string) => patch(b, loc, Buffer.from('evil'))],
    ['DELETE', (b: string, loc: string) => fetch(loc, { method: 'DELETE', headers: { ...tus, ...bearer(b) } })],
  ])("another user's %s of an unfinished upload is not found, and the upload goes on untouched", async (_, attack) => {
    const a = await idToken(VICTIM);
    const location = new URL((await create(a, PATH, JPEG.length)).headers.get('location')!, cloud.url).href;
    await patch(a, location, JPEG.subarray(0, 4));
    // The PATCH case sends offset 0 while the upload stands at 4, and it still gets 404 rather
    // than an offset conflict: whose upload it is counts before its state. The answer also does
    // not reveal that the upload exists.
    expect((await attack(await idToken(ATTACKER), location)).status).toBe(404);
    // Still 4 means that the foreign PATCH added nothing and the foreign DELETE removed nothing.
    // The owner then sends the rest from byte 4.
    expect(await offsetOf(a, location)).toBe('4');
    expect((await patch(a, location, JPEG.subarray(4), 4)).status).toBe(204);
    // `create` declared no type here, so `image/jpeg` can only have come from the bytes
    // themselves.
    expect(cloud.cloud.storage.object(PATH)).toMatchObject({ size: JPEG.length, contentType: 'image/jpeg' });
  });

  it('refuses an upload to a path in another user\'s folder, and without credentials; the photo stays', async () => {
    const a = await idToken(VICTIM);
    const loc = new URL((await create(a, PATH, JPEG.length, 'image/jpeg')).headers.get('location')!, cloud.url).href;
    await patch(a, loc, JPEG);
    const before = cloud.cloud.storage.object(PATH);
    // Refused when the upload is created, before any byte is sent: 403 for a signed-in user
    // outside their own folder, 401 for a caller with no token.
    expect((await create(await idToken(ATTACKER), PATH, 4)).status).toBe(403);
    expect((await create(null, PATH, 4)).status).toBe(401);
    expect(cloud.cloud.storage.object(PATH)).toEqual(before);
  });

  it("keeps an object's metadata and download token from another user and from no one", async () => {
    const a = await idToken(VICTIM);
    const loc = new URL((await create(a, PATH, JPEG.length)).headers.get('location')!, cloud.url).href;
    await patch(a, loc, JPEG);
    // Encoding the whole path turns its slashes into %2F, so the object name stays one segment
    // between `o/` and `/meta`.
    const metaOf = (token: string | null) => fetch(`${cloud.url}/cloud-storage/v1/o/${encodeURIComponent(PATH)}/meta`, { headers: bearer(token) });
    const theirs = await metaOf(await idToken(ATTACKER));
    expect(theirs.status).toBe(404);
    // The body is checked as well as the status, because a download token is enough to read an
    // object without signing in.
    expect(await theirs.text()).not.toContain('downloadToken');
    expect((await metaOf(null)).status).toBe(401);
    expect((await metaOf(a)).status).toBe(200);
  });

  it("lists a folder's objects with their sizes to their owner only", async () => {
    const a = await idToken(VICTIM);
    const loc = new URL((await create(a, PATH, JPEG.length)).headers.get('location')!, cloud.url).href;
    await patch(a, loc, JPEG);
    const list = (token: string | null, folder: string) =>
      fetch(`${cloud.url}/cloud-storage/v1/o?prefix=${encodeURIComponent(folder)}`, { headers: bearer(token) });
    const items = async (res: Response) => ((await res.json()) as { items: unknown[] }).items;
    expect(await items(await list(a, `capturePhotos/${A}/job1/images`))).toEqual([{ path: PATH, size: JPEG.length }]);
    // A folder whose name only begins like it is another folder.
    expect(await items(await list(a, `capturePhotos/${A}/job`))).toEqual([]);
    // A signed-in user who asks for a foreign folder gets an ordinary empty list, the same answer
    // as for a folder with nothing in it; only the missing token is an error.
    expect(await items(await list(await idToken(ATTACKER), `capturePhotos/${A}/job1/images`))).toEqual([]);
    expect((await list(null, `capturePhotos/${A}/job1/images`)).status).toBe(401);
    expect((await list(a, `capturePhotos/../x`)).status).toBe(400);
  });

  it('takes the name a creation gives its upload once, and no name but its own form', async () => {
    const a = await idToken(VICTIM);
    // The client picks the upload's id in a header. The path stays in the professional's folder
    // whichever token is passed, which is what makes the later call with the homeowner's token a
    // foreign write.
    const named = (id: string, token = a) =>
      fetch(`${cloud.url}/cloud-storage/v1/uploads`, {
        method: 'POST',
        headers: { ...tus, ...bearer(token), 'x-upload-id': id, 'upload-length': String(JPEG.length), 'upload-metadata': meta({ path: PATH }) },
      });
    const id = 'ab'.repeat(16);
    const made = await named(id);
    expect([made.status, made.headers.get('location')?.endsWith(`/uploads/${id}`)]).toEqual([201, true]);
    // Taken: an upload under way is never made again from its start (and another user may not
    // write there at all).
    expect((await named(id)).status).toBe(409);
    // The name is taken here too, yet the answer is 403 and not 409: the right to the path is
    // settled first, so the other user does not learn that the id is in use.
    expect((await named(id, await idToken(ATTACKER))).status).toBe(403);
    expect((await named('../../etc/passwd')).status).toBe(400);
    // Four requests were made, answered 201, 409, 403 and 400, and only the first counts as a
    // creation.
    expect(cloud.cloud.storage.stats.created).toBe(1);
  });

  // The columns are the declared type, the bytes (undefined stands for the shared JPEG), the
  // status of the last PATCH, the type served afterwards (undefined when the upload is refused)
  // and, optionally, where the file is cut in two.
  it.each([
    ['HTML declared', 'text/html', Buffer.from('<script>alert(1)</script>'), 415, undefined],
    ['text declared as a JPEG', 'image/jpeg', Buffer.from('<html>not a photo</html>'), 415, undefined],
    ['raw bytes that are HTML', undefined, Buffer.from('<html><script>1</script>'), 204, 'application/octet-stream'],
    ['a JPEG', 'image/jpeg', undefined, 204, 'image/jpeg'],
    // The first request carries less than the bytes that tell the kind: the check reads the file.
    ['a JPEG sent in two pieces, the first of 2 bytes', 'image/jpeg', undefined, 204, 'image/jpeg', 2],
    ['text declared as a JPEG, sent in two pieces', 'image/jpeg', Buffer.from('<html>not a photo</html>'), 415, undefined, 3],
  ])('checks %s against the bytes and serves it with its checked type and nosniff', async (_, declared, given, status, served, split?: number) => {
    // The fallback is resolved inside the test because the table is built before `beforeAll` has
    // encoded the JPEG.
    const bytes = given ?? JPEG;
    const a = await idToken(VICTIM);
    const path = `capturePhotos/${A}/job1/images/x.jpg`;
    const loc = new URL((await create(a, path, bytes.length, declared)).headers.get('location')!, cloud.url).href;
    // The first piece is accepted whatever it holds, even the 3 bytes of text declared as a JPEG,
    // because the verdict falls once the file is complete.
    if (split) expect((await patch(a, loc, bytes.subarray(0, split))).status).toBe(204);
    // With a split of 2 this sends the bytes from index 2 at offset 2. Without one, `subarray`
    // starts at 0 and the undefined offset falls back to the default of `patch`, so the same line
    // sends the whole file.
    expect((await patch(a, loc, bytes.subarray(split ?? 0), split)).status).toBe(status);
    if (!served) return void expect(cloud.cloud.storage.object(path)).toBeUndefined();
    const { downloadToken } = (await (await fetch(`${cloud.url}/cloud-storage/v1/o/${encodeURIComponent(path)}/meta`, { headers: bearer(a) })).json()) as { downloadToken: string };
    // No authorization header is sent: the token in the address alone opens the object, as it must
    // for an image element.
    const res = await fetch(`${cloud.url}/cloud-storage/v1/o/${encodeURIComponent(path)}?token=${downloadToken}`);
    // Undeclared HTML is kept but served as `application/octet-stream`, and `nosniff` stops a
    // browser from guessing a page out of it and running its script.
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([served, 'nosniff']);
  });
});

describe('the document engine and its live listeners', () => {
  // A refused write is reported in its own entry of `results`, so callers look there and not at
  // the HTTP status.
  const commit = async (token: string, writes: unknown[]) =>
    (await (
      await fetch(`${cloud.url}/cloud-docs/v1/commit`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(token) }, body: JSON.stringify({ writes }) })
    ).json()) as { results: { ok: boolean }[] };
  const queryAs = async (token: string, collection: string) =>
    (await (
      await fetch(`${cloud.url}/cloud-docs/v1/query`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(token) }, body: JSON.stringify({ query: { collection } }) })
    ).json()) as { docs: { id: string }[] };
  const VICTIM_DOC = { userId: A, clientIdentifier: 'job1', state: 'started' };

  // Runs after the outer hook has started the cloud. The document is written through the API as
  // its owner, which also proves that the rules let the rightful user write; otherwise the
  // refusals below would show little.
  beforeEach(async () => {
    expect((await commit(await idToken(VICTIM), [{ op: 'set', collection: 'captures', id: 'c1', data: VICTIM_DOC }])).results).toEqual([{ ok: true, doc: expect.anything() }]);
  });

  // The cases probe both sides of a write. Replacing `c1` with the homeowner's own `userId` would
  // pass a rule that reads only the new data, while creating `u9` with the professional's id would
  // pass one that reads only an existing document.
  it.each([
    ['merges a state into the document', { op: 'set', collection: 'captures', id: 'c1', data: { state: 'uploaded' }, merge: true }],
    ['replaces the document, naming themselves', { op: 'set', collection: 'captures', id: 'c1', data: { userId: String(ATTACKER), state: 'x' } }],
    ['deletes the document', { op: 'delete', collection: 'captures', id: 'c1' }],
    ["writes a new document carrying the victim's userId", { op: 'set', collection: 'uploads', id: 'u9', data: { userId: A, state: 'uploaded' } }],
    ['writes to a collection no rule names', { op: 'set', collection: 'metadata', id: 'm1', data: { userId: String(ATTACKER) } }],
  ])('refuses another user who %s', async (_, write) => {
    expect((await commit(await idToken(ATTACKER), [write])).results[0]).toEqual({ ok: false, error: 'Permission denied' });
    // Read from the store itself and not through a query, since the query's own filtering by user
    // could hide a change.
    expect(cloud.cloud.documents.get('captures', 'c1')).toEqual(VICTIM_DOC);
    expect(cloud.cloud.documents.get('uploads', 'u9')).toBeNull();
    expect(cloud.cloud.documents.get('metadata', 'm1')).toBeNull();
  });

  it("answers another user's query without the victim's documents, the victim's with them", async () => {
    expect((await queryAs(await idToken(ATTACKER), 'captures')).docs).toEqual([]);
    expect((await queryAs(await idToken(VICTIM), 'captures')).docs.map((d) => d.id)).toEqual(['c1']);
  });

  it("delivers a listener only its own user's documents, before and after the victim writes", async () => {
    const b = await idToken(ATTACKER);
    const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/cloud-docs/v1/listen`);
    const messages: { type: string; docs?: { id: string }[] }[] = [];
    // Attached before the socket opens, so no early message is missed.
    socket.on('message', (raw) => messages.push(JSON.parse(String(raw))));
    // Polls every 2 ms until at least `n` messages have arrived in total, counting earlier ones.
    // It has no limit of its own; if a message never comes, the test's timeout ends the wait.
    const next = (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => (messages.length >= n ? resolve() : setTimeout(check, 2));
        check();
      });
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ type: 'auth', token: b }));
    socket.send(JSON.stringify({ type: 'listen', targetId: 1, query: { collection: 'captures' } }));
    // Waits for the authorization and the first, empty snapshot. Without this pause the writes
    // below could already be part of that first snapshot.
    await next(2);
    // The order matters: the professional writes first and the homeowner second. A leaked `c2`
    // would then appear as an additional snapshot or beside `b1`, and the exact list of three
    // messages would not match.
    await commit(await idToken(VICTIM), [{ op: 'set', collection: 'captures', id: 'c2', data: VICTIM_DOC }]);
    await commit(b, [{ op: 'set', collection: 'captures', id: 'b1', data: { userId: String(ATTACKER) } }]);
    await next(3);
    socket.close();
    expect(messages.map((m) => [m.type, m.docs?.map((d) => d.id)])).toEqual([
      ['authorized', undefined],
      ['snapshot', []],
      ['snapshot', ['b1']],
    ]);
  });

  it('refuses a listener opened by a page of another site', async () => {
    const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/cloud-docs/v1/listen`, { origin: 'https://evil.example' });
    // Whichever event comes first settles the promise. A refused handshake gives its status
    // number, while a socket that opens gives the text 'open', so a wrongly accepted listener
    // fails the comparison instead of hanging.
    const status = await new Promise((resolve) => {
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('error'));
    });
    expect(status).toBe(403);
  });
});

describe('the legacy archive upload', () => {
  const secret = () => (cloud.db.prepare('SELECT upload_secret FROM users WHERE id = ?').get(VICTIM) as { upload_secret: string }).upload_secret;
  // `extra` is spread last, so an entry named `images/p1.jpg` replaces the photo that
  // `params.json` lists. Level 0 stores the entries uncompressed; level 9 is for the ones meant to
  // shrink.
  const archive = (uploadSecret: string, extra: Record<string, Uint8Array> = {}, level: 0 | 9 = 0) =>
    zipSync(
      {
        'params.json': strToU8(JSON.stringify({ authentication: { user_id: VICTIM, upload_secret: uploadSecret }, images: [{ file: 'images/p1.jpg' }], job: { client_identifier: 'arch-1' } })),
        'images/p1.jpg': JPEG,
        ...extra,
      },
      { level },
    );
  const put = (name: string, body: Uint8Array) => fetch(`${cloud.url}/archive-uploads/${name}`, { method: 'PUT', body: body as BodyInit });
  // 4 MiB of zeros compress to a few kilobytes but inflate to four times the 1 MiB limit set for
  // these tests.
  const bomb = { 'images/bomb.jpg': new Uint8Array(4 * 1024 * 1024) };

  // The first archive breaks two rules and is answered 401, not 413, so the secret is judged
  // before the oversized entry. The third holds two entries over the maximum, since `params.json`
  // and the photo come on top of the filler.
  it.each([
    ['a wrong secret, with an entry that inflates past the limit', () => archive('wrong', bomb, 9), 401],
    ['the right secret and a listed entry that inflates past the limit', () => archive(secret(), { 'images/p1.jpg': bomb['images/bomb.jpg'] }, 9), 413],
    ['the right secret and too many entries', () => archive(secret(), Object.fromEntries(Array.from({ length: MAX_ARCHIVE_ENTRIES }, (_, i) => [`x/${i}`, new Uint8Array(0)]))), 413],
  ])('refuses %s, and keeps nothing', async (_, body, status) => {
    const zip = body();
    // The archive itself fits the upload limit, so a 413 must come from what is inside it and not
    // from the size of the request.
    expect(zip.length).toBeLessThan(4 * 1024 * 1024);
    expect((await put('arch-1.zip', zip)).status).toBe(status);
    expect(cloud.db.prepare('SELECT count(*) AS n FROM archive_uploads').get()).toEqual({ n: 0 });
  });

  it("refuses another uploader who reuses the victim's archive name; the victim's row stays", async () => {
    expect((await put('arch-1.zip', archive(secret()))).status).toBe(200);
    const row = () => cloud.db.prepare('SELECT user_id, bytes FROM archive_uploads WHERE name = ?').get('arch-1');
    const before = row();
    const homeSecret = (cloud.db.prepare('SELECT upload_secret FROM users WHERE id = ?').get(ATTACKER) as { upload_secret: string }).upload_secret;
    // This archive is valid in itself, with the homeowner's own id and secret; the 409 therefore
    // comes from the name alone.
    const theirs = zipSync({
      'params.json': strToU8(JSON.stringify({ authentication: { user_id: ATTACKER, upload_secret: homeSecret }, images: [{ file: 'images/p1.jpg' }], job: { client_identifier: 'mine' } })),
      'images/p1.jpg': JPEG,
    });
    expect((await put('arch-1.zip', theirs)).status).toBe(409);
    expect(row()).toEqual(before);
  });
});

describe('the image check', () => {
  /** A JPEG whose header claims 16000 × 16000 pixels: only its frame header is ever read. */
  const huge = () => {
    // A copy, because the header is overwritten and the other tests share the original.
    const bytes = Buffer.from(JPEG);
    // FF C0 starts the frame header of a baseline JPEG. After the 2 marker bytes come 2 of length
    // and 1 of precision, so the height lies at +5 and the width at +7, both big-endian. The file
    // stays tiny while claiming 256 million pixels.
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes.writeUInt16BE(16000, sof + 5);
    bytes.writeUInt16BE(16000, sof + 7);
    return bytes;
  };
  // No content type is set by hand: `fetch` derives it from the form, including the boundary that
  // separates the parts.
  const check = (image: Buffer, headers: Record<string, string>) => {
    const form = new FormData();
    form.append('file', new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'p.jpg');
    return fetch(`${cloud.url}${IMAGE_CHECK_PATH}`, { method: 'POST', body: form, headers });
  };
  const signedIn = () => ({ 'x-jwt-auth': `Bearer ${cloud.tokens.issue(ATTACKER).accessToken}` });

  // Images and headers are given as functions because neither the JPEG nor the cloud exists when
  // the table is built. The case from another site carries valid credentials, so its 403 rests on
  // the origin alone.
  it.each([
    ['no credentials', () => JPEG, () => ({}), 401],
    ['a page of another site', () => JPEG, () => ({ ...signedIn(), origin: 'https://evil.example' }), 403],
    ['an image of 16000 × 16000 pixels', huge, signedIn, 413],
    ['a signed-in user with a photo', () => JPEG, signedIn, 200],
  ])('answers %s with %#', async (_, image, headers, status) => {
    expect((await check(image(), headers())).status).toBe(status);
  });
});

describe('photo upload addresses and job images', () => {
  const pro = () => cloud.tokens.issue(VICTIM).accessToken;
  const placeholder = async () =>
    (await graphql(cloud, 'mutation { createImagePlaceholder(jobId: 5000, imageParams: {}, isAdditional: true) { imageId uploadUrl } }', {}, pro())).data
      .createImagePlaceholder as { imageId: string; uploadUrl: string };
  const putPhoto = (url: string, body: Uint8Array, type = 'image/jpeg') => fetch(url, { method: 'PUT', headers: { 'content-type': type }, body: body as BodyInit });

  it('takes only image bytes, and an address once its photo is processed never again', async () => {
    const { imageId, uploadUrl } = await placeholder();
    // A refused body does not use up the address: the next request puts the real photo to the same
    // one.
    expect((await putPhoto(uploadUrl, Buffer.from('<html>not a photo</html>'))).status).toBe(415);
    expect((await putPhoto(uploadUrl, JPEG)).status).toBe(200);
    expect(codeOf(await graphql(cloud, `mutation { processAdditionalImage(imageId: ${imageId}) { id } }`, {}, pro()))).toBeUndefined();
    // Bytes 20 to 39 of a copy are overwritten, so the data still begins like a JPEG. The 403 thus
    // comes from the photo having been processed and not from the type check, which answers 415.
    expect((await putPhoto(uploadUrl, Buffer.from(JPEG).fill(7, 20, 40))).status).toBe(403);
    const key = new URL(uploadUrl).pathname.split('/').pop();
    expect((cloud.db.prepare('SELECT bytes FROM stored_uploads WHERE upload_key = ?').get(key) as { bytes: Buffer }).bytes.equals(JPEG)).toBe(true);
  });

  it('refuses an upload address past its hour', async () => {
    const { uploadUrl } = await placeholder();
    // One millisecond more than an hour after the address was given out.
    now += 3_600_001;
    expect((await putPhoto(uploadUrl, JPEG)).status).toBe(403);
  });

  // The third case signs the address of picture 500001 and then changes the number to 500000,
  // which shows that a signature holds for its own path only. Refusals are 404, so they do not
  // tell whether the picture exists.
  it.each([
    ['no credentials', () => `${cloud.url}/job-images/5000/500000-small.jpg`, () => ({}), 404],
    ["another user's credentials", () => `${cloud.url}/job-images/5000/500000-small.jpg`, () => ({ 'x-jwt-auth': `Bearer ${cloud.tokens.issue(ATTACKER).accessToken}` }), 404],
    ['a signed address of another picture', () => cloud.tokens.signedAddress(cloud.url, '/job-images/5000/500001-small.jpg').replace('500001', '500000'), () => ({}), 404],
    ["the viewer's own credentials", () => `${cloud.url}/job-images/5000/500000-small.jpg`, () => ({ 'x-jwt-auth': `Bearer ${pro()}` }), 200],
    ['the signed address the API gives', () => cloud.tokens.signedAddress(cloud.url, '/job-images/5000/500000-small.jpg'), () => ({}), 200],
  ])('reads a job picture with %s: %#', async (_, url, headers, status) => {
    expect((await fetch(url(), { headers: headers() })).status).toBe(status);
  });

  it('lets a signed picture address expire', async () => {
    const url = cloud.tokens.signedAddress(cloud.url, '/job-images/5000/500000-small.jpg');
    now += 2 * 86_400_000;
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('sign-in throttles, text limits and the shape of errors', () => {
  it('throttles single sign-on like every sign-in: after wrong passwords the right one waits too', async () => {
    const complete = (password: string) =>
      fetch(`${cloud.url}/sso/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ org: String(SSO_SEED.orgId), email: SSO_SEED.email, password, state: 's' }).toString(),
      });
    const statuses = [];
    // The first five wrong passwords get a plain 401, and the throttle must set in somewhere
    // within the last three. The right password is then refused too, and works again once the
    // clock has moved 16 minutes.
    for (let i = 0; i < 8; i++) statuses.push((await complete('wrong')).status);
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(statuses.slice(5)).toContain(429);
    expect((await complete('zemro-demo-sso')).status).toBe(429);
    now += 16 * 60_000;
    expect((await complete('zemro-demo-sso')).status).toBe(200);
  });

  it('sends a few reset mails an hour to one address, however often they are asked for', async () => {
    // Each of the 30 requests is answered with true, although only the first three send a mail, so
    // the caller cannot tell when the limit is reached.
    for (let i = 0; i < 30; i++)
      expect(await graphql(cloud, `mutation { sendResetPasswordInstructions(email: "${SEED.proEmail}") }`)).toEqual({ data: { sendResetPasswordInstructions: true } });
    expect(sentMails(cloud.db, SEED.proEmail)).toHaveLength(RESET_MAILS_PER_HOUR);
    // `mailAllowed` counts mails sent later than `now` minus 3,600,000 ms. After this step that
    // bound lies 1 ms past the first three, so they drop out of the count and exactly one more
    // mail goes out.
    now += 3_600_001;
    await graphql(cloud, `mutation { sendResetPasswordInstructions(email: "${SEED.proEmail}") }`);
    expect(sentMails(cloud.db, SEED.proEmail)).toHaveLength(RESET_MAILS_PER_HOUR + 1);
  });

  const SIGN_UP = `mutation($email: String!, $firstName: String!) {
    createProUser(user: { email: $email, firstName: $firstName, lastName: "R", mobilePhone: "+1 303 555 0142", password: "Secret123", passwordConfirmation: "Secret123" }) { jwt { accessToken } }
  }`;
  const UPDATE = 'mutation($firstName: String!) { updateUser(id: 1000, user: { firstName: $firstName }) { firstName } }';
  const firstNameOf = () => (cloud.db.prepare('SELECT first_name FROM users WHERE id = ?').get(VICTIM) as { first_name: string }).first_name;
  // The flag tells whether the call is signed in, and the last column names the field the error
  // must mention. The limits differ by field: 254 characters for the e-mail and 200 for the first
  // name.
  it.each([
    ['a sign-up with a 60 kB e-mail', SIGN_UP, { email: `${'a'.repeat(60_000)}@x.test`, firstName: 'Robin' }, false, 'email'],
    ['a 400 KiB first name', UPDATE, { firstName: 'R'.repeat(400 * 1024) }, true, 'firstName'],
  ])('refuses %s in a clear input error, and stores nothing', async (_, query, variables, signedIn, field) => {
    const before = firstNameOf();
    const answer = await graphql(cloud, query, variables, signedIn ? cloud.tokens.issue(VICTIM).accessToken : undefined);
    expect(answer.errors?.[0]).toMatchObject({ message: `${field} is too long (maximum is ${field === 'email' ? 254 : 200} characters)`, extensions: { code: 'BAD_USER_INPUT' } });
    expect(cloud.db.prepare("SELECT count(*) AS n FROM users WHERE email LIKE 'aaaa%'").get()).toEqual({ n: 0 });
    expect(firstNameOf()).toBe(before);
  });

  // Both ids are unknown, so an answer of "not found" would mean that the lookup ran before the
  // sign-in check and would let anyone probe which ids exist.
  it.each([
    ['an image that does not exist', 'mutation { processAdditionalImage(imageId: 999999) { id } }'],
    ['a job that does not exist', 'query { jobs(ids: [999999]) { results { id } } }'],
  ])('answers a caller without sign-in UNAUTHENTICATED before looking up %s', async (_, query) => {
    expect(codeOf(await graphql(cloud, query))).toBe('UNAUTHENTICATED');
  });

  it("keeps the session an access token buys in that token's family: a copied refresh token ends both", async () => {
    const first = cloud.tokens.issue(VICTIM);
    // Only the access token is presented here, yet the answer carries a new refresh token, which
    // has to join the family of the session that paid for it.
    const answer = await graphql(cloud, 'mutation { authenticateWithCookie { jwt { refreshToken } } }', {}, first.accessToken);
    const bought = answer.data.authenticateWithCookie.jwt.refreshToken as string;
    expect(cloud.tokens.refresh(first.refreshToken)).not.toBeNull();
    // The line above already spent this refresh token, so presenting it again counts as a copy in
    // use. That ends the whole family, and so `bought` fails next although it was never used.
    expect(cloud.tokens.refresh(first.refreshToken)).toBeNull();
    expect(cloud.tokens.refresh(bought)).toBeNull();
  });

  it('keeps a checklist image to keys the cloud issued', async () => {
    // The image key is a relative path instead of an upload key. The refusal comes as a field
    // error in the result with a null checklist, not as a GraphQL error.
    const answer = await graphql(
      cloud,
      'mutation { inspectionChecklistUpsert(jobId: "5000", orgId: "100", questionsAttributes: [{ templateQuestionId: "1", answerValue: "yes", images: ["../../__control/faults"] }]) { checklist { id } errors { attribute errors } } }',
      {},
      cloud.tokens.issue(VICTIM).accessToken,
    );
    expect(answer.data.inspectionChecklistUpsert).toEqual({ checklist: null, errors: [{ attribute: 'images', errors: ['An image is not an upload of this cloud'] }] });
  });
});

describe('the analytics route', () => {
  const post = (body: unknown, headers: Record<string, string>) => fetch(`${cloud.url}/analytics/batch`, { method: 'POST', headers, body: JSON.stringify(body) });
  const stored = () => cloud.db.prepare('SELECT count(*) AS n FROM analytics_events').get();
  // A batch the route accepts, as the last test shows, so the first two refusals below rest on the
  // headers alone.
  const call = { writeKey: 'k', batch: [{ type: 'track', event: 'e' }] };

  // A browser may send `text/plain` to another site without asking first, whereas JSON needs a
  // preflight; insisting on JSON closes that way in. The last two cases have proper headers and
  // fail on the shape of the batch.
  it.each([
    ['a cross-site text/plain post', call, { 'content-type': 'text/plain' }, 415],
    ['a page of another site', call, { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
    ['a batch holding null', { writeKey: 'k', batch: [null] }, { 'content-type': 'application/json' }, 400],
    ['a batch that is no list', { writeKey: 'k', batch: 'x' }, { 'content-type': 'application/json' }, 400],
  ])('refuses %s and stores nothing', async (_, body, headers, status) => {
    expect((await post(body, headers)).status).toBe(status);
    expect(stored()).toEqual({ n: 0 });
  });

  it("takes the app's own batch", async () => {
    expect((await post(call, { 'content-type': 'application/json' })).status).toBe(200);
    expect(stored()).toEqual({ n: 1 });
  });
});
