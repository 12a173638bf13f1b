// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MockCloud, startMockCloud } from '../../../mock-server/server';
import { cloudFlagServices } from './cloudFlagServices';

let cloud: MockCloud;
// Each test gets its own cloud, so treatments set in one cannot show up in another.
beforeEach(async () => {
  cloud = await startMockCloud();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Checks the status here so that a rejected table change fails at its cause and not in a later
 * expectation.
 */
async function setTreatments(set: object[]) {
  const res = await cloud.control('flags', { set });
  expect(res.status).toBe(200);
}

/**
 * A function, because `cloud` is assigned only when `beforeEach` runs.
 */
const services = (signedIn: boolean) => cloudFlagServices(cloud.url, signedIn);

describe('flags from the local cloud', () => {
  it('loads the user’s own treatments over the defaults, and the org’s', async () => {
    // The second row belongs to user key 1001, not to the signed-in user 1000, so
    // 'mobile-feedback' must still come back as 'control' below.
    await setTreatments([
      { trafficType: 'user', key: '1000', flag: 'mobile-upload-system', treatment: 'progressive' },
      { trafficType: 'user', key: '1001', flag: 'mobile-feedback', treatment: 'on' },
      { trafficType: 'org', key: '100', flag: 'mobile-homeowner-invite', treatment: 'on', config: '{"max":3}' },
    ]);
    const { ExperimentsService, SplitIOService } = services(true);
    await ExperimentsService.load();
    expect(ExperimentsService.getTreatments(['mobile-upload-system', 'mobile-capture-camera-type', 'mobile-feedback'])).toEqual({
      'mobile-upload-system': 'progressive',
      'mobile-capture-camera-type': 'avCamera',
      'mobile-feedback': 'control',
    });
    expect(ExperimentsService.getTreatmentWithConfig('mobile-homeowner-invite')).toEqual({ treatment: 'on', config: '{"max":3}' });
    expect(ExperimentsService.isTreatmentOn('mobile-image-annotator')).toBe(true);
    // The seeded deletion page is this cloud's own form, at the port it listens on.
    expect(ExperimentsService.getTreatmentWithConfig('mobile-delete-account-screen')?.config).toBe(`{"deleteAccountURL":"${cloud.url}/account/delete"}`);
    // This works only after `load`, whose lookups start the client and so create the manager.
    expect(SplitIOService.getTreatmentOptions('mobile-upload-system')?.treatments).toEqual(['legacy', 'progressive']);
  });

  it('loads only the anonymous flags while signed out, keyed by the test build’s anonymous id', async () => {
    // 'mock_anon_id' is the fixed id the wrapper uses in a test build; the id from the fake
    // analytics client is never read.
    await setTreatments([{ trafficType: 'anonymous', key: 'mock_anon_id', flag: 'mobile-external-sso', treatment: 'on' }]);
    const { ExperimentsService } = services(false);
    await ExperimentsService.load();
    // Three names are asked for but two are expected: a user flag is left out of the result while
    // signed out, not reported as 'control'.
    expect(ExperimentsService.getTreatments(['mobile-new-landing-page', 'mobile-external-sso', 'mobile-upload-system'])).toEqual({
      'mobile-new-landing-page': 'on',
      'mobile-external-sso': 'on',
    });
  });

  it('refuses a client without a key and changes the table only for known traffic types', async () => {
    // The request names a user and a traffic type but carries no client key, hence 401.
    expect((await fetch(`${cloud.url}/flags/treatments?key=1&trafficType=user`)).status).toBe(401);
    // 'admin' is not a traffic type the cloud knows, so the whole change is answered with 400.
    const bad = await cloud.control('flags', { set: [{ trafficType: 'admin', flag: 'x', treatment: 'on' }] });
    expect(bad.status).toBe(400);
  });
});
