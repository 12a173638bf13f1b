import { assert, e2eTest, expectVisible, type E2EContext } from './harness';

const DENVER = { latitude: 39.7392, longitude: -104.9903 };

/** The seeded professional as sign-in stores the account: the org with its deliverables and wallets. */
async function openSignedIn({ openApp, cloud }: E2EContext) {
  const jwt = cloud.tokens.issue(1000);
  const wallet = (walletId: string, id: string, customerDisplayName: string, preferred: boolean) => ({
    walletId, allowedGoodTypes: ['JOB'], org: { id, customerDisplayName, expeditedDeliverablesSettings: [] }, shared: !preferred, preferred,
  });
  const account = {
    accessToken: jwt.accessToken,
    refreshToken: jwt.refreshToken,
    tokenExpiresAt: Date.now() + jwt.expiresIn * 1000,
    isHomeOwner: false,
    user: {
      remoteId: 1000,
      email: 'pro@zemro.test',
      org: {
        remoteId: 100,
        name: 'Demo Roofing Co',
        availableDeliverables: [1, 2, 3, 7].map((id) => ({ id, name: String(id) })),
        billableWallets: [wallet('7001', '100', 'Demo Roofing', true), wallet('7002', '300', 'Summit Property Group', false)],
        featureAccesses: [{ id: '1', enabled: true, identifier: 'LEAD_HOMEOWNER_CAPTURE' }],
      },
    },
  };
  await openApp({ launchArgs: JSON.stringify({ account }) });
}

/** Opens the Capture tab as the seeded professional and grants what the permission prompt asks for. */
async function openCaptureForm(ctx: E2EContext) {
  const { byTestId, context, appUrl } = ctx;
  await context.setGeolocation(DENVER);
  await openSignedIn(ctx);
  await expectVisible(byTestId('tabbar-capture-button'), 15_000);
  await byTestId('tabbar-capture-button').click();
  await expectVisible(byTestId('pending-permission'));
  await context.grantPermissions(['camera', 'geolocation'], { origin: new URL(appUrl).origin });
  await byTestId('pending-permission-allow').click();
  await expectVisible(byTestId('capture-form'));
}

async function fillForm({ byTestId, page }: E2EContext, name: string) {
  await byTestId('property-name-input').fill(name);
  await byTestId('address').click();
  await expectVisible(byTestId('address-input'));
  await byTestId('address-input').fill('maple ave');
  await expectVisible(byTestId('address-result-0'));
  const first = await byTestId('address-result-0').innerText();
  assert(/Maple Avenue, Denver, CO/.test(first), `the nearest suggestion is ${first}`);
  await byTestId('address-result-0').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="address-input"]'));
  const shown = await byTestId('address-value').inputValue();
  assert(shown === first, `the form shows ${shown}`);
  await byTestId('deliverable-type-input').click();
  await expectVisible(byTestId('deliverable-type-0'));
  await byTestId('deliverable-type-0').click();
  return first;
}

e2eTest('a professional fills the capture form with a suggested address and saves a draft', async (ctx) => {
  const { byTestId, screenshot, page } = ctx;
  await openCaptureForm(ctx);
  await screenshot('form-empty');
  assert(await byTestId('start-capture').isDisabled(), 'Take photos is enabled on an empty form');
  const address = await fillForm(ctx, 'Smith residence');
  await screenshot('form-filled');
  await byTestId('cancel-capture').click();
  await expectVisible(byTestId('draft-card'));
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="draft-card"]')?.getBoundingClientRect();
    return !!card && card.bottom <= window.innerHeight;
  });
  await screenshot('draft-sheet');
  await byTestId('save-draft-button').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="capture-form"]'));
  assert(address.length > 0, 'no address was chosen');
});
