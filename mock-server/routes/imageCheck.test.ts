/*
 * Runs the app's `checkImageQuality` against the mock service over loopback and checks its answer,
 * the events it tracks, the errors it logs and what it leaves behind. Setup points the
 * `IMAGE_CHECK` address at a new cloud and hands the app a valid token; teardown puts both back.
 * The faults show the rule the tests protect: a photo is rejected on a clear verdict, while a
 * broken or silent service lets it pass. Timeouts run on the platform's manual clock, so they need
 * no real waiting.
 */
import { createServer, type Server } from 'node:http';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Urls } from '../../src/shell/config/urls';
import { checkImageQuality } from '../../src/models/imageCheck';
import { setModelDeps, resetModelDeps } from '../../src/models/deps';
import { setConfiguration } from '../../src/shell/config/Configuration';
import { patchPlatform, platform } from '../../src/platform';
import { createNavigator } from '../../src/platform/navigation/navigator';
import type { ManualClock } from '../../src/platform/clock/clock';
import { type MockCloud, startMockCloud } from '../server';
import { SEED } from '../seed';
import { IMAGE_CHECK_PATH } from './imageCheck';

const clock = () => platform().clock as ManualClock;

// A bright striped photo, a green lawn with a ball on it and a black one, 800 × 600.
let striped: Buffer;
let lawn: Buffer;
let black: Buffer;
beforeAll(async () => {
  // Three bytes per pixel, so `i / 3` is the pixel and each run of 40 pixels shares a value:
  // pixels 0 to 39 are 40, pixels 40 to 79 are 230. A row holds 20 runs, an even number, so the
  // rows line up as upright stripes. The mean is 135 and the spread 95, far above the service's
  // minimums of 24 and 6.
  const raw = Buffer.alloc(800 * 600 * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = Math.floor(i / 3 / 40) % 2 ? 230 : 40;
  striped = await sharp(raw, { raw: { width: 800, height: 600, channels: 3 } })
    .jpeg()
    .toBuffer();
  // The ball covers about 4% of the picture and is the only part with red in it (80), so the red
  // channel averages about 3. Judged by that channel instead of a grey copy, this bright photo
  // would fail the minimum of 24.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#008700"/><circle cx="400" cy="300" r="80" fill="#50ff1e"/></svg>';
  lawn = await sharp(Buffer.from(svg)).jpeg().toBuffer();
  black = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#000' } })
    .jpeg()
    .toBuffer();
});

let cloud: MockCloud;
let other: Server | undefined;
/**
 * These two arrays are emptied in place before each test, because `track` and the injected
 * `logError` keep pushing into the same ones.
 */
const logged: unknown[] = [];
const events: string[] = [];
const track = (event: string) => void events.push(event);
/**
 * Read while the module loads, before the setup hook overwrites the address.
 */
const previousAddress = Urls.get('IMAGE_CHECK');

beforeEach(async () => {
  cloud = await startMockCloud();
  Urls.set('IMAGE_CHECK', `${cloud.url}${IMAGE_CHECK_PATH}`);
  logged.length = 0;
  events.length = 0;
  const { accessToken } = cloud.tokens.issue(SEED.proUserId);
  // The service answers 401 without a valid token, so the app is given one issued by this very
  // cloud.
  setModelDeps({ logError: (e) => void logged.push(e), accessToken: async () => accessToken });
});

afterEach(async () => {
  await cloud.close();
  // Resolves at once when no second server was started; otherwise waits until it has closed.
  await new Promise((r) => (other ? other.close(r) : r(undefined)));
  other = undefined;
  Urls.set('IMAGE_CHECK', previousAddress ?? '');
  resetModelDeps();
});

/**
 * The path is fixed, so a second photo in the same test would replace the first.
 */
async function photo(bytes: Buffer): Promise<string> {
  const fs = platform().fileSystem;
  const path = `${fs.documentsDirectory}/images/p1/shot.jpg`;
  await fs.mkdir(`${fs.documentsDirectory}/images/p1`);
  await fs.writeBytes(path, new Uint8Array(bytes));
  return path;
}

/** The check left nothing behind: no resized copy, no timer. */
async function expectCleanedUp() {
  const fs = platform().fileSystem;
  // The caches directory may not exist yet, which counts as empty.
  const left = (await fs.exists(fs.cachesDirectory)) ? await fs.readDir(fs.cachesDirectory) : [];
  expect(left).toEqual([]);
  expect(clock().pending()).toBe(0);
}

describe('the image-quality check over loopback', () => {
  // The images are functions because `beforeAll` fills the variables only after this table is
  // built.
  it.each([
    { name: 'a bright, varied photo', image: () => striped, answer: true, event: 'valid' },
    { name: 'a green photo (no red in it)', image: () => lawn, answer: true, event: 'valid' },
    { name: 'a black photo', image: () => black, answer: false, event: 'invalid' },
  ])('judges $name usable: $answer', async ({ image, answer, event }) => {
    expect(await checkImageQuality(`file://${await photo(image())}`, { track })).toBe(answer);
    expect(events).toEqual([`capture:background:image check:${event}`]);
    await expectCleanedUp();
  });

  // Only the number 0 means usable; the text "0" and a missing field do not. The photo is the
  // black one, which the service itself would judge 1, so a true answer must come from the body
  // set here.
  it.each([
    { body: { is_out: 0 }, answer: true },
    { body: { is_out: 1 }, answer: false },
    { body: { is_out: '0' }, answer: false },
    { body: {}, answer: false },
  ])('reads the answer $body as usable: $answer', async ({ body, answer }) => {
    cloud.faults.add({ path: IMAGE_CHECK_PATH, status: 200, body, times: 1 });
    expect(await checkImageQuality(await photo(black))).toBe(answer);
  });

  it('lets the photo pass, logged, when the service answers with an error', async () => {
    cloud.faults.add({ path: IMAGE_CHECK_PATH, status: 500, times: 1 });
    // The black photo would fail a real judgement, so true shows that the error itself let it
    // pass.
    expect(await checkImageQuality(await photo(black), { track })).toBe(true);
    expect(events).toEqual(['capture:background:image check:error']);
    expect(logged).toHaveLength(1);
    await expectCleanedUp();
  });

  it('lets the photo pass, logged, when the answer is not JSON', async () => {
    // Answers 200 with HTML, so the failure lies in reading the body and not in the status.
    other = createServer((_req, res) => res.end('<html>gateway</html>'));
    await new Promise<void>((r) => other!.listen(0, '127.0.0.1', r));
    const { port } = other.address() as { port: number };
    Urls.set('IMAGE_CHECK', `http://127.0.0.1:${port}/check`);
    expect(await checkImageQuality(await photo(striped), { track })).toBe(true);
    expect(events).toEqual(['capture:background:image check:error']);
    expect(logged).toHaveLength(1);
    await expectCleanedUp();
  });

  it('lets the photo pass, logged, when no answer comes within 3000 ms, and cancels the request', async () => {
    cloud.faults.add({ path: IMAGE_CHECK_PATH, delayMs: 400, times: 1 });
    const answer = checkImageQuality(await photo(black), { track });
    // The timer must exist before the clock is moved, or the advance would not count towards it.
    // The loop polls in real time, at most 200 times 5 ms, about a second.
    for (let i = 0; i < 200 && clock().pending() === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    // At 2999 ms nothing may have happened yet; the one millisecond more reaches the limit of
    // 3000.
    clock().advance(2999);
    expect(events).toEqual([]);
    clock().advance(1);
    expect(await answer).toBe(true);
    expect(events).toEqual(['capture:background:image check:timeout']);
    expect(logged).toHaveLength(1);
    await expectCleanedUp();
  });

  it.each([
    { launchArgs: {}, answer: true },
    { launchArgs: { forceFailImageCheck: true }, answer: false },
  ])('answers $answer in a CI build with the launch arguments $launchArgs', async ({ launchArgs, answer }) => {
    setConfiguration({ build: { CI: true } });
    patchPlatform({ navigation: createNavigator({ launchArgs }) });
    // An error from the service would let the photo pass, so the false in the second row can come
    // only from the launch argument.
    cloud.faults.add({ path: IMAGE_CHECK_PATH, status: 500 });
    expect(await checkImageQuality(await photo(striped))).toBe(answer);
  });

  it('answers nothing without an address, and refuses an upload that is no JPEG', async () => {
    expect(await checkImageQuality('')).toBeUndefined();
    // Posts straight to the service, without the app. The part claims to be image/jpeg, but the
    // format is read from the bytes, hence 415. The name "file" and the token are needed to get
    // that far, past the 400 and the 401.
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('not an image')], { type: 'image/jpeg' }), 'x.jpg');
    const res = await fetch(`${cloud.url}${IMAGE_CHECK_PATH}`, {
      method: 'POST',
      body: form,
      headers: { 'x-jwt-auth': `Bearer ${cloud.tokens.issue(SEED.proUserId).accessToken}` },
    });
    expect(res.status).toBe(415);
  });
});
