import { assert, e2eTest, expectVisible, type Page } from './harness';

/**
 * Every value of the web edition's key-value store (AsyncStorage on IndexedDB). It never opens a
 * store that the app has not made yet (that would make an empty one in the app's place, as the
 * splash shows before the app opens its stores), and closes what it opens.
 */
function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(
    async () =>
      (await indexedDB.databases()).some((d) => d.name === 'zemro-kv')
        ? new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('zemro-kv');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('entries')) {
                db.close();
                return resolve([]);
              }
              const all = db.transaction('entries', 'readonly').objectStore('entries').getAll();
              all.onsuccess = () => {
                db.close();
                resolve(all.result.map(String));
              };
              all.onerror = () => reject(all.error);
            };
          })
        : [],
  );
}

/** Waits until the store's values satisfy `check`; fails with what the store holds. */
async function waitForStored(page: Page, check: (values: string[]) => boolean, what: string): Promise<void> {
  let values: string[] = [];
  for (let i = 0; i < 50; i++) {
    values = await storedValues(page);
    if (check(values)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: the store holds ${JSON.stringify(values)}`);
}

/** Delivers an app link to the running web edition, as opening one on a phone does. */
function receiveLink(page: Page, link: string): Promise<void> {
  return page.evaluate((url) => {
    const address = new URL(window.location.href);
    address.searchParams.set('link', url);
    window.history.pushState({}, '', address.href);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, link);
}

e2eTest('links: an attribution password-reset link opens the create-password form', async ({ openApp, byTestId }) => {
  await openApp({ attribution: 'action=reset_password&reset_password_token=reset-1&~channel=email' });
  await expectVisible(byTestId('create-password'), 15_000);
});

e2eTest('links: an attribution link with an org code opens the sign-up at its e-mail step', async ({ openApp, byTestId }) => {
  await openApp({ attribution: 'org_code=ORG-1&~campaign=spring&signup_type=homeowner' });
  // A link opener skips the fork: the e-mail step opens at once over the sign-up's base screen,
  // which may never show by itself.
  await expectVisible(byTestId('email-form'), 15_000);
  assert((await byTestId('sign-up').count()) === 1, 'the e-mail step opened outside the sign-up');
  assert((await byTestId('signup-fork').count()) === 0, 'the fork showed for a link');
});

e2eTest('links: an attribution link from the store channel is ignored', async ({ page, openApp, byTestId }) => {
  await openApp({ attribution: 'action=reset_password&reset_password_token=reset-1&~channel=Apple App Store' });
  await expectVisible(byTestId('signin-button'), 15_000);
  // The attribution service starts 100 ms after the landing; give its report time to arrive.
  await page.waitForTimeout(600);
  assert((await byTestId('create-password').count()) === 0, 'the store link acted');
});

e2eTest('links: app links of a signed-out start are kept for after sign-in', async ({ page, openApp, byTestId }) => {
  const launch = 'zazudiv://details/5000';
  const later = 'zazudiv://capture/5001';
  await openApp({ link: launch });
  await expectVisible(byTestId('splash-screen'), 15_000);
  await waitForStored(page, (v) => v.includes(launch), 'the launch link was not kept');
  // A link that arrives while the splash shows replaces the kept one and opens nothing.
  await receiveLink(page, later);
  await expectVisible(byTestId('signin-button'), 15_000);
  await waitForStored(page, (v) => v.includes(later) && !v.includes(launch), 'the later link did not replace the launch link');
  assert((await byTestId('property-details').count()) === 0, 'a kept link opened its screen');
});
