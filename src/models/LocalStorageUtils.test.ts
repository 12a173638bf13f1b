/*
 * Checks how settings are kept in the key-value store: under which key, for which user, and what
 * outlasts a logout or `clearStorage`. Most tests sign in through `Account`, set values through
 * `L`, then read them back through its getters or straight from the store. Further tests cut
 * `clearStorage` off part way, and cover the choice to upload on a given network and the
 * throttling of reminders. Network, clock and store come from `platform()`, so a test changes them
 * there before it calls `L`.
 */
import { patchPlatform, platform } from '../platform';
import { keyValueStoreFactory, memoryBacking } from '../platform/keyValue/keyValueStore';
import type { KeyValueBacking } from '../platform/keyValue/types';
import { createNavigator } from '../platform/navigation/navigator';
import type { ManualClock } from '../platform/clock/clock';
import type { createControllableNetwork } from '../platform/network/controllable';
import { setConfiguration } from '../shell/config/Configuration';
import { Account } from './Account';
import { LocalStorageUtils as L } from './LocalStorageUtils';
import { withTestDatabase } from './test/database';

withTestDatabase();

/**
 * Each call signs in the same user, remote id 1, so a second call after a logout stands for that
 * user coming back.
 */
const signIn = () =>
  Account.createOrUpdateAccount({
    accessToken: 't',
    isHomeOwner: false,
    accessLevels: [],
    user: { remoteId: 1 },
  });
/**
 * Reads all raw keys and texts, so a test can see the key a value went under, which the getters
 * hide.
 */
const stored = async () =>
  Object.fromEntries(await platform().keyValue.multiGet(await platform().keyValue.getAllKeys()));
const clock = () => platform().clock as ManualClock;

describe('keys', () => {
  it('keeps a per-account value under the account id while signed in, and the bare key signed out', async () => {
    await L.setSeenCaptureIntro(false);
    const account = await signIn();
    await L.setSeenCaptureIntro(true);
    expect(await L.getSeenCaptureIntro()).toBe(true);
    // Both entries exist side by side: signing in neither moves nor overwrites the bare one, which
    // is why the getter answers false again after the logout.
    expect(await stored()).toEqual({
      seenCaptureIntro: 'false',
      [`${account.id}-seenCaptureIntro`]: 'true',
    });
    await account.logout();
    expect(await L.getSeenCaptureIntro()).toBe(false);
  });

  it("keeps the user's own settings across logout and the emptied store, for that user only", async () => {
    const account = await signIn();
    await L.setUploadOnWifiOnly(true);
    await L.setDisableDenseGuidance(true);
    await L.setEnableSavePhotosToDevice(false);
    await L.setSeenCaptureIntro(true);
    await account.logout();
    await L.clearStorage();
    // Signed out, the kept settings must not show: these are the values for nothing stored.
    expect([await L.getUploadOnWifiOnly(), await L.getDisableDenseGuidance()]).toEqual([undefined, false]);
    const other = await Account.createOrUpdateAccount({ accessToken: 'u', isHomeOwner: false, accessLevels: [], user: { remoteId: 2 } });
    expect([await L.getUploadOnWifiOnly(), await L.getDisableDenseGuidance()]).toEqual([undefined, false]);
    await other.logout();
    await signIn();
    // The first three come back as they were set. `seenCaptureIntro` was set to true as well but
    // reads false, because it is not among the settings that outlast `clearStorage`.
    expect([
      await L.getUploadOnWifiOnly(),
      await L.getDisableDenseGuidance(),
      await L.getEnableSavePhotosToDevice(),
      await L.getSeenCaptureIntro(),
    ]).toEqual([true, true, false, false]);
  });

  it('reads a setting stored per account by an earlier version until it is set again', async () => {
    const account = await signIn();
    await platform().keyValue.setItem(`${account.id}-uploadOnWifiOnly`, 'true');
    expect(await L.getUploadOnWifiOnly()).toBe(true);
    await L.setUploadOnWifiOnly(false);
    // The older per-account 'true' must not win over the newer false.
    expect(await L.getUploadOnWifiOnly()).toBe(false);
  });

  it('keeps global keys the same whoever is signed in, and clearStorage empties both kinds', async () => {
    await L.setAppHasBeenLaunched();
    await signIn();
    await L.setDeepLink('zemro://job/1');
    await L.setSeenCaptureIntro(true);
    expect(await L.getAppHasBeenLaunched()).toBe(true);
    // The launch flag is stored as this word, not as 'true', so the getter cannot be checked by
    // looking for a boolean text.
    expect(await platform().keyValue.getItem('appHasBeenLaunched')).toBe('indeed');
    // Set while signed in, yet stored without the account id in its key.
    expect(await platform().keyValue.getItem('deepLinkUrl')).toBe('zemro://job/1');
    await L.clearStorage();
    expect(await stored()).toEqual({});
    expect([
      await L.getAppHasBeenLaunched(),
      await L.getSeenCaptureIntro(),
      await L.getStoredDeepLink(),
    ]).toEqual([false, false, undefined]);
  });

  // Some getters answer `undefined` and not false, so that a caller can tell a setting never made
  // from one switched off; `getUploadOnWifiOnly` does answer false once false is set.
  it.each([
    ['getSeenCaptureIntro', false],
    ['getUploadOnWifiOnly', undefined],
    ['getShowConnectVisibilityCard', true],
    ['getEnvironment', {}],
    ['getExperimentOverrides', {}],
    ['getFailArchives', false],
    ['getDevSettings', undefined],
    ['getSeenRetakeModal', undefined],
    ['getLastSyncedDate', undefined],
  ] as const)('%s reads %o when nothing is stored', async (getter, expected) => {
    expect(await (L[getter] as () => Promise<unknown>)()).toEqual(expected);
  });

  it('reads the flag treatments, the overrides and the developer switches as stored', async () => {
    await L.cacheSplitTreatments(['a', 'b'], { a: 'on' });
    await L.cacheSplitTreatment('c', '');
    await L.setExperimentOverride('a', 'on');
    // A second override is added beside the first and does not replace it.
    await L.setExperimentOverride('b', 'off');
    await L.setFailArchives('yes');
    await L.setSeenRetakeModal(true);
    // Setting false reads back as `undefined`, the same as never set.
    await L.setSeenRetakeModal(false);
    expect(await L.getCachedSplitTreatments(['a', 'b'])).toEqual({ a: 'on' });
    // The cached treatments belong to the exact list of names: the same two names in another order
    // find nothing.
    expect(await L.getCachedSplitTreatments(['b', 'a'])).toBeUndefined();
    expect(await L.getCachedSplitTreatment('c')).toBe('control');
    expect(await L.getExperimentOverrides()).toEqual({ a: 'on', b: 'off' });
    // The stored 'yes' does not count as switched on.
    expect(await L.getFailArchives()).toBe(false);
    expect(await L.getSeenRetakeModal()).toBeUndefined();
  });

  it('stores the sync time as ISO text and makes one device session id', async () => {
    await L.storeLastSyncedDate();
    // An exact time can be expected because the platform clock in these tests is a manual one.
    expect(await L.getLastSyncedDate()).toBe('2027-01-01T00:00:00.000Z');
    const first = await L.getDeviceSessionId();
    // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await L.getDeviceSessionId()).toBe(first);
  });

  it('keeps each user their own device session id across sign-out and the emptied store', async () => {
    const account = await signIn();
    const first = await L.getDeviceSessionId();
    await account.logout();
    await L.clearStorage();
    const again = await signIn();
    expect(await L.getDeviceSessionId()).toBe(first);
    await again.logout();
    await Account.createOrUpdateAccount({ accessToken: 'u', isHomeOwner: false, accessLevels: [], user: { remoteId: 2 } });
    // Another user on the same device gets an id of their own.
    expect(await L.getDeviceSessionId()).not.toBe(first);
  });
});

describe('clearStorage', () => {
  /**
   * A backing whose changes stop reaching the disk after the first `changes`, as when the tab is
   * closed part way through: every later set, remove or clear is lost.
   */
  function closedAfter(changes: number, initial: Record<string, string | null>) {
    // `multiGet` may pair a key with null, which the backing's text-only record cannot hold, so
    // such pairs are left out.
    const backing = memoryBacking(Object.fromEntries(Object.entries(initial).filter((e): e is [string, string] => e[1] != null)));
    let left = changes;
    const change =
      <A extends unknown[]>(op: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        // The count is compared before it is lowered: with `changes` 2, two calls pass and the
        // third throws. `Infinity` never runs out.
        if (left-- <= 0) throw new Error('The tab is closed');
        return op(...args);
      };
    const cut: KeyValueBacking = {
      ...backing,
      setItem: change(backing.setItem),
      removeItem: change(backing.removeItem),
      clear: change(backing.clear),
    };
    // The snapshot comes from the uncut backing, so it shows what really reached it.
    return { store: keyValueStoreFactory(cut), snapshot: backing.snapshot };
  }

  it('keeps the device token, session ids, user settings and the cloud outbox whenever the tab closes during it', async () => {
    const kv = platform().keyValue;
    await signIn();
    await L.setUploadOnWifiOnly(true);
    await L.getDeviceSessionId();
    await L.setCachedDeviceToken('push-1');
    await kv.setItem('cloud-documents:[DEFAULT]:pending', '[{"op":"set"}]');
    // Taken before the disposable entries are added: this is exactly what must remain, so anything
    // set below this line is expected to go.
    const kept = await stored();
    await L.setSeenCaptureIntro(true);
    await L.setAppHasBeenLaunched();
    await L.setDeepLink('zemro://job/1');
    // Shares its prefix with the pending outbox above but must be removed, so keeping keys by that
    // prefix alone would fail.
    await kv.setItem('cloud-documents:[DEFAULT]', '{}');
    const before = await stored();

    const whole = closedAfter(Infinity, before);
    patchPlatform({ keyValue: whole.store });
    await L.clearStorage();
    // An uninterrupted run must match exactly: nothing kept is lost and nothing else is left.
    expect(whole.snapshot()).toEqual(kept);

    // Tries each cut-off point from no change at all up to one change per stored entry, each time
    // on a fresh copy of `before`. Clearing everything and then writing the kept entries back
    // would fail here, since a cut between the two loses them.
    for (let changes = 0; changes <= Object.keys(before).length; changes++) {
      const closed = closedAfter(changes, before);
      patchPlatform({ keyValue: closed.store });
      await L.clearStorage().catch(() => undefined);
      // Disposable entries may still be there after a cut, so only the kept ones are compared.
      expect(closed.snapshot(), `closed after ${changes} changes`).toMatchObject(kept);
    }
  });
});

describe('shouldUpload', () => {
  // Wi-Fi only holds back cellular, but not the 'none' type, where the answer stays true. The CI
  // case makes real Wi-Fi count as absent, which matters only when the setting is on.
  it.each([
    { wifiOnly: false, type: 'cellular', ci: false, expected: true },
    { wifiOnly: true, type: 'cellular', ci: false, expected: false },
    { wifiOnly: true, type: 'wifi', ci: false, expected: true },
    { wifiOnly: true, type: 'none', ci: false, expected: true },
    { wifiOnly: true, type: 'wifi', ci: true, expected: false },
    { wifiOnly: false, type: 'wifi', ci: true, expected: true },
  ] as const)(
    'Wi-Fi only $wifiOnly on $type (CI with noWifi: $ci) gives $expected',
    async ({ wifiOnly, type, ci, expected }) => {
      await L.setUploadOnWifiOnly(wifiOnly);
      (platform().network as ReturnType<typeof createControllableNetwork>).set({
        type,
        isConnected: type !== 'none',
        isInternetReachable: type !== 'none',
      });
      if (ci) {
        // The build flag and the launch argument are set together, before `shouldUpload` reads
        // them.
        setConfiguration({ build: { CI: true } });
        patchPlatform({ navigation: createNavigator({ launchArgs: { noWifi: 'true' } }) });
      }
      expect(await L.shouldUpload()).toBe(expected);
    },
  );
});

describe('canSendCaptureRequest', () => {
  it('throttles reminders of one request for 24 hours, each request on its own', async () => {
    expect(await L.canSendCaptureRequest('r1')).toBe(true);
    await L.setLastCaptureInviteSent('r1');
    // 23 hours after the reminder `r1` is still held back, while `r2`, never sent, is free.
    clock().advance(23 * 3600_000);
    expect([await L.canSendCaptureRequest('r1'), await L.canSendCaptureRequest('r2')]).toEqual([
      false,
      true,
    ]);
    // Two more hours make 25, past the limit of 24.
    clock().advance(2 * 3600_000);
    expect(await L.canSendCaptureRequest('r1')).toBe(true);
  });
});
