/*
 * Checks that the web app draws a first screen and that its page may call the local cloud.
 */
import { assert, e2eTest } from './harness';

e2eTest('the web edition starts and draws its first screen', async ({ page, openApp }) => {
  await openApp();
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, {
    timeout: 15_000,
  });
  const drawn = await page.locator('#root [data-testid]').count();
  assert(drawn > 0, 'the first screen draws no element with a test id');
});

e2eTest('the local cloud answers the page’s origin over CORS', async ({ page, openApp, cloud }) => {
  await openApp();
  // Fetched inside the page, so the browser applies CORS: a refused origin rejects the fetch and
  // fails the test before any status is compared.
  const status = await page.evaluate(async (url) => (await fetch(`${url}/health`)).status, cloud.url);
  assert(status === 200, `health answered ${status}`);
});
