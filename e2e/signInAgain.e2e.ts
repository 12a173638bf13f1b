import { allowPermissions, fillForm, finishAtSummary, openCaptureForm, passPhotoStep } from './capture.e2e';
import { archivedPhotos } from './cloudArchive';
import { assert, cloudSince, e2eTest, expectVisible, setUploadSystem, type E2EContext } from './harness';
import { storedRecords } from './storedRecords';

const PHOTOS = 4;
const ENGINES = ['legacy', 'progressive', 'firestore'] as const;
type Engine = (typeof ENGINES)[number];

/**
 * Takes a capture of four photos from the open capture form and finishes it; `offline` cuts the
 * network once the capture has started. Answers the job's key in the cloud.
 */
async function takeCapture(ctx: E2EContext, name: string, offline = false): Promise<string> {
  const { byTestId, page, context } = ctx;
  await fillForm(ctx, name);
  await byTestId('start-capture').click();
  await expectVisible(byTestId('capture-photos-screen'), 20_000);
  if (offline) await context.setOffline(true);
  await passPhotoStep(ctx);
  await expectVisible(byTestId('capture-summary'));
  await finishAtSummary(ctx);
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-summary"]'), null, { timeout: 30_000 });
  await expectVisible(byTestId(`job-status-${name}`), 15_000);
  const [job] = await storedRecords(page, 'job', name);
  return String(job?.client_identifier || job?.id);
}

/**
 * What the cloud lacks of a capture: one job of its name with each photo once, and on the way
 * there the engine's own traces (the archive, or the ready capture document with one uploaded
 * record and one stored object per photo). Nothing when it holds it all.
 */
function missing({ cloud }: E2EContext, engine: Engine, since: ReturnType<typeof cloudSince>, name: string, key: string): string | undefined {
  const jobs = cloud.db.prepare('SELECT id FROM jobs WHERE name = ?').all(name) as { id: number }[];
  const images = jobs.length
    ? (cloud.db.prepare('SELECT upload_key FROM job_images WHERE job_id = ?').all(jobs[0].id) as { upload_key: string }[]).map((i) => i.upload_key)
    : [];
  const job = `${jobs.length} jobs with ${images.length} images (${new Set(images).size} distinct)`;
  const jobWhole = jobs.length === 1 && images.length === PHOTOS && new Set(images).size === PHOTOS;
  if (engine === 'legacy') {
    const photos = archivedPhotos(cloud, name);
    const whole = photos.length === PHOTOS && new Set(photos).size === PHOTOS;
    return jobWhole && whole ? undefined : `${job}; its archive holds ${JSON.stringify(photos)}`;
  }
  const captures = since.docs('captures').filter((c) => c.data.clientIdentifier === key);
  const uploads = since.docs('uploads').filter((u) => u.data.type === 'photo' && u.data.clientIdentifier === key);
  const objects = since.objects('capturePhotos/').filter((o) => o.path.includes(`/${key}/`) && o.path.endsWith('.jpg'));
  const whole =
    captures.length === 1 &&
    captures[0].data.state === 'ready' &&
    uploads.length === PHOTOS &&
    uploads.every((u) => u.data.state === 'uploaded') &&
    objects.length === PHOTOS;
  return jobWhole && whole
    ? undefined
    : `${job}; captures ${JSON.stringify(captures.map((c) => c.data.state))}, uploads ${JSON.stringify(uploads.map((u) => u.data.state))}, ${objects.length} photos stored`;
}

/** Opens the logout confirmation from the Settings tab and answers its text once it has counted. */
async function logoutWarning({ byTestId, page }: E2EContext): Promise<string> {
  await byTestId('tabbar-settings-tab').click();
  await byTestId('logout').click();
  await expectVisible(byTestId('confirm-logout'));
  // The button waits for the count.
  await page.waitForFunction(() => document.querySelector('[data-testid="confirm-logout"]')?.getAttribute('aria-disabled') !== 'true');
  return byTestId('logout-text').innerText();
}

for (const engine of ENGINES) {
  e2eTest(
    `uploads after signing in again (${engine}): a capture kept through an offline logout and one taken after signing in again in the same tab both reach the cloud`,
    async (ctx) => {
      const { cloud, byTestId, page, context, screenshot } = ctx;
      const KEPT = `Kept Offline ${engine}`;
      const NEW = `After Sign-in ${engine}`;
      ctx.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|Network request failed|WebSocket|Failed to load resource/);
      await setUploadSystem(cloud, engine);
      const since = cloudSince(cloud);
      try {
        await openCaptureForm(ctx);
        const keptKey = await takeCapture(ctx, KEPT, true);
        // Logged out while still offline: the capture stays on the phone for its user.
        assert((await logoutWarning(ctx)).startsWith('1 capture has not finished uploading'), 'the logout does not warn of the unsent capture');
        await byTestId('confirm-logout').click();
        await expectVisible(byTestId('signin-button'), 15_000);
        await context.setOffline(false);

        // The same user signs in again in this tab, without a reload, and takes a new capture.
        await byTestId('signin-button').click();
        await expectVisible(byTestId('email-input'));
        await byTestId('email-input').fill('pro@zemro.test');
        await byTestId('password-input').fill(cloud.settings.proPassword);
        await byTestId('next-button').click();
        await expectVisible(byTestId('tabbar-capture-button'), 20_000);
        await byTestId('tabbar-capture-button').click();
        await allowPermissions(ctx, 'capture-form');
        const newKey = await takeCapture(ctx, NEW);

        const lacking = () => [missing(ctx, engine, since, KEPT, keptKey), missing(ctx, engine, since, NEW, newKey)];
        for (let i = 0; i < 600 && lacking().some(Boolean); i++) await page.waitForTimeout(100);
        await screenshot('both-sent');
        const [kept, made] = lacking();
        assert(!kept, `the capture kept through the logout is not whole in the cloud: ${kept}`);
        assert(!made, `the capture taken after signing in again is not whole in the cloud: ${made}`);
        // Each photo once: nothing is sent again after both have arrived.
        await page.waitForTimeout(1000);
        const after = lacking();
        assert(!after.some(Boolean), `the cloud changed after both arrived: ${after.join('; ')}`);
        // Both are in the cloud: the logout has nothing unsent to warn of.
        const warning = await logoutWarning(ctx);
        // The card has slid up by then.
        await page.waitForTimeout(500);
        await screenshot('logout-nothing-unsent');
        assert(warning.includes('erased'), `with both captures in the cloud the logout says: ${warning}`);
        await byTestId('cancel-logout').click();
      } finally {
        await context.setOffline(false);
        await setUploadSystem(cloud, 'legacy');
      }
    },
    { apart: true },
  );
}
