import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../../../mock-server/auth';
import { Account, getDatabase, Property } from '../../models';
import { platform } from '../../platform';
import { joinPath } from '../../platform/fileSystem/types';
import { ZMApolloClient } from '../apollo';
import { PRO, startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';
import { CLEAN_UP_WAIT_MS, FLAG_RESET_WAIT_MS } from './logout';
import { setConfiguration } from '../../shell/config';
import { createMemorySettingsStore } from '../../shell/config/fakeModels';
import { ExperimentsServiceFactory, Experiments, type TreatmentAnswer } from '../../shell/flags';
import { createFirebaseApp, firebaseAppDeps } from '../../upload/cloud';
import { installLocalCloudApps } from '../../upload/cloud/testing';
import { uploadFlagSwitches } from '../../upload/names';
import { ProgressiveUploadServiceClass, progressiveUploadDeps } from '../../upload/progressive';

const ACCESS_TOKEN_TTL_S = 60;
let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness({ cloud: { accessTokenTtl: ACCESS_TOKEN_TTL_S } });
  await h.signIn();
});
afterEach(() => h.close());

/** A capture of the signed-in account waiting for its upload, with one photo file. */
async function unsentCapture() {
  const fs = platform().fileSystem;
  await fs.mkdir(fs.cachesDirectory);
  const shot = joinPath(fs.cachesDirectory, 'shot.jpg');
  await fs.writeFile(shot, 'jpeg');
  const account = (await Account.getCurrentAccount())!;
  const job = await account.createProperty({ name: 'Unsent capture', uploadStatus: 'queued' });
  const photo = await job.addPhoto({ filePath: shot, photoType: 'damage', uploadStatus: 'ready' });
  return { account, job, file: photo.path! };
}

const localJobs = async () => (await getDatabase().get<Property>(Property.table).query().fetch()).map((j) => j.name);
const secretKey = (reference: string | null | undefined) => `account-secret.${reference!.split(':')[1]}`;

const tick = () => new Promise((r) => setImmediate(r));
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await tick();
  if (!check()) throw new Error('The condition never held');
}
const never = () => new Promise<never>(() => undefined);

describe('logout', () => {
  it('waits at most 500 ms for the flag reset and 2000 ms for the clean-ups, and ends on the splash screen', async () => {
    const { accountDeps } = h;
    accountDeps.resetFlagClient = vi.fn(never);
    accountDeps.IntercomService = { init: async () => undefined, signoutUser: vi.fn(never) };
    const kv = platform().keyValue;
    await kv.setItem('deviceToken', 'token-1');
    // The cloud client's state: what it still owes the cloud is kept, its sign-in and cache go.
    const outbox = ['cloud-documents:[DEFAULT]:pending', 'cloud-storage:[DEFAULT]:1000|capturePhotos/p.jpg::a1'];
    for (const key of [...outbox, 'cloud-documents:[DEFAULT]:server', 'cloud-auth:[DEFAULT]']) await kv.setItem(key, '[]');
    let done = false;
    h.AccountService.logout().then(() => (done = true));
    await until(() => (accountDeps.resetFlagClient as any).mock.calls.length > 0);
    expect(h.steps).toEqual(['http cookies', 'cookie store']);
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.AccountService.cachedObservables).toEqual({});
    h.clock.advance(FLAG_RESET_WAIT_MS - 1);
    await tick();
    expect(accountDeps.IntercomService.signoutUser).not.toHaveBeenCalled();
    h.clock.advance(1);
    await until(() => (accountDeps.IntercomService.signoutUser as any).mock.calls.length > 0);
    h.clock.advance(CLEAN_UP_WAIT_MS - 1);
    for (let i = 0; i < 20; i++) await tick();
    expect(done).toBe(false);
    h.clock.advance(1);
    await until(() => done);
    expect(h.steps).toEqual(['http cookies', 'cookie store', 'upload logout']);
    expect(accountDeps.resetRootWith).toHaveBeenCalledWith('screens.Splash', { logout: true });
    // The store is emptied but for the device token, which the next sign-in registers again, and
    // the cloud's unsent writes and upload addresses, which its user's next sign-in sends.
    expect((await kv.getAllKeys()).sort()).toEqual([...outbox, 'deviceToken'].sort());
    expect(accountDeps.setCrashUser).toHaveBeenLastCalledWith(null);
  });

  it("signs the device out of the cloud, whatever the flags say once their cache is cleared", async () => {
    const { hostname, port } = new URL(h.cloud.url);
    setConfiguration({ settings: { CLOUD_DOCUMENTS_EMULATOR: `${hostname}:${port}` } });
    installLocalCloudApps(h.cloud.url);
    // The flag cache the app reads, over a flag service that names the firestore system for the signed-in user only.
    const flags = ExperimentsServiceFactory({
      // Only whether someone is signed in counts here.
      Account: { getCurrentAccount: async () => ((await Account.getCurrentAccount()) ? { user: { fetch: async () => null } } : null) },
      SplitIOService: {
        getTreatments: async (names): Promise<TreatmentAnswer> => (names.includes(Experiments.UPLOAD_SYSTEM) ? { [Experiments.UPLOAD_SYSTEM]: 'firestore' } : {}),
      },
      LocalStorageUtils: createMemorySettingsStore(),
    });
    await flags.load();
    const cloudApp = createFirebaseApp(firebaseAppDeps());
    const uploads = new ProgressiveUploadServiceClass({ ...progressiveUploadDeps(), FirebaseApp: cloudApp, ...uploadFlagSwitches(flags) });
    expect(await uploads.authenticate()).toBe(true);
    const auth = (await cloudApp.getApp()).auth();
    expect(auth.currentUser).not.toBeNull();
    Object.assign(h.accountDeps, { ExperimentsService: flags, ProgressiveUploadService: uploads });

    const logout = h.AccountService.logout(true);
    h.clock.advance(CLEAN_UP_WAIT_MS);
    await logout;
    expect(flags.getTreatment(Experiments.UPLOAD_SYSTEM)).toBeNull();
    expect(auth.currentUser).toBeNull();
  });

  it('runs every later step when one fails, logs the failure and stays where it is when asked to', async () => {
    const broken = new Error('cookie store unavailable');
    h.accountDeps.clearCookieStore = vi.fn(async () => {
      throw broken;
    });
    const logout = h.AccountService.logout(true);
    h.clock.advance(CLEAN_UP_WAIT_MS);
    await logout;
    expect(h.Logger.logError).toHaveBeenCalledWith(broken);
    expect(h.steps).toEqual(['http cookies', 'upload logout']);
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.accountDeps.resetRootWith).not.toHaveBeenCalled();
  });

  it('leaves no token in the GraphQL client when a request went out meanwhile, so no later call signs the user in again', async () => {
    const client = ZMApolloClient.instance!;
    // A request sent while the logout runs, after the client forgot the token: it reads the
    // account's token again, which is still there.
    h.accountDeps.clearCookieStore = vi.fn(async () => {
      await client.getToken();
      expect(client.token).toBeTruthy();
    });
    const logout = h.AccountService.logout(true);
    h.clock.advance(CLEAN_UP_WAIT_MS);
    await logout;
    expect(h.accountDeps.clearCookieStore).toHaveBeenCalled();
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(client.token).toBeUndefined();
  });

  it('ends signed out even when removing the account data fails', async () => {
    const real = await Account.getCurrentAccount();
    h.accountDeps.Account = {
      ...h.accountDeps.Account,
      getCurrentAccount: async () => Object.assign(Object.create(real!), { logout: () => Promise.reject(new Error('disk full')) }),
    };
    const logout = h.AccountService.logout();
    h.clock.advance(CLEAN_UP_WAIT_MS);
    await logout;
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.accountDeps.resetRootWith).toHaveBeenCalledWith('screens.Splash', { logout: true });
  });
});

describe('logout and unsent captures', () => {
  it('keeps them through a refused renewal, for the same user only', async () => {
    const { account, job, file } = await unsentCapture();
    expect((await localJobs()).length).toBeGreaterThan(1);
    await account.updateWithAttributes({ refreshToken: 'revoked-refresh-token' });
    h.clock.advance(ACCESS_TOKEN_TTL_S * 1000 + 1000);

    await expect(h.PropertyServices.sync()).rejects.toThrow('Logged out');
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(h.accountDeps.resetRootWith).toHaveBeenCalledWith('screens.Splash', { logout: true });
    expect(await localJobs()).toEqual(['Unsent capture']);
    expect(await platform().fileSystem.exists(file)).toBe(true);

    // Another user of the same org on this device never sees it.
    h.cloud.db
      .prepare(
        `INSERT INTO users (id, email, password_hash, first_name, last_name, is_homeowner, org_id, acl_template, upload_secret, created_at)
         VALUES (1200, 'second@zemro.test', ?, 'Sam', 'Second', 0, 100, 'ADMIN', 'second-secret', 0)`,
      )
      .run(hashPassword('second-password'));
    await h.signIn({ email: 'second@zemro.test', password: 'second-password' });
    const other = (await Account.getCurrentAccount())!;
    expect(other.id).not.toBe(account.id);
    expect((await other.properties.fetch()).map((j) => j.id)).not.toContain(job.id);
    expect(await h.AccountService.countUnsentCaptures()).toBe(0);
    await h.AccountService.logout();

    await h.signIn(PRO);
    const again = (await Account.getCurrentAccount())!;
    expect(again.id).toBe(account.id);
    expect((await again.properties.fetch()).map((j) => j.id)).toContain(job.id);
    expect(await h.AccountService.countUnsentCaptures()).toBe(1);
  });

  it('counts them for the warning, and removes them only on a confirmed logout', async () => {
    const { file } = await unsentCapture();
    expect(await h.AccountService.countUnsentCaptures()).toBe(1);
    await h.AccountService.logout(false, { discardUnsentCaptures: true });
    expect(await localJobs()).toEqual([]);
    expect(await platform().fileSystem.exists(file)).toBe(false);
    expect(await h.AccountService.countUnsentCaptures()).toBe(0);
  });

  it('signs out an account whose token is lost from secure storage, keeping its unsent captures', async () => {
    const { account } = await unsentCapture();
    await platform().secureStorage.removeItem(secretKey(account.accessToken));
    ZMApolloClient.instance!.token = undefined;

    await expect(h.PropertyServices.sync()).rejects.toThrow();
    await vi.waitFor(async () => expect(h.accountDeps.resetRootWith).toHaveBeenCalledWith('screens.Splash', { logout: true }));
    expect(await Account.getCurrentAccount()).toBeUndefined();
    const lost = vi.mocked(h.Logger.logError).mock.calls.filter(([e]) => String((e as Error)?.message).includes('lost its tokens'));
    expect(lost).toHaveLength(1);
    expect(await localJobs()).toEqual(['Unsent capture']);
  });
});
