import { readFileSync } from 'node:fs';
import { assert, e2eTest, expectVisible, type E2EContext } from './harness';
import { openSignedIn } from './session';

const COMPLETE_JOB = 5000;

async function openDetails(ctx: E2EContext, jobId = COMPLETE_JOB) {
  await openSignedIn(ctx, { attribution: `action=details&identifier=${jobId}&~channel=email` });
  await expectVisible(ctx.byTestId('property-details'), 20_000);
}

const frameOf = (ctx: E2EContext) => ctx.page.frameLocator('[data-testid="zemro-web-view"] iframe');

e2eTest('job pages: the measurement PDF of a completed job is drawn page by page and shared as a file', async (ctx) => {
  await openDetails(ctx);
  const viewPdf = ctx.byTestId('viewPDF');
  for (let i = 0; i < 100 && (await viewPdf.getAttribute('aria-disabled')) === 'true'; i++) await ctx.page.waitForTimeout(100);
  await viewPdf.click();
  await expectVisible(ctx.byTestId('measurements-header'));
  await expectVisible(ctx.byTestId('pdf-page-1'), 20_000);
  const text = ctx.byTestId('pdf-page-text-1');
  for (let i = 0; i < 100 && !(await text.textContent())?.includes('Measurement Report'); i++) await ctx.page.waitForTimeout(100);
  const words = (await text.textContent()) ?? '';
  assert(words.includes('Zemro Measurement Report'), `the first page reads ${JSON.stringify(words.slice(0, 120))}`);
  assert(/Total roof area: [\d,]+ sq ft/.test(words), 'the first page has no roof total');
  // The canvas holds a drawn page: some of its pixels are ink, not all white.
  const inked = await ctx.byTestId('pdf-page-1').locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark += 1;
    return dark;
  });
  assert(inked > 500, `the first page has ${inked} dark pixels`);
  await ctx.screenshot('pdf');
  // The share downloads the report again and hands the file to the browser's share (here: a download).
  const download = ctx.page.waitForEvent('download');
  await ctx.byTestId('share-pdf').click();
  const file = await download;
  assert(file.suggestedFilename().endsWith('.pdf'), `the shared file is ${file.suggestedFilename()}`);
  const bytes = readFileSync((await file.path())!);
  assert(bytes.subarray(0, 5).toString() === '%PDF-', 'the shared file is not a PDF');
});
