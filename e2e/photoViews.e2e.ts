/*
 * Drives the photo grid, the viewer, the details strip and the annotator through a browser page
 * and holds them against the cloud's own rows and pictures. Both tests sign in through a link that
 * leads straight to job 5000 and count on it showing four photos at the start. From there each
 * step is an action followed by a poll: waitForText for what the screen reads, waitForImages for
 * the rows the cloud has processed. The second test adds two photos, so its later counts build on
 * the number read before the first upload.
 */
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';

/**
 * When several elements carry the id, the last one in the document is read. Trimming drops outer
 * whitespace, but inner line breaks stay and count in comparisons.
 */
const textOf = async (ctx: E2EContext, testID: string) => (await ctx.byTestId(testID).last().innerText()).trim();

/**
 * Polls about a hundred times, 100 ms apart, until the whole text equals the expected one; a
 * partial match does not end the wait.
 */
async function waitForText(ctx: E2EContext, testID: string, expected: string) {
  let text = '';
  for (let i = 0; i < 100; i++) {
    // The count comes first because innerText would itself wait for an element that is not there.
    // A missing element reads as '', so expecting '' would also pass when nothing is drawn.
    text = (await ctx.byTestId(testID).count()) ? await textOf(ctx, testID) : '';
    if (text === expected) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`${testID} reads ${JSON.stringify(text)}, not ${JSON.stringify(expected)}`);
}

/** A mouse drag across the carousel, right to left: the next photo. */
async function swipeLeft(ctx: E2EContext) {
  const box = await ctx.byTestId('carousel-box').boundingBox();
  // boundingBox gives null for an element that is not visible, and the coordinates below need a
  // real box.
  assert(box, 'no carousel');
  const y = box.y + box.height / 2;
  await ctx.page.mouse.move(box.x + box.width * 0.8, y);
  await ctx.page.mouse.down();
  // Eight moves take the pointer from 80% to 20% of the width, so that the carousel sees a drag
  // and not one jump. On a box 400 px wide it starts at 320, moves 30 px a step and ends at 80.
  for (let i = 1; i <= 8; i++) await ctx.page.mouse.move(box.x + box.width * (0.8 - (0.6 * i) / 8), y);
  await ctx.page.mouse.up();
}

e2eTest("photo views: a job's photo link opens its grid, and a thumbnail opens the viewer on that photo", async (ctx) => {
  await openSignedIn(ctx, { link: 'zazudiv://photoGallery/5000' });
  await expectVisible(ctx.byTestId('photo-list-grid-screen'), 20_000);
  await waitForText(ctx, 'photo-list-grid-title', 'Property photos (4)');
  const thumbs = ctx.byTestId('photo-list-grid-thumbnail');
  assert((await thumbs.count()) === 4, `the grid shows ${await thumbs.count()} photos`);
  // the cloud's pictures are real images: every cell has drawn one
  await ctx.page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-testid="photo-list-grid-thumbnail"] img')] as HTMLImageElement[];
    // An image that failed to load is also complete, so a natural width above zero is what proves
    // a picture. The length check keeps every() from passing on an empty list.
    return imgs.length === 4 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
  await ctx.screenshot('photo-views-grid');

  // nth counts from zero: this is the second photo, hence 2/4 in the viewer and 3/4 after one
  // swipe.
  await thumbs.nth(1).click();
  await expectVisible(ctx.byTestId('simple-gallery'));
  await waitForText(ctx, 'gallery-viewer-label', 'Front Right');
  await waitForText(ctx, 'total-photos', '2/4');
  await ctx.screenshot('photo-views-simple-gallery');
  await swipeLeft(ctx);
  await waitForText(ctx, 'gallery-viewer-label', 'Right');
  await waitForText(ctx, 'total-photos', '3/4');
  // Tapping the photo enters zoom mode, which hides the header and footer; a second tap leaves it.
  await ctx.byTestId('carousel-current-page').getByTestId('touchable').click();
  await ctx.byTestId('total-photos').waitFor({ state: 'detached' });
  await ctx.screenshot('photo-views-zoom-mode');
  // The tap target differs by mode: touchable enters zoom mode, image-zoom leaves it.
  await ctx.byTestId('carousel-current-page').getByTestId('image-zoom').click();
  await expectVisible(ctx.byTestId('total-photos'));
  await ctx.byTestId('back-button').last().click();
  await expectVisible(ctx.byTestId('photo-list-grid-screen'));
});

async function openDetails(ctx: E2EContext, jobId: number) {
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  await expectVisible(ctx.byTestId('property-details'), 20_000);
}

/**
 * Asks the cloud's database, not the screen, and leaves out rows not yet processed. The order by
 * id matters: the annotation check takes the last row as the newest photo.
 */
const jobImages = (ctx: E2EContext, jobId: number) =>
  ctx.cloud.db.prepare('SELECT id FROM job_images WHERE job_id = ? AND processed = 1 ORDER BY id').all(jobId) as { id: number }[];

/**
 * Waits about 15 seconds for at least this many processed photos; a higher count passes too.
 */
async function waitForImages(ctx: E2EContext, jobId: number, count: number) {
  for (let i = 0; i < 150; i++) {
    if (jobImages(ctx, jobId).length >= count) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`the cloud holds ${jobImages(ctx, jobId).length} added photos of job ${jobId}, not ${count}`);
}

e2eTest("photo views: a job's strip shows its photos, takes one from the library and annotates one into a new photo", async (ctx) => {
  await openDetails(ctx, 5000);
  const strip = ctx.byTestId('all-photos-module');
  await expectVisible(strip);
  await strip.scrollIntoViewIfNeeded();
  await waitForText(ctx, 'header', 'All photos (4)\nView all');
  assert((await strip.getByTestId('photo').count()) === 4, 'the strip does not show the four photos');
  await ctx.screenshot('photo-views-details-strip');

  // The library button opens the file chooser; the picked picture becomes a photo of the job.
  const before = await ctx.cloud.db.prepare('SELECT COUNT(*) AS n FROM job_images WHERE job_id = 5000').get() as { n: number };
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = ctx.page.waitForEvent('filechooser');
  await ctx.byTestId('upload-from-camera-roll-button').click();
  const picked = await chooser;
  const sharp = (await import('sharp')).default;
  // A real JPEG made in memory, so the upload has true image bytes without a picture file on disk.
  const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#c0392b' } }).jpeg().toBuffer();
  await picked.setFiles({ name: 'from-library.jpg', mimeType: 'image/jpeg', buffer: picture });
  // before.n counts every row while this wait counts processed ones, so the sum holds as long as
  // no row was unprocessed at the start. With four rows it waits for five, and after the
  // annotation for six.
  await waitForImages(ctx, 5000, before.n + 1);
  await waitForText(ctx, 'header', 'All photos (5)\nView all');

  // The first photo opens in the viewer; its pencil opens the annotator on a downloaded copy.
  const original = await (await fetch(ctx.cloud.tokens.signedAddress(ctx.cloud.url, '/job-images/5000/500000-medium.jpg'))).arrayBuffer();
  await strip.getByTestId('photo').first().click();
  await expectVisible(ctx.byTestId('simple-gallery'));
  await expectVisible(ctx.byTestId('simple-gallery-annotation-edit-icon'), 15_000);
  await ctx.byTestId('simple-gallery-annotation-edit-icon').click();
  await expectVisible(ctx.byTestId('annotation-container'));
  // Waits for the photo's own image element in the canvas, so that the shapes go over a loaded
  // photo and not an empty canvas.
  await ctx.page.waitForFunction(() => !!document.querySelector('[data-testid="annotation-canvas"] image'));
  await ctx.byTestId('add-square-button').click();
  // a line drawn by hand
  await ctx.byTestId('add-free-draw-button').click();
  const canvas = await ctx.byTestId('annotation-canvas').boundingBox();
  assert(canvas && canvas.width > 100, 'the canvas has no size');
  await ctx.page.mouse.move(canvas.x + 30, canvas.y + 30);
  await ctx.page.mouse.down();
  // Ten moves of 20 px across and 8 px down draw the stroke from (30, 30) to (230, 110), measured
  // from the canvas's corner.
  for (let i = 1; i <= 10; i++) await ctx.page.mouse.move(canvas.x + 30 + i * 20, canvas.y + 30 + i * 8);
  await ctx.page.mouse.up();
  await ctx.byTestId('annotation-free-draw-done-button').click();
  await ctx.byTestId('add-text-button').click();
  await ctx.byTestId('annotation-text-input').fill('Hail damage');
  await ctx.byTestId('annotation-text-done-button').click();
  // The count below answers at once without waiting, so the text overlay has to be gone first.
  await ctx.byTestId('annotation-text-overlay').waitFor({ state: 'detached' });
  assert((await ctx.byTestId('sketch-shape-text').count()) === 1, 'the text is not on the canvas');
  await ctx.screenshot('photo-views-annotator');
  await ctx.byTestId('annotation-save-button').click();
  await expectVisible(ctx.byTestId('property-details'));
  await waitForImages(ctx, 5000, before.n + 2);
  // the annotation is a picture the cloud can draw: the job's newest photo is a real JPEG
  const newest = jobImages(ctx, 5000).at(-1)!;
  const drawn = await fetch(ctx.cloud.tokens.signedAddress(ctx.cloud.url, `/job-images/5000/${newest.id}-medium.jpg`));
  assert(drawn.status === 200 && drawn.headers.get('content-type') === 'image/jpeg', `the annotated photo answers ${drawn.status}`);
  const again = await (await fetch(ctx.cloud.tokens.signedAddress(ctx.cloud.url, '/job-images/5000/500000-medium.jpg'))).arrayBuffer();
  // Compared byte for byte with the copy fetched before drawing: saving must add a photo and leave
  // the source as it was.
  assert(Buffer.from(again).equals(Buffer.from(original)), 'the photo drawn on changed');
  await waitForText(ctx, 'header', 'All photos (6)\nView all');
  await ctx.screenshot('photo-views-details-after-annotation');
});
