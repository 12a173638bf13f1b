import { assert, e2eTest, expectVisible } from './harness';

/**
 * Page script: the value of a key in any object store of the page's IndexedDB databases, as
 * JSON, or null. Kept as text: the test runner's transform would add helpers the page lacks.
 */
const keptValue = (key: string) => `(async () => {
  const request = (r) => new Promise((ok) => { r.onsuccess = () => ok(r.result); r.onerror = () => ok(undefined); });
  for (const { name } of await indexedDB.databases()) {
    const db = name && (await request(indexedDB.open(name)));
    if (!db) continue;
    for (const store of Array.from(db.objectStoreNames)) {
      const value = await request(db.transaction(store).objectStore(store).get(${JSON.stringify(key)}));
      if (value !== undefined) { db.close(); return JSON.stringify(value); }
    }
    db.close();
  }
  return null;
})()`;

e2eTest('an update offered by the cloud is found when the app resumes and kept for the next start', async ({ page, cloud, openApp, byTestId }) => {
  const offered = await cloud.control('ota-update', { label: 'v9', versionLabel: '1.0.9', bundle: 'console.log("v9")' });
  assert(offered.ok, 'the cloud took the update');
  await openApp();
  await expectVisible(byTestId('signin-button'), 15_000);
  const answer = page.waitForResponse((r) => r.url().endsWith('/ota/update'));
  // the page goes to the background and comes back: a resume
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  assert((await answer).status() === 200, 'the update check found no update');
  let kept: string | null = null;
  for (let i = 0; i < 50 && !kept; i++) {
    kept = (await page.evaluate(keptValue('otaUpdate.kept'))) as string | null;
    if (!kept) await page.waitForTimeout(100);
  }
  assert(!!kept && kept.includes('1.0.9'), `the kept update is not v9: ${kept}`);
  await cloud.control('ota-update', { clear: true });
});
