/*
 * Drives the flag client wrapper with a controllable flag service, network and account, an
 * in-memory store and fake timers. A lookup is answered by a client when one is ready in time, and
 * otherwise from the treatments stored earlier or with "control". The tests move the clock by hand
 * to reach the 500 ms limit exactly. They then inspect the recorded clients and configurations to
 * see which were started, under which keys, and which were destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControllableFlagService } from '../../platform/featureFlags/controllable';
import { createControllableNetwork } from '../../platform/network/controllable';
import { buildSettings, setConfiguration } from '../config/Configuration';
import { createFakeAccountModel, createMemorySettingsStore, demoAccount } from '../config/fakeModels';
import { settingsDefaults } from '../config/settingsDefaults';
import { SplitIOServiceFactory } from './SplitIOService';

const NAMES = ['mobile-feedback', 'mobile-qa-flags'];

/**
 * By default nobody is signed in and new clients are ready at once. Passing readyOnCreate false
 * keeps them pending, which the time-out tests need.
 */
function setup(opts: { signedIn?: boolean; readyOnCreate?: boolean } = {}) {
  const flags = createControllableFlagService();
  flags.readyOnCreate = opts.readyOnCreate ?? true;
  const store = createMemorySettingsStore();
  const network = createControllableNetwork();
  const account = createFakeAccountModel(opts.signedIn ? demoAccount : undefined);
  const wrapper = SplitIOServiceFactory({
    featureFlags: () => flags,
    buildSettings,
    // Differs from the key in the settings defaults, so a test can tell which of the two a client
    // was started with.
    nativeInfo: () => ({ splitIOKey: 'native-key' }),
    analytics: { getAnonymousId: async () => 'anon-device' },
    Account: account,
    LocalStorageUtils: store,
    network: () => network,
    // The org_id here clashes on purpose with the one a caller passes below, to show whose value
    // wins.
    deviceAttributes: () => ({ PLATFORM: 'ios', BUNDLE_ID: 'com.zemro.capture', org_id: 'device wins' }),
  });
  return { flags, store, network, wrapper, account };
}

describe('flag client wrapper', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('answers offline from the stored copy without starting a client', async () => {
    const { flags, store, network, wrapper } = setup();
    await store.cacheSplitTreatments(NAMES, { 'mobile-feedback': 'on', 'mobile-qa-flags': 'off' });
    // Set after the copy is stored and before the lookup, so the only possible source of the
    // answer is the store.
    network.set({ isConnected: false });
    expect(await wrapper.getTreatments(NAMES)).toEqual({ 'mobile-feedback': 'on', 'mobile-qa-flags': 'off' });
    expect(flags.configs).toHaveLength(0);
  });

  it('gives up at 500 ms with the stored copy, and a late answer refreshes the copy', async () => {
    const { flags, store, wrapper } = setup({ readyOnCreate: false });
    // The client would say "on" while the stored copy says "off", so the answer reveals where it
    // came from.
    flags.set('anonymous', 'mock_anon_id', 'mobile-feedback', 'on');
    await store.cacheSplitTreatments(NAMES, { 'mobile-feedback': 'off' });
    let answer: unknown;
    // Not awaited, because the lookup cannot settle until the fake clock moves; awaiting it here
    // would hang the test.
    void wrapper.getTreatments(NAMES).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(499);
    expect(answer).toBeUndefined();
    // Completes the 500 ms. The stored copy is returned as it is: the second flag has no stored
    // value and is not filled in.
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ 'mobile-feedback': 'off' });
    await vi.advanceTimersByTimeAsync(100);
    flags.makeReady();
    await vi.advanceTimersByTimeAsync(0);
    // The caller keeps the answer given at the limit; the late treatments go to the store for
    // later lookups.
    expect(answer).toEqual({ 'mobile-feedback': 'off' });
    // The flag service was given no treatment for the second flag, so the refreshed copy holds
    // "control" for it.
    expect(await store.getCachedSplitTreatments(NAMES)).toEqual({ 'mobile-feedback': 'on', 'mobile-qa-flags': 'control' });
  });

  it('answers "control" for every flag at 500 ms when nothing is stored', async () => {
    const { wrapper } = setup({ readyOnCreate: false });
    const pending = wrapper.getTreatments(NAMES, true);
    await vi.advanceTimersByTimeAsync(500);
    // Configurations were requested, yet the fallback consists of plain texts, so callers must
    // accept both shapes.
    expect(await pending).toEqual({ 'mobile-feedback': 'control', 'mobile-qa-flags': 'control' });
  });

  it('evaluates at once when ready, with user, caller and device attributes in that order', async () => {
    const { flags, wrapper } = setup({ signedIn: true });
    flags.set('user', '1000', 'mobile-feedback', 'on', '{"a":1}');
    const answer = await wrapper.getTreatments(NAMES, true, { email: 'caller@x.test', org_id: 'caller' });
    expect(answer['mobile-feedback']).toEqual({ treatment: 'on', config: '{"a":1}' });
    const [user] = flags.clients;
    // Later sources overwrite earlier ones: the caller's email replaces the account's, and the
    // device's org_id replaces the caller's. Names without a clash, such as user_id, pass through.
    expect(user.calls[0].attributes).toMatchObject({
      user_id: 1000,
      email: 'caller@x.test',
      org_id: 'device wins',
      onWaitlist: false,
      org_priority: 2,
      partner_name: 'Zemro Direct',
      PLATFORM: 'ios',
    });
    // An answer in time must also cancel the 500 ms limit, leaving no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keys the clients by user and org when signed in, by the anonymous id otherwise', async () => {
    const signedIn = setup({ signedIn: true });
    // The last argument asks for org flags, so the call must be recorded on the second client,
    // keyed by org, even though both clients are started.
    await signedIn.wrapper.getTreatments(NAMES, false, {}, true);
    expect(signedIn.flags.clients.map((c) => [c.trafficType, c.key])).toEqual([
      ['user', '1000'],
      ['org', '100'],
    ]);
    expect(signedIn.flags.clients[1].calls).toHaveLength(1);
    expect(signedIn.flags.configs[0].core.authorizationKey).toBe('native-key');

    // With TEST off, the anonymous client is keyed by the analytics id, not by 'mock_anon_id' as
    // in the time-out test above. CI also selects the key from the settings defaults over the
    // native one.
    setConfiguration({ build: { TEST: false, CI: true } });
    const anonymous = setup();
    await anonymous.wrapper.getTreatments(NAMES);
    expect(anonymous.flags.clients.map((c) => [c.trafficType, c.key])).toEqual([
      ['anonymous', 'anon-device'],
      ['org', 'anonymous'],
    ]);
    expect(anonymous.flags.configs[0].core.authorizationKey).toBe(settingsDefaults.CI_FLAG_CLIENT_KEY);
  });

  it("answers a signed-in user from the user's client, not from the one a sign-out started for nobody", async () => {
    const { flags, wrapper, account } = setup({ readyOnCreate: false });
    flags.set('user', '1000', 'mobile-upload-system', 'firestore');
    // The sign-out was offline: the anonymous client it started never gets its treatments.
    await wrapper.resetClient();
    account.signIn(demoAccount);
    // Meant for the clients created from here on; the one started by the sign-out stays pending. A
    // lookup that still used it would run into the limit and miss 'firestore'.
    flags.readyOnCreate = true;
    const answer = wrapper.getTreatments(['mobile-upload-system']);
    await vi.advanceTimersByTimeAsync(500);
    expect(await answer).toEqual({ 'mobile-upload-system': 'firestore' });
    // Only the pair for the signed-in user is left, so the change of account also destroyed the
    // anonymous client.
    expect(flags.clients.filter((c) => !c.destroyed).map((c) => [c.trafficType, c.key])).toEqual([
      ['user', '1000'],
      ['org', '100'],
    ]);
    // Signed out again, the lookup goes to an anonymous client once more.
    account.signOut();
    await wrapper.getTreatments(NAMES);
    expect(flags.clients.filter((c) => !c.destroyed).map((c) => c.trafficType)).toEqual(['anonymous', 'org']);
  });

  it('starts one client for concurrent lookups and a new one after a reset', async () => {
    const { flags, wrapper } = setup();
    // Options can be read only after a client exists; before the first lookup the call throws.
    expect(() => wrapper.getTreatmentOptions('mobile-feedback')).toThrow(
      'Split has not been initialized yet?  ¯\\_(ツ)_/¯',
    );
    // Both lookups begin before either has finished, so the second must join the client start
    // already under way.
    await Promise.all([wrapper.getTreatments(NAMES), wrapper.getTreatments(['mobile-feedback'])]);
    expect(flags.configs).toHaveLength(1);
    await wrapper.resetClient('2000', '200');
    // The first two clients are the user and org pair from before the reset; both must be
    // destroyed when the new pair replaces them.
    expect(flags.clients.slice(0, 2).every((c) => c.destroyed)).toBe(true);
    expect(flags.configs[1].core).toMatchObject({ key: '2000', trafficType: 'user' });
    expect(flags.clients.at(-1)).toMatchObject({ key: '200', trafficType: 'org' });
  });
});
