/*
 * Plants a file store of the old kind in IndexedDB and checks that the next start moves it into
 * the browser's file system and deletes the old database. A file is then removed and the app
 * started again, to show that the move is not repeated.
 */
import { assert, e2eTest, expectVisible } from './harness';
import { onPhone } from './phone';
import { storedFileBase64, storedFiles } from './storedRecords';

// The store of earlier versions: one IndexedDB record per path (page script as text, see storedRecords.ts).
const SEED_OLD_STORE = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('zemro-files', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('entries', 'readwrite');
  const put = (path, entry) => tx.objectStore('entries').put(entry, path);
  put('/documents/images', { dir: true, bytes: new Uint8Array(), mtime: 1 });
  put('/documents/images/j1', { dir: true, bytes: new Uint8Array(), mtime: 1 });
  put('/documents/images/j1/kept.jpg', { dir: false, bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), mtime: 1 });
  put('/documents/images/j1/empty.txt', { dir: false, bytes: new Uint8Array(), mtime: 1 });
  await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
  db.close();
})()`;

e2eTest("web files: an older version's file store moves into the browser's file system once", async (ctx) => {
  await onPhone(ctx, {}, async ({ page, screenshot }) => {
    const started = () => expectVisible(page.locator('[data-testid="signin-button"]'), 20_000);
    await started();
    // The store belongs to the page's origin, so the app has to be open before it can be planted.
    // The reload is then the first start that finds it.
    await page.evaluate(SEED_OLD_STORE);
    await page.reload();
    await started();
    // The six planted bytes ff d8 ff 01 02 03 give "/9j/" for the first three and "AQID" for the
    // rest.
    assert((await storedFileBase64(page, '/documents/images/j1/kept.jpg')) === '/9j/AQID', 'the photo was not moved whole');
    // A missing file reads as null, so the strict comparison tells an empty file that was moved
    // from one that was lost.
    assert((await storedFileBase64(page, '/documents/images/j1/empty.txt')) === '', 'the empty file was not moved');
    const names = await page.evaluate(`indexedDB.databases().then((all) => all.map((d) => d.name))`);
    assert(!(names as string[]).includes('zemro-files'), 'the old store is still there');

    // Once moved, a later start leaves what the app wrote since alone.
    await page.evaluate(`(async () => {
      const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('images');
      await (await dir.getDirectoryHandle('j1')).removeEntry('kept.jpg');
    })()`);
    await page.reload();
    await started();
    const files = await storedFiles(page);
    // The removed photo must stay away, while the file beside it shows that the start did not
    // clear the folder either.
    assert(!files.includes('/documents/images/j1/kept.jpg') && files.includes('/documents/images/j1/empty.txt'), `the files are ${JSON.stringify(files)}`);
    await screenshot('web-files-moved');
  });
});
