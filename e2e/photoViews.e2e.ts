import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';

const textOf = async (ctx: E2EContext, testID: string) => (await ctx.byTestId(testID).last().innerText()).trim();

async function waitForText(ctx: E2EContext, testID: string, expected: string) {
  let text = '';
  for (let i = 0; i < 100; i++) {
    text = (await ctx.byTestId(testID).count()) ? await textOf(ctx, testID) : '';
    if (text === expected) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`${testID} reads ${JSON.stringify(text)}, not ${JSON.stringify(expected)}`);
}

/** A mouse drag across the carousel, right to left: the next photo. */
async function swipeLeft(ctx: E2EContext) {
  const box = await ctx.byTestId('carousel-box').boundingBox();
  assert(box, 'no carousel');
  const y = box.y + box.height / 2;
  await ctx.page.mouse.move(box.x + box.width * 0.8, y);
  await ctx.page.mouse.down();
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
    return imgs.length === 4 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
  await ctx.screenshot('photo-views-grid');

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
  await ctx.byTestId('carousel-current-page').getByTestId('image-zoom').click();
  await expectVisible(ctx.byTestId('total-photos'));
  await ctx.byTestId('back-button').last().click();
  await expectVisible(ctx.byTestId('photo-list-grid-screen'));
});
