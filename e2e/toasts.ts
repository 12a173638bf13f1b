import { assert, type E2EContext, type Locator } from './harness';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the toast with `message` in the toast holder that the CSS selector `holder` finds
 * first, and checks it where it has slid in:
 * whole inside the viewport, below every box of `above` (the header and what belongs with it), and
 * `content` not moved by its coming.
 */
export async function toastPlaced(ctx: E2EContext, holder: string, message: RegExp, above: Box[], content: Locator, shot: string) {
  const { page } = ctx;
  const top = async () => {
    await content.waitFor();
    return (await content.boundingBox())!.y;
  };
  const before = await top();
  await page.locator(`${holder} [data-testid="toast-message"]`, { hasText: message }).first().waitFor({ timeout: 60_000 });
  // Read at the moment the strip has slid down into place (a toast that is not kept leaves soon after).
  const placed = await page.waitForFunction((selector) => {
    const at = document.querySelector(selector);
    const box = at?.querySelector('[data-testid="toast-box"]')?.getBoundingClientRect();
    const held = at?.getBoundingClientRect();
    if (!box || !held || Math.abs(box.top - held.top) >= 0.5) return null;
    return { top: box.top, left: box.left, right: box.right, height: box.height, holderHeight: held.height };
  }, holder);
  const box = (await placed.jsonValue())!;
  const at = await top();
  await ctx.screenshot(shot);
  const view = page.viewportSize()!;
  assert(box.height >= 30 && box.holderHeight >= 30, `the ${message} toast is cut to ${box.holderHeight} px of ${box.height}`);
  assert(box.top >= 0 && box.top + box.height <= view.height && box.left >= 0 && box.right <= view.width, `the ${message} toast lies at ${JSON.stringify(box)}, outside the screen`);
  assert(above.every((b) => box.top >= b.y + b.height - 0.5), `the ${message} toast lies at ${box.top} px, over the header`);
  assert(at === before, `the page moved by ${at - before} px when the ${message} toast came`);
}
