import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { archivedPhotos } from './cloudArchive';
import { SEED } from '../mock-server/seed';
import { allowPermissions, fillForm, passPhotoIntro } from './capture.e2e';
import { assert, describeConsole, e2eTest, expectVisible, type E2EContext } from './harness';
import { PHONE_CONTEXT } from './phone';
import { grantNotifications } from './signIn.e2e';

type System = 'legacy' | 'progressive' | 'firestore';

const output = join(fileURLToPath(new URL('.', import.meta.url)), 'output');
const VIEWPOINTS = ['back_left', 'back', 'back_right', 'left', 'right', 'front_left', 'front', 'front_right'];
const NOTE = 'Dog in the back yard';
const UID = String(SEED.proUserId);
/** How soon the row follows a step the cloud takes. */
const FOLLOW_MS = 2000;
/** The row's texts that say the upload is still under way (or not begun). */
const UPLOADING = /^(Draft|Uploading)/;

/** The same test's context on a phone-sized touch page of its own. */
async function phoneOf(ctx: E2EContext, slug: string): Promise<E2EContext> {
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') ctx.consoleErrors.push(describeConsole(msg));
  });
  page.on('pageerror', (err) => ctx.consoleErrors.push(`page error: ${err.message}`));
  return {
    ...ctx,
    context,
    page,
    async openApp(query = {}) {
      const url = new URL(ctx.appUrl);
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      await page.goto(url.href, { waitUntil: 'load' });
    },
    byTestId: (id) => page.locator(`[data-testid="${id}"]`),
    async screenshot(name) {
      const path = join(output, `road-${slug}-${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
}

/**
 * Keeps every text the job's row shows, with the time it appeared, in the tab's session storage,
 * so that the record survives a reload of the page.
 */
function recordRow(phone: E2EContext, name: string) {
  // Handed over as text: the test runner's compiler would wrap named functions in its own helper.
  const script = `(() => {
    const testID = ${JSON.stringify(`job-status-${name}`)};
    const key = 'e2e-row-texts';
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="' + testID + '"]');
      if (!el) return;
      const text = (el.parentElement ? el.parentElement.textContent : '').trim();
      const seen = JSON.parse(sessionStorage.getItem(key) || '[]');
      if (seen.length && seen[seen.length - 1].text === text) return;
      seen.push({ at: Date.now(), text });
      sessionStorage.setItem(key, JSON.stringify(seen));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
  return phone.page.addInitScript({ content: script });
}

const rowTexts = async (phone: E2EContext) =>
  JSON.parse((await phone.page.evaluate(() => sessionStorage.getItem('e2e-row-texts'))) ?? '[]') as { at: number; text: string }[];

async function signIn(phone: E2EContext) {
  const { byTestId, cloud } = phone;
  await phone.openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  await byTestId('signin-button').click();
  await byTestId('email-input').fill('pro@zemro.test');
  await byTestId('password-input').fill(cloud.settings.proPassword);
  await byTestId('next-button').click();
  await expectVisible(byTestId('tabbar-capture-button'), 20_000);
}

/** Takes one viewpoint's photo on the fake camera and comes back to the grid. */
async function shoot(phone: E2EContext, target: string) {
  const { byTestId, page } = phone;
  await page.locator(`[data-testid="capture-square-${target}"] [data-testid="photo-square"]`).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-photos-screen"]'));
  await page.waitForFunction(() => !!document.querySelector('[data-testid="camera-live-video"], [data-testid="camera-drawn-scene"]'));
  const tip = byTestId('capture-pro-tip');
  if (await tip.count()) await tip.click();
  await byTestId('capture-button').click();
  await expectVisible(byTestId('capture-photos-screen'), 15_000);
}

/** What the cloud holds of the capture: its photos, read from storage or the received archive. */
function cloudCapture(phone: E2EContext, system: System, name: string) {
  const { cloud } = phone;
  const job = () =>
    cloud.db.prepare('SELECT * FROM jobs WHERE name = ? AND creator_id = ?').all(name, SEED.proUserId) as Record<string, unknown>[];
  const captureDoc = () =>
    cloud.cloud.documents
      .query({ collection: 'captures', filters: [{ field: 'userId', op: '==', value: UID }], orderBy: [], limit: null })
      .find((d) => (d.data.job as { name?: string } | undefined)?.name === name);
  const stored = () => {
    const cid = captureDoc()?.data.clientIdentifier;
    return cid ? cloud.cloud.storage.objects(`capturePhotos/${UID}/${cid}/images/`) : [];
  };
  const photos = (): string[] => (system === 'legacy' ? archivedPhotos(cloud, name) : stored().map((o) => o.path));
  /** When, by the cloud's own clock, it stored the last of the photos it holds. */
  const lastStoredAt = (): number => {
    if (system !== 'legacy') return Math.max(...stored().map((o) => o.createdAt));
    const row = cloud.db
      .prepare('SELECT a.received_at AS at FROM archive_uploads a JOIN jobs j ON j.id = a.job_id WHERE j.name = ?')
      .get(name) as { at: number } | undefined;
    return row?.at ?? Infinity;
  };
  return { job, captureDoc, photos, lastStoredAt };
}

async function setSystem(phone: E2EContext, system: System | null) {
  const progressive = system === 'progressive' || system === 'firestore' ? 'on' : null;
  await phone.cloud.control('flags', {
    set: [
      { trafficType: 'user', flag: 'mobile-upload-system', treatment: system ?? 'legacy' },
      { trafficType: 'user', flag: 'mobile-progressive-uploads', treatment: progressive },
    ],
  });
}

/** Waits until the row of the job reads `text`: the cloud's job events move it, with nothing done to the page. */
async function rowReads(phone: E2EContext, name: string, text: RegExp, timeoutMs = 30_000) {
  const row = phone.byTestId(`job-status-${name}`);
  const started = Date.now();
  let shown = '';
  while (Date.now() - started < timeoutMs) {
    shown = (await row.count()) ? (await row.first().innerText()).trim() : '';
    if (text.test(shown)) return shown;
    await phone.page.waitForTimeout(100);
  }
  throw new Error(`the row of ${name} reads ${JSON.stringify(shown)}, not ${text}`);
}

/**
 * The main road as a person takes it: sign in, Capture, the form, the eight viewpoints on the
 * fake camera, the summary with a note, Finish; then the upload, the job the cloud makes of it,
 * its processing and its measurements. With `fault`, the network drops halfway through the
 * viewpoints, the capture is finished offline, the page is reloaded while the cloud holds the
 * upload, and the cloud then lets it through.
 */
async function road(ctx: E2EContext, system: System, fault: boolean) {
  const slug = `${system}${fault ? '-fault' : ''}`;
  const name = `${fault ? '7 Fault' : '9 Road'} ${system}`;
  const phone = await phoneOf(ctx, slug);
  const { byTestId, page, cloud, context } = phone;
  const times: Record<string, number> = {};
  const started = Date.now();
  const mark = (step: string) => void (times[step] = Date.now() - started);
  // Offline spells and the reload leave failed requests in the console.
  if (fault) ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE|Failed to fetch|NetworkError|Network request failed|status of 5\d\d/);
  const seen = cloudCapture(phone, system, name);
  let allArrivedAt = Infinity;
  // When each photo was first seen in the cloud, and every transfer of a photo the app started.
  const storedAt = new Map<string, number>();
  const watch = setInterval(() => {
    const photos = seen.photos();
    for (const path of photos) if (!storedAt.has(path)) storedAt.set(path, Date.now());
    // The cloud's own time: this poll may run late on a busy machine, after the row has moved on.
    if (allArrivedAt === Infinity && photos.length >= VIEWPOINTS.length) allArrivedAt = seen.lastStoredAt();
  }, 20);
  const accepted: string[] = [];
  const transfers: { path: string; at: () => number }[] = [];
  context.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes('/cloud-storage/v1/uploads')) return;
    const meta = (r.headers()['upload-metadata'] ?? '').split(',').map((pair) => pair.trim().split(' '));
    const path = meta.find(([key]) => key === 'path')?.[1];
    // When the browser started the request: a creation carries the bytes, so the cloud may hold
    // them before this test hears of the request.
    const heard = Date.now();
    const at = () => (r.timing().startTime > 0 ? r.timing().startTime : heard);
    if (path) transfers.push({ path: Buffer.from(path, 'base64').toString(), at });
  });
  context.on('response', (r) => {
    if (r.request().method() === 'PUT' && r.url().includes('/archive-uploads/') && r.ok()) accepted.push(r.url());
  });
  try {
    await setSystem(phone, system);
    await grantNotifications(phone);
    await context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
    await recordRow(phone, name);
    await signIn(phone);
    mark('signed in');
    await byTestId('tabbar-capture-button').click();
    await context.grantPermissions(['camera', 'geolocation', 'notifications'], { origin: new URL(phone.appUrl).origin });
    await allowPermissions(phone, 'capture-form');
    await fillForm(phone, name);
    await byTestId('start-capture').click();
    await passPhotoIntro(phone);
    for (const [i, target] of VIEWPOINTS.entries()) {
      if (fault && i === 5) {
        // The network drops: the browser reports no connection and the cloud refuses everything.
        await cloud.control('faults', { offline: true });
        await context.setOffline(true);
      }
      await shoot(phone, target);
    }
    mark('eight viewpoints');
    await phone.screenshot('viewpoints');
    await page.locator('[data-testid="capture-photos-continue-button"], [data-testid="continue-next"]').first().click();
    await expectVisible(byTestId('capture-summary'), 15_000);
    await byTestId('notes-input').click();
    await expectVisible(byTestId('note-editor'));
    await byTestId('note-editor').fill(NOTE);
    await byTestId('save-note').click();
    await expectVisible(byTestId('notes-preview'));
    await phone.screenshot('summary');
    await byTestId('finish-button').click();
    await allowPermissions(phone, 'main-screen');
    mark('finished');
    await expectVisible(byTestId(`job-status-${name}`), 15_000);
    await phone.screenshot('list-uploading');

    if (fault) {
      await page.waitForTimeout(2000);
      assert(seen.photos().length < VIEWPOINTS.length, 'every photo arrived while the cloud was refusing');
      await phone.screenshot('list-offline');
      // The connection comes back, but the cloud holds every upload at its door: the page is
      // reloaded while they wait, and the new page's engine takes the upload over.
      await cloud.control('faults', {
        clear: true,
        rules: [
          { path: '/archive-uploads/', hold: true },
          { path: '/cloud-storage/', hold: true },
        ],
      });
      await context.setOffline(false);
      await page.waitForTimeout(1500);
      await page.reload({ waitUntil: 'load' });
      await expectVisible(byTestId(`job-status-${name}`), 30_000);
      mark('reloaded');
      await page.waitForTimeout(1500);
      await cloud.control('faults', { clear: true });
    }

    for (let i = 0; i < 600 && allArrivedAt === Infinity; i++) await page.waitForTimeout(100);
    assert(allArrivedAt !== Infinity, `only ${seen.photos().length} photos reached the cloud`);
    mark('photos in the cloud');
    if (system !== 'legacy') {
      for (let i = 0; i < 300 && seen.captureDoc()?.data.state !== 'ready'; i++) await page.waitForTimeout(100);
    }
    for (let i = 0; i < 100 && !seen.job().length; i++) await page.waitForTimeout(100);
    mark('job made');

    // Every photo in the cloud exactly once.
    const photos = seen.photos();
    assert(photos.length === VIEWPOINTS.length && new Set(photos).size === photos.length, `the cloud holds ${JSON.stringify(photos)}`);
    if (system === 'legacy') {
      // The cloud keeps the archive before it answers: its answer follows a moment later.
      for (let i = 0; i < 50 && !accepted.length; i++) await page.waitForTimeout(100);
      assert(accepted.length === 1, `the cloud accepted ${accepted.length} archives`);
    }
    else {
      // A transfer started for a photo the cloud already held sends it twice.
      const again = transfers.filter((t) => (storedAt.get(t.path) ?? Infinity) < t.at()).map((t) => t.path);
      assert(!again.length, `photos sent again once the cloud held them: ${JSON.stringify(again)}`);
      if (!fault) assert(transfers.length === VIEWPOINTS.length, `${transfers.length} transfers for ${VIEWPOINTS.length} photos`);
      const doc = seen.captureDoc();
      assert(doc?.data.state === 'ready', `the capture document is ${doc?.data.state}`);
    }
    // The job the cloud made, of the signed-in professional, with the capture's address, photos and note.
    const jobs = seen.job();
    assert(jobs.length === 1, `the cloud made ${jobs.length} jobs named ${name}`);
    const [job] = jobs;
    assert(job.state === 'PROCESSING_UPLOAD' && job.modeling_status === 'evaluating', `the new job is ${job.state}/${job.modeling_status}`);
    assert(job.location_city === 'Denver' && /Maple Avenue$/.test(String(job.location_line1)) && job.deliverable_id != null, `the job's address is ${job.location_line1}, ${job.location_city}`);
    const images = cloud.db.prepare('SELECT upload_key FROM job_images WHERE job_id = ?').all(job.id) as { upload_key: string }[];
    assert(images.length === VIEWPOINTS.length && new Set(images.map((i) => i.upload_key)).size === images.length, `the job has ${images.length} images`);
    const notes = cloud.db.prepare('SELECT body FROM notes WHERE job_id = ?').all(job.id) as { body: string }[];
    assert(notes.length === 1 && notes[0].body === NOTE, `the job's notes are ${JSON.stringify(notes)}`);

    // The row follows the server's job through processing to the end.
    await rowReads(phone, name, /^Evaluating/);
    mark('row evaluating');
    await phone.screenshot('list-evaluating');
    for (const [step, text] of [
      ['building', /^Building/],
      ['finalizing', /^Finalizing/],
      ['done', /^(Done|Complete)/i],
    ] as const) {
      const answer = await cloud.control('jobs/advance', { jobId: job.id });
      assert(answer.status === 200, `the cloud did not advance the job to ${step}: ${answer.status}`);
      await rowReads(phone, name, text, FOLLOW_MS);
    }
    mark('row done');
    await phone.screenshot('list-done');

    // Every text the row showed: the upload first, the server's states after, and no claim before every photo had arrived.
    const texts = await rowTexts(phone);
    const early = texts.filter((t) => t.at < allArrivedAt && !UPLOADING.test(t.text));
    assert(!early.length, `the row claimed ${JSON.stringify(early)} before every photo was in the cloud`);
    assert(texts.some((t) => UPLOADING.test(t.text) && t.text.startsWith('Uploading')), `the row never showed the upload: ${JSON.stringify(texts.map((t) => t.text))}`);
    assert(!texts.some((t) => /Failed/.test(t.text)), `the row showed a failure: ${JSON.stringify(texts.map((t) => t.text))}`);

    // The details show the measurements.
    await byTestId(`job-status-${name}`).first().click();
    await expectVisible(byTestId('property-details'), 20_000);
    await expectVisible(byTestId('measurements-module'), 20_000);
    let roof = '';
    for (let i = 0; i < 100 && !/^\d/.test(roof); i++) {
      roof = (await byTestId('total-roof-row-value').count()) ? (await byTestId('total-roof-row-value').last().innerText()).trim() : '';
      if (!/^\d/.test(roof)) await page.waitForTimeout(100);
    }
    assert(/^\d/.test(roof), `the details show the roof total ${JSON.stringify(roof)}`);
    mark('measurements');
    await phone.screenshot('details');
    const shown = texts.map((t) => t.text).filter((t, i, all) => all.indexOf(t) === i);
    console.log(`    ${slug}: ${JSON.stringify(times)}; the row showed ${JSON.stringify(shown)}`);
  } finally {
    clearInterval(watch);
    await setSystem(phone, null);
    await context.close();
  }
}

for (const system of ['legacy', 'progressive', 'firestore'] as const) {
  e2eTest(
    `the road (${system}): a capture taken as a person does becomes a job of the cloud, processed to its measurements`,
    (ctx) => road(ctx, system, false),
    { apart: true },
  );
}

for (const system of ['legacy', 'progressive', 'firestore'] as const) {
  e2eTest(
    `the road under faults (${system}): an outage and a reload mid-upload lose nothing and send nothing twice`,
    (ctx) => road(ctx, system, true),
    { apart: true },
  );
}
