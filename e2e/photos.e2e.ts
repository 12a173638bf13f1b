import { fillForm, openCaptureForm } from './capture.e2e';
import { assert, e2eTest, expectVisible, type E2EContext, type Page } from './harness';
import { storedFiles, storedRecords } from './storedRecords';

const id = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).first();
const within = (page: Page, outer: string, inner: string) => page.locator(`[data-testid="${outer}"] [data-testid="${inner}"]`).first();
const visible = (page: Page, testID: string, timeout = 15_000) => expectVisible(id(page, testID), timeout);
const gone = (page: Page, testID: string, timeout = 15_000) => id(page, testID).waitFor({ state: 'detached', timeout });

/** Paths of the files and folders the web edition keeps. */
export { storedFiles };

/** Every photo record the page's database keeps. */
export const storedPhotos = (page: Page) => storedRecords(page, 'photo');

/** Fills the capture form and opens the photo step for a new job. */
export async function openPhotoStep(ctx: E2EContext, name: string) {
  await openCaptureForm(ctx);
  await fillForm(ctx, name);
  await ctx.byTestId('start-capture').click();
  await visible(ctx.page, 'capture-photos-screen', 20_000);
}

/** Pages through the education sheet to its end. */
export async function finishEducation(page: Page, onFirst?: () => Promise<void>) {
  await visible(page, 'carousel');
  await page.waitForTimeout(600);
  await onFirst?.();
  for (let i = 0; i < 10 && (await id(page, 'carousel').count()); i++) {
    await id(page, 'next-button').click();
    await page.waitForTimeout(400);
  }
  await gone(page, 'carousel');
}

/** Waits until the camera shows a live picture (or the drawn scene where no camera exists). */
export function cameraShowsPicture(page: Page) {
  return page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="camera-live-video"]') as HTMLVideoElement | null;
      return (!!video && video.readyState >= 2 && video.videoWidth > 0) || !!document.querySelector('[data-testid="camera-drawn-scene"]');
    },
    null,
    { timeout: 15_000 },
  );
}

/** Waits until the camera shows its picture, and presses away the rotate tip when it shows. */
export async function cameraReady(page: Page) {
  await cameraShowsPicture(page);
  // The rotate tip comes over the camera once per photo step for property photos.
  const tip = page.locator('[data-testid="capture-pro-tip"]:visible');
  if (await tip.count()) await tip.first().click();
}

/** Opens the camera from a viewpoint square. */
export async function openViewpoint(page: Page, target: string) {
  await within(page, `capture-square-${target}`, 'photo-square').click();
  await gone(page, 'capture-photos-screen');
  await cameraReady(page);
}

export const shoot = (page: Page) => id(page, 'capture-button').click({ timeout: 15_000 });

async function squareShowsPhoto(page: Page, target: string) {
  await page.waitForFunction(
    // The stored photo, drawn through an object address of its file.
    (t) => !!document.querySelector(`[data-testid="capture-square-${t}"] [data-testid="photo-thumb-image"] img[src^="blob:"]`),
    target,
    { timeout: 15_000 },
  );
}

const continueDisabled = (page: Page) => id(page, 'capture-photos-continue-button').isDisabled();

/** The nine cells of the viewpoint grid in drawing order: the back row, the sides round the house, the front row. */
const GRID = [['back_left', 'back', 'back_right'], ['left', null, 'right'], ['front_left', 'front', 'front_right']] as const;

/** Holds the grid to a plan of the house: three rows of three cells of one width, aligned in columns. */
async function assertGridPlan(page: Page) {
  const box = async (target: string | null) => {
    // A viewpoint's square against the house: both carry a square's size and margins.
    const b = await (target ? within(page, `capture-square-${target}`, 'photo-square') : id(page, 'wire-frame-house')).boundingBox();
    assert(!!b, `the grid cell ${target ?? 'house'} is drawn`);
    return b!;
  };
  const rows = await Promise.all(GRID.map((row) => Promise.all(row.map(box))));
  const square = rows[0][0];
  for (const [r, row] of rows.entries()) {
    for (const [c, cell] of row.entries()) {
      const name = GRID[r][c] ?? 'house';
      assert(Math.abs(cell.width - square.width) < 1 && Math.abs(cell.height - square.height) < 1, `the ${name} cell is one square (${cell.width}×${cell.height})`);
      assert(Math.abs(cell.y - row[0].y) < 1, `the ${name} cell sits in row ${r + 1}`);
      assert(Math.abs(cell.x - rows[0][c].x) < 1, `the ${name} cell sits in column ${c + 1}`);
      if (c > 0) assert(cell.x >= row[c - 1].x + row[c - 1].width, `the ${name} cell is right of its neighbour`);
    }
    if (r > 0) assert(row[0].y > rows[r - 1][0].y + square.height, `row ${r + 1} lies under row ${r}`);
  }
}

/** Where the phone is when it has moved from Denver's fix. */
const MOVED = { latitude: 39.7401, longitude: -104.9915 };

e2eTest('photos: the eight viewpoints, second shots of two through the failed check and the gallery, extra photos, and Continue at four; the photos are stored with their files', async (ctx) => {
  const { page, screenshot } = ctx;
  try {
    await openPhotoStep(ctx, 'Eight sides');
    await finishEducation(page, () => screenshot('photos-education').then(() => undefined));
    await visible(page, 'capture-intro-tip');
    await page.waitForTimeout(300);
    await screenshot('photos-front-tooltip');
    await id(page, 'confirmation-button').click();
    await gone(page, 'capture-intro-tip');
    await screenshot('photos-grid-empty');
    await assertGridPlan(page);
    assert(await continueDisabled(page), 'Continue is enabled without photos');

    const targets = ['front', 'front_right', 'right', 'back_right', 'back', 'back_left', 'left', 'front_left'];
    for (const [i, target] of targets.entries()) {
      if (i === 0) {
        // The first property photo asks to turn the phone.
        await within(page, `capture-square-${target}`, 'photo-square').click();
        await gone(page, 'capture-photos-screen');
        await cameraShowsPicture(page);
        await visible(page, 'capture-pro-tip');
        const picture = await id(page, 'rotate-tip-picture').boundingBox();
        const gotIt = await page.locator('[data-testid="capture-pro-tip"]').getByRole('button', { name: 'Got it' }).boundingBox();
        assert(!!picture && !!gotIt && (gotIt.y >= picture.y + picture.height || gotIt.x >= picture.x + picture.width), `"Got it" ${JSON.stringify(gotIt)} covers the picture ${JSON.stringify(picture)}`);
        await screenshot('photos-rotate-tip');
        await id(page, 'capture-pro-tip').click();
      } else await openViewpoint(page, target);
      if (i === 0) await screenshot('photos-camera-front');
      if (i === 0) assert((await id(page, 'camera-label').innerText()) === 'Front', 'the camera is titled by its viewpoint');
      if (target === 'back') {
        // A dark shot fails its check; "Add photos" keeps it and takes another of the same side.
        await page.evaluate(() => void ((window as unknown as { zemroCamera: { faults: Record<string, number> } }).zemroCamera.faults.darkPhoto = 1));
        await shoot(page);
        await visible(page, 'failed-image-card');
        await id(page, 'retake-button').click();
        await gone(page, 'failed-image-card');
        await visible(page, 'capture-tooltip-done');
        await id(page, 'capture-tooltip-done').click();
        await shoot(page);
        await page.waitForFunction(() => document.querySelector('[data-testid="preview-image-count"]')?.textContent === '2', null, { timeout: 15_000 });
        await id(page, 'cancel-button').click();
      } else await shoot(page);
      await visible(page, 'capture-photos-screen');
      await squareShowsPhoto(page, target);
      assert((await continueDisabled(page)) === i < 3, `after ${i + 1} viewpoints Continue is ${i < 3 ? 'enabled' : 'disabled'}`);
    }
    await page.waitForFunction(() => document.querySelector('[data-testid="capture-square-back"] [data-testid="photo-count"]')?.textContent === '2', null, { timeout: 15_000 });
    await screenshot('photos-grid-full');

    // The front's gallery adds a second photo of the front; the square then shows the later one and counts two.
    await within(page, 'capture-square-front', 'photo-square').click();
    await visible(page, 'capture-gallery');
    await screenshot('photos-gallery-front');
    await page.locator('[data-testid="gallery-add-photo-button"]:visible').click();
    await cameraReady(page);
    // The phone moves a little while the gallery's camera is up: its shot keeps the new fix.
    await page.context().setGeolocation(MOVED);
    await page.locator('[data-testid="capture-button"]:visible').click();
    // The gallery's camera closes once the shot is kept.
    await page.waitForFunction(() => !document.querySelector('[data-testid="camera-live-video"], [data-testid="camera-drawn-scene"]'), null, { timeout: 15_000 });
    await page.locator('[data-testid="capture-gallery"] [data-testid^="back-button"]:visible').first().click();
    await visible(page, 'capture-photos-screen');
    await page.waitForFunction(() => document.querySelector('[data-testid="capture-square-front"] [data-testid="photo-count"]')?.textContent === '2', null, { timeout: 15_000 });

    // Extra photos of the job.
    await id(page, 'photos-scrollview').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await within(page, 'capture-square-misc', 'photo-square').click();
    await cameraReady(page);
    await shoot(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="preview-image-count"]')?.textContent === '1', null, { timeout: 15_000 });
    await shoot(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="preview-image-count"]')?.textContent === '2', null, { timeout: 15_000 });
    await id(page, 'cancel-button').click();
    await visible(page, 'capture-photos-screen');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="photo-square-base-"]').length === 2, null, { timeout: 15_000 });
    await screenshot('photos-extra');

    // What the screen shows is what the database keeps, each photo with its image file.
    let photos: Record<string, any>[] = [];
    for (let i = 0; i < 40 && photos.length < 12; i++) {
      photos = await storedPhotos(page);
      if (photos.length < 12) await page.waitForTimeout(250);
    }
    const files = new Set(await storedFiles(page));
    const property = photos.filter((p) => p.photo_type === 'property');
    assert(property.length === 10, `${property.length} property photos are stored`);
    assert(new Set(property.map((p) => p.focus_target)).size === 8, 'every viewpoint has its photos');
    assert(photos.filter((p) => p.photo_type === 'misc').length === 2, 'the two extra photos are stored');
    const missing = photos.filter((p) => ![...files].some((f) => f.endsWith(p.file_path)));
    assert(missing.length === 0, `${missing.length} stored photos have no file`);
    assert(photos.every((p) => p.upload_status === 'ready'), 'every photo waits for its upload');
    // Each shot keeps the phone's position when it was taken: Denver's fix, then, from the gallery's shot on, the one it moved to.
    const latitude = (p: Record<string, any>) => JSON.parse(typeof p.position === 'string' ? p.position : JSON.stringify(p.position ?? null))?.coords?.latitude ?? null;
    const placed = [...photos].sort((a, b) => a.created_at - b.created_at).map(latitude);
    const expected = [...Array(9).fill(39.7392), ...Array(3).fill(MOVED.latitude)];
    assert(JSON.stringify(placed) === JSON.stringify(expected), `the stored photos' latitudes, oldest first: ${JSON.stringify(placed)}`);

    // Continue goes on to the next step of the capture, over the photo step.
    await id(page, 'capture-photos-continue-button').click();
    await id(page, 'capture-photos-screen').waitFor({ state: 'hidden', timeout: 15_000 });
  } catch (error) {
    await screenshot('photos-failure');
    throw error;
  }
});

/**
 * Scrolls the photo list to `y` and reads, at each animation frame for half a second, the title
 * strip's shift, the header's title, both shadows' opacity and where the property heading and the
 * list stand (page script, as text: the test runner's compiler decorates named functions with
 * helpers the page lacks).
 */
const SCROLL_FRAMES = String.raw`(async (y) => {
  const el = (testID) => document.querySelector('[data-testid="' + testID + '"]');
  const list = el('photos-scrollview');
  // The list's own scrollTo takes (y, x): the element's offset is set directly.
  list.scrollTop = y;
  const seen = [];
  for (let i = 0; i < 30; i++) {
    await new Promise(requestAnimationFrame);
    seen.push({
      shift: new DOMMatrix(getComputedStyle(el('photos-header-strip')).transform.replace('none', '')).m42,
      title: el('photos-header-title') && el('photos-header-title').textContent,
      header: Number(getComputedStyle(el('photos-header-shadow')).opacity),
      footer: Number(getComputedStyle(el('photos-footer-shadow')).opacity),
      heading: el('section-title-property-photos').getBoundingClientRect().top,
      grid: el('capture-square-front').getBoundingClientRect().top,
      list: list.getBoundingClientRect().top,
    });
  }
  return seen;
})`;

/**
 * Waits, frame by frame, for the front tooltip's copy of the Front square, then reads its opacity
 * and place at each of the next frames (page script, as text, like the one above).
 */
const INTRO_SQUARE_FRAMES = String.raw`(async () => {
  const el = () => document.querySelector('[data-testid="capture-intro-tip-square"]');
  for (let i = 0; i < 900 && !el(); i++) await new Promise(requestAnimationFrame);
  const seen = [];
  for (let i = 0; i < 30 && el(); i++) {
    const rect = el().getBoundingClientRect();
    seen.push({ opacity: Number(getComputedStyle(el()).opacity), x: rect.x, y: rect.y });
    await new Promise(requestAnimationFrame);
  }
  return seen;
})()`;

e2eTest('photos: the front tooltip’s square fades in; the header title strip moves in 200 ms to the section scrolled past, its heading sticks, and the shadows follow the scroll', async (ctx) => {
  const { page, screenshot } = ctx;
  type Frame = { shift: number; title: string; header: number; footer: number; heading: number; grid: number; list: number };
  const scrollTo = (y: number): Promise<Frame[]> => page.evaluate(`${SCROLL_FRAMES}(${y})`);
  try {
    await openPhotoStep(ctx, 'Scroll Road');
    // The front tooltip's copy of the Front square fades in where the square is, without moving.
    const fading = page.evaluate(INTRO_SQUARE_FRAMES) as Promise<{ opacity: number; x: number; y: number }[]>;
    await finishEducation(page);
    await visible(page, 'capture-intro-tip');
    const square = await fading;
    const real = (await within(page, 'capture-square-front', 'photo-square').boundingBox())!;
    assert(square.length > 0 && square[0].opacity < 0.5 && square.at(-1)!.opacity === 1, `the square's opacity went ${JSON.stringify(square.map((f) => f.opacity))}`);
    assert(square.every((f) => Math.abs(f.y - square[0].y) < 1 && Math.abs(f.x - square[0].x) < 1), 'the square moved while it faded in');
    assert(Math.abs(square[0].y - real.y) < 12 && Math.abs(square[0].x - real.x) < 12, `the copy at ${JSON.stringify(square[0])} is off the square at ${JSON.stringify(real)}`);
    await screenshot('photos-front-tooltip');
    await id(page, 'confirmation-button').click();
    await gone(page, 'capture-intro-tip');
    const [top] = await scrollTo(0);
    assert(top.title === 'Scroll Road' && top.shift === 0, `at the top the header reads ${top.title} at ${top.shift}`);
    assert(top.header === 0 && top.footer === 1, `at the top the shadows are ${top.header} (header) and ${top.footer} (footer)`);

    // Past the property heading: "Capture property", its heading stuck under the header while the grid goes on up.
    const past = await scrollTo(60);
    const settled = past.at(-1)!;
    assert(settled.title === 'Capture property', `past the property heading the header reads ${settled.title}`);
    const height = -settled.shift;
    assert(height > 40, `the strip moved by ${settled.shift}`);
    assert(past.some((f) => f.shift < 0 && f.shift > -height), `the strip jumped: ${JSON.stringify(past.map((f) => f.shift))}`);
    assert(Math.abs(settled.heading - settled.list) < 1, `the property heading sits ${settled.heading - settled.list} px below the list's top`);
    assert(settled.grid < top.grid - 50, `the grid did not scroll (${top.grid} → ${settled.grid})`);
    assert(settled.header > 0.5 && settled.header <= 1, `the header's shadow is ${settled.header} at 60`);
    assert(settled.footer < 1 && settled.footer > 0.8, `the footer's shadow is ${settled.footer} at 60`);
    await screenshot('photos-scrolled');

    // And back at the top, the job's name.
    const back = await scrollTo(0);
    assert(back.at(-1)!.title === 'Scroll Road' && back.at(-1)!.shift === 0, `back at the top the header reads ${back.at(-1)!.title}`);
  } catch (error) {
    await screenshot('photos-scroll-failure');
    throw error;
  }
}, { apart: true });

e2eTest('photos: a dense capture opens the camera after its education and fills its ring with the frames shot', async (ctx) => {
  const { page, screenshot, cloud } = ctx;
  await cloud.control('flags', {
    set: [
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'on' },
      { trafficType: 'user', flag: 'mobile-dg-capture-alpha-mode', treatment: 'lite' },
    ],
  });
  try {
    await openPhotoStep(ctx, 'Dense walk');
    await visible(page, 'dense-status-intro');
    await finishEducation(page, () => screenshot('dense-education').then(() => undefined));
    // Closing the dense education for the first time opens the camera.
    await cameraReady(page);
    await visible(page, 'dense-instruction');
    // Each shot is written (its frame and thumbnail) before the next one is taken.
    const denseFrames = async () => (await storedFiles(page)).filter((f) => /\/dense\/[0-9a-f-]{36}_thumbnail\.jpg$/.test(f)).length;
    for (let i = 0; i < 4; i++) {
      await shoot(page);
      for (let t = 0; t < 150 && (await denseFrames()) <= i; t++) await page.waitForTimeout(100);
      assert((await denseFrames()) > i, `shot ${i + 1} wrote no dense frame`);
    }
    await id(page, 'cancel-button').click();
    await visible(page, 'capture-photos-screen');
    await visible(page, 'dense-completion-ring');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="dense-completion-ring"] [data-testid^="frame-dot-"]').length >= 4, null, { timeout: 15_000 });
    const arcs = await page.locator('[data-testid="dense-completion-ring"] [data-testid="progress-arc"]').count();
    assert(arcs >= 1, 'the ring draws the arcs of the pass');
    assert(!(await continueDisabled(page)), 'one dense frame is enough to go on');
    await screenshot('dense-ring');
  } catch (error) {
    await screenshot('dense-failure');
    throw error;
  } finally {
    await cloud.control('flags', { set: [{ trafficType: 'user', flag: 'mobile-dg-capture-alpha', treatment: 'off' }] });
  }
});
