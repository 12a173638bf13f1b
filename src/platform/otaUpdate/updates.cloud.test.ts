// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockCloud, type MockCloud } from '../../../mock-server/server';
import { updateServer } from '../../../mock-server/routes/otaUpdates';
import { createFakeKeyValueStore } from '../keyValue/fake';
import { createOtaUpdateClient } from './client';
import { createHttpUpdateCheck } from './http';

/**
 * One server is shared by all the tests here, so an offer made in one test can still stand in the
 * next.
 */
let cloud: MockCloud;
beforeAll(async () => {
  cloud = await startMockCloud();
});
afterAll(() => cloud.close());

/**
 * Sets what the server offers; await it before syncing, or the check may see the earlier offer.
 */
const offer = (body: Record<string, unknown>) => cloud.control('ota-update', body);

/** The update client of one process start over a store that outlives it. */
const startApp = (store: ReturnType<typeof createFakeKeyValueStore>) =>
  createOtaUpdateClient({
    check: createHttpUpdateCheck(() => `${cloud.url}/ota/update`),
    // Read during each sync rather than when the client is created.
    publicKey: () => updateServer(cloud).publicKey,
    store,
  });
const options = { installMode: 'ON_NEXT_RESTART', checkFrequency: 'ON_APP_RESUME' } as const;

describe('over-the-air updates from the local cloud', () => {
  it('keeps a signed update for the next start, and does not fetch it again', async () => {
    await offer({ label: 'v7', versionLabel: '1.0.7', bundle: 'console.log("v7")' });
    const store = createFakeKeyValueStore();
    const first = startApp(store);
    expect(await first.sync(options)).toBe('UPDATE_INSTALLED');
    // The offered label equals the one now waiting, so sync answers before verifying or storing
    // again.
    expect(await first.sync(options)).toBe('UP_TO_DATE');
    // The second client shares only the store with the first, so finding v7 proves that it was
    // written there.
    const next = startApp(store);
    expect(await next.pending()).toEqual({ label: 'v7', versionLabel: '1.0.7' });
  });

  it('refuses an unsigned update and keeps nothing', async () => {
    await offer({ label: 'v8', versionLabel: '1.0.8', bundle: 'console.log("v8")', signed: false });
    const store = createFakeKeyValueStore();
    expect(await startApp(store).sync(options)).toBe('REJECTED');
    // Asking a new client reads the store itself, which shows that the refused bundle was not
    // written.
    expect(await startApp(store).pending()).toBeNull();
  });

  it('finds nothing when nothing is on offer', async () => {
    // Removes any offer left by the tests above.
    await offer({ clear: true });
    expect(await startApp(createFakeKeyValueStore()).sync(options)).toBe('UP_TO_DATE');
  });
});
