// @vitest-environment node
import { SEED } from '../../../mock-server/seed';
import { platform } from '../../platform';
import type { CloudApp, CloudApps, DocumentDbSettings } from '../../platform/cloud/types';
import { startServicesHarness, type ServicesHarness } from '../../services/testing/cloudHarness';
import { CreateCaptureSessionTokenDocument } from '../../services/graphql/jobMutations';
import { currentUserRemoteId } from './index';
import { createFirebaseApp, WHITE_LABEL_APP_NAME, type FirebaseAppDeps } from './FirebaseApp';
import {
  createFirebaseClient,
  createFirebaseClientFactory,
  jsonWithoutCycles,
  limit,
  orderBy,
  where,
  WRITE_TIMEOUT_MS,
} from './createFirebaseClient';
import { installLocalCloudApps } from './testing';

/**
 * Replaced before each test, so shared helpers must read it when they are called; appDeps does so
 * inside its closures.
 */
let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  // Needs the address of the harness just started, so the two steps cannot be swapped.
  installLocalCloudApps(h.cloud.url);
});
afterEach(async () => {
  await h.close();
});

/**
 * Every service has its own port, so a logged line shows which address was handed to which
 * service.
 */
const emulators = {
  documents: 'localhost:8080',
  storageHost: 'localhost',
  storagePort: 9199,
  auth: 'localhost:9099',
};
/**
 * The defaults describe a plain iOS build without emulators. The patch is spread last and is
 * shallow: a test that passes LocalStorageUtils replaces that whole object.
 */
const appDeps = (patch: Partial<FirebaseAppDeps> = {}): FirebaseAppDeps => ({
  getCurrentUserRemoteId: currentUserRemoteId,
  cloud: () => platform().cloud!,
  os: () => 'ios',
  isTest: () => false,
  isCI: () => false,
  isWhiteLabel: () => false,
  credentials: () => ({ projectId: 'zemro-wl' }),
  LocalStorageUtils: { getEnvironment: async () => ({}) },
  emulators: () => emulators,
  sessionTokenMutation: CreateCaptureSessionTokenDocument,
  getGraphqlClient: () => h.client as never,
  ...patch,
});

/** Flushes pending promise turns while the manual clock moves by `ms`. */
async function elapse(ms: number) {
  // The clock moves in steps of 250 ms, rounded up: 600 asks for three steps and moves it 750. The
  // short real pause before each step lets pending promises set their timers on the manual clock
  // before it advances. Nothing is flushed after the last step, so callers still await their own
  // promise.
  for (let t = 0; t < ms; t += 250) {
    await new Promise((r) => setTimeout(r, 2));
    h.clock.advance(250);
  }
}

describe('cloud sign-in of the signed-in user', () => {
  it('signs in with the capture session token once, and again only for another user', async () => {
    const app = createFirebaseApp(appDeps());
    // Nobody is signed in yet, so there is no remote id and authenticate answers false before it
    // asks for a token; the sign-in count stays at 0.
    expect(await app.authenticate()).toBe(false);
    expect(h.cloud.cloud.auth.stats.signIns).toBe(0);

    await h.signIn();
    expect(await app.authenticate()).toBe(true);
    expect(await app.authenticate()).toBe(true);
    // The second call finds the current user's uid equal to the remote id and skips the token
    // request, so two calls make one sign-in.
    expect(h.cloud.cloud.auth.stats.signIns).toBe(1);
    const auth = (await app.getApp()).auth();
    expect(auth.currentUser?.uid).toBe(String(SEED.proUserId));

    // Puts another user in the cloud session directly, which is sign-in number 2. The next
    // authenticate sees a different uid, signs that user out and signs in with a new token, which
    // makes 3.
    await auth.signInWithCustomToken(h.cloud.cloud.auth.mintCustomToken(SEED.homeownerUserId));
    expect(await app.authenticate()).toBe(true);
    expect(auth.currentUser?.uid).toBe(String(SEED.proUserId));
    expect(h.cloud.cloud.auth.stats.signIns).toBe(3);

    await app.logOut();
    expect(auth.currentUser).toBeNull();
  });

  it('fails when the answer holds no token, and never fails a sign-out', async () => {
    await h.signIn();
    const app = createFirebaseApp(
      appDeps({
        // The request itself succeeds but its field is null, so the failure comes from the check
        // on the token. The account must be signed in first, or authenticate would return false
        // without asking.
        getGraphqlClient: () => ({
          mutate: async () => ({ data: { createCaptureSessionToken: null } }),
        }),
      }),
    );
    await expect(app.authenticate()).rejects.toThrow(/no token/);
    const broken = createFirebaseApp(
      appDeps({
        // Throws while the app is being looked up, before there is any auth object. logOut awaits
        // that lookup inside its try block, so this failure is swallowed too.
        cloud: () => {
          throw new Error('no cloud');
        },
      }),
    );
    await expect(broken.logOut()).resolves.toBeUndefined();
  });
});

describe('the cloud app', () => {
  /** A registry that records which app was taken and how it was set up. */
  function recordingCloud(existing: string[] = []) {
    // One log is shared by all apps of the registry, so it also shows the order of calls across
    // services.
    const log: string[] = [];
    const makeApp = (name: string): CloudApp => ({
      name,
      options: { serviceUrl: '' },
      documents: () =>
        ({
          settings: (s: DocumentDbSettings) => log.push(`${name} documents ${JSON.stringify(s)}`),
        }) as never,
      storage: () =>
        ({
          useEmulator: (host: string, port: number) => log.push(`${name} storage ${host}:${port}`),
        }) as never,
      // Only useEmulator exists here, so an authenticate that gets past the remote id fails at
      // auth.ready().
      auth: () => ({ useEmulator: (url: string) => log.push(`${name} auth ${url}`) }) as never,
    });
    const apps = existing.map(makeApp);
    const cloud: CloudApps = {
      apps: () => apps,
      // Makes a new app at each call but writes to the same log, so a second configuration would
      // show up as a second documents line.
      defaultApp: () => makeApp('[DEFAULT]'),
      initializeApp: (_options, name) => {
        log.push(`initialize ${name}`);
        const app = makeApp(name);
        apps.push(app);
        return app;
      },
    };
    return { cloud, log };
  }

  it.each([
    ['the default app elsewhere', { os: 'ios', whiteLabel: true }, '[DEFAULT]', []],
    [
      'a new "zemro" app on white-label Android',
      { os: 'android', whiteLabel: true },
      WHITE_LABEL_APP_NAME,
      ['initialize zemro'],
    ],
  ])('takes %s', async (_name, { os, whiteLabel }, expected, first) => {
    const { cloud, log } = recordingCloud();
    const app = createFirebaseApp(
      appDeps({ cloud: () => cloud, os: () => os, isWhiteLabel: () => whiteLabel }),
    );
    expect((await app.getApp()).name).toBe(expected);
    // Compares only the beginning of the log, because the documents settings are logged after the
    // app is initialized.
    expect(log.slice(0, first.length)).toEqual(first);
    // Configured once.
    await app.getApp();
    // The second call finds an app by either route: the default one was kept by the first call,
    // and the "zemro" one is now in the registry under its name. Neither route configures again.
    expect(log.filter((l) => l.includes('documents'))).toHaveLength(1);
  });

  it('uses an existing "zemro" app on white-label Android without setting it up', async () => {
    const { cloud, log } = recordingCloud([WHITE_LABEL_APP_NAME]);
    const app = createFirebaseApp(
      appDeps({ cloud: () => cloud, os: () => 'android', isWhiteLabel: () => true }),
    );
    expect((await app.getApp()).name).toBe(WHITE_LABEL_APP_NAME);
    // The app found by name is returned before any configuring, so not even the documents settings
    // are applied to it.
    expect(log).toEqual([]);
  });

  // The whole log is compared, order included: configure points storage at its emulator before it
  // applies the documents settings, and authenticate turns to auth only once it has the app. A
  // TEST build changes the documents settings alone, since storage and auth depend on the
  // environment's flag. The settings are compared as JSON text, so the order of their keys counts
  // as well.
  it.each([
    ['a plain build', false, {}, ['[DEFAULT] documents {"ignoreUndefinedProperties":true}']],
    [
      'a TEST build: only the documents use their emulator',
      true,
      {},
      [
        '[DEFAULT] documents {"ignoreUndefinedProperties":true,"host":"localhost:8080","ssl":false,"persistence":true,"cacheSizeBytes":-1}',
      ],
    ],
    [
      'the local environment: all three',
      false,
      { useFirebaseEmulators: true },
      [
        '[DEFAULT] storage localhost:9199',
        '[DEFAULT] documents {"ignoreUndefinedProperties":true,"host":"localhost:8080","ssl":false,"persistence":true,"cacheSizeBytes":-1}',
        '[DEFAULT] auth localhost:9099',
      ],
    ],
  ])('points %s at the emulators it should', async (_name, test, environment, expected) => {
    await h.signIn();
    const { cloud, log } = recordingCloud();
    const app = createFirebaseApp(
      appDeps({
        cloud: () => cloud,
        isTest: () => test,
        LocalStorageUtils: { getEnvironment: async () => environment },
      }),
    );
    // The recording auth cannot complete a sign-in, so this call rejects; by then every line the
    // test compares has been logged.
    await app.authenticate().catch(() => undefined);
    expect(log).toEqual(expected);
  });
});

describe('the document client', () => {
  // The cloud sign-in must come before the client is used, because the cloud keeps each user to
  // their own documents.
  async function client() {
    await h.signIn();
    const app = createFirebaseApp(appDeps());
    await app.authenticate();
    return createFirebaseClient(await app.getApp());
  }
  // Reads the cloud's own store and not the client's cache, so null means that a write has not
  // arrived there.
  const stored = (collection: string, id: string) => h.cloud.cloud.documents.get(collection, id);
  /** The owner field of capture documents: the cloud keeps each user to their own. */
  const userId = String(SEED.proUserId);

  it('adds with both time stamps, merges with a new updatedAt, and reads back from the cache', async () => {
    const c = await client();
    // With a null id the document is added under a generated one, which the test then learns
    // through findFirst.
    await c.upsertDocument('captures', null, {
      userId,
      clientIdentifier: 'job1',
      state: 'started',
      metadata: { orgId: 100 },
    });
    const added = await c.findFirst('captures', where('clientIdentifier', '==', 'job1'));
    expect(stored('captures', added!.id)).toEqual({
      userId,
      updatedAt: { $ts: h.clock.now() },
      createdAt: { $ts: h.clock.now() },
      clientIdentifier: 'job1',
      state: 'started',
      metadata: { orgId: 100 },
    });
    // Moves the clock so that the two stamps can differ: after the merge updatedAt is the new
    // time, while createdAt stays 5000 ms behind it.
    h.clock.advance(5000);
    await c.upsertDocument('captures', added!.id, {
      state: 'complete',
      capture: c.docRef('captures', added!.id),
    });
    expect(stored('captures', added!.id)).toMatchObject({
      updatedAt: { $ts: h.clock.now() },
      createdAt: { $ts: h.clock.now() - 5000 },
      clientIdentifier: 'job1',
      state: 'complete',
    });
    expect(await c.findFirst('captures', where('clientIdentifier', '==', 'nobody'))).toBeNull();
    // Written in reverse, so getting u1 with a limit of 1 proves that the sort is applied before
    // the cut.
    await c.upsertDocument('uploads', 'u2', { userId, n: 2 });
    await c.upsertDocument('uploads', 'u1', { userId, n: 1 });
    expect((await c.findAll('uploads', orderBy('n'), limit(1))).map((d) => d.id)).toEqual(['u1']);
  });

  it('leaves out fields without a value instead of refusing the write', async () => {
    const c = await client();
    await c.upsertDocument('captures', 'c1', { userId, captureType: undefined, state: 'started' });
    // There is no createdAt, although c1 did not exist before: a write to a given id stamps
    // updatedAt only.
    expect(stored('captures', 'c1')).toEqual({
      userId,
      updatedAt: expect.anything(),
      state: 'started',
    });
  });

  it('returns after its bound when the cloud is unreachable, and the cache already has the write', async () => {
    const c = await client();
    // Goes offline only after client() has signed in, since the sign-in itself needs the cloud.
    await h.cloud.control('faults', { offline: true });
    let returned = false;
    const write = c
      .upsertDocument('captures', null, { clientIdentifier: 'job2', state: 'started' })
      .then(() => (returned = true));
    // Stops 250 ms short of the bound, where the write must still be waiting; the 500 ms that
    // follow carry the clock past it.
    await elapse(WRITE_TIMEOUT_MS - 250);
    expect(returned).toBe(false);
    await elapse(500);
    await write;
    const found = await c.findFirst('captures', where('clientIdentifier', '==', 'job2'));
    // The pair shows where the write is: the cache returns it marked as pending, while the cloud's
    // store has nothing under that id.
    expect(found?.metadata.hasPendingWrites).toBe(true);
    expect(stored('captures', found!.id)).toBeNull();
  });

  it('answers false and logs when a delete is refused; a delete of nothing succeeds', async () => {
    const c = await client();
    const logged: unknown[] = [];
    expect(await c.deleteDocument('uploads', 'never-written')).toBe(true);
    const refusing = createFirebaseClientFactory({
      documents: (app) => ({
        ...app.documents(),
        // Replaces one function in a copy of the real documents service. It rejects at once, well
        // within the bound, so the refusal can still turn the answer into false.
        deleteDoc: async () => Promise.reject(new Error('refused')),
      }),
      storage: (app) => app.storage(),
      logError: (e) => logged.push(e),
    })(platform().cloud!.defaultApp());
    expect(await refusing.deleteDocument('uploads', 'u1')).toBe(false);
    expect(logged).toEqual([new Error('refused')]);
  });

  it('answers true once its bound has passed, and logs a refusal that comes after it', async () => {
    const logged: unknown[] = [];
    // Receives the reject function once deleteDoc is called, so the test decides when the refusal
    // arrives.
    let refuse: (error: Error) => void = () => undefined;
    const late = createFirebaseClientFactory({
      documents: (app) => ({
        ...app.documents(),
        deleteDoc: () => new Promise<void>((_resolve, reject) => (refuse = reject)),
      }),
      storage: (app) => app.storage(),
      logError: (e) => logged.push(e),
      clock: () => h.clock,
    })(platform().cloud!.defaultApp());
    const deleted = late.deleteDocument('uploads', 'u1');
    await elapse(WRITE_TIMEOUT_MS + 250);
    // After the bound, true means only that no refusal has come so far; the delete is still open
    // at this point.
    expect(await deleted).toBe(true);
    expect(logged).toEqual([]);
    refuse(new Error('permission-denied'));
    // A short real wait lets the late rejection reach its handler; the manual clock plays no part
    // in that.
    await new Promise((r) => setTimeout(r, 2));
    expect(logged).toEqual([new Error('permission-denied')]);
  });

  it('uploads a file, and JSON that keeps a repeated object but drops a cycle', async () => {
    const c = await client();
    await platform().fileSystem.writeBytes(
      `${platform().fileSystem.documentsDirectory}/p.jpg`,
      new Uint8Array([1, 2, 3]),
    );
    const { task, ref } = await c.upload(
      `${platform().fileSystem.documentsDirectory}/p.jpg`,
      'capturePhotos/1000/job1/images/p.jpg',
    );
    // upload hands back the running task, so the stored object is checked only after the task has
    // finished.
    await task;
    expect(c.storageApp.maxUploadRetryTime).toBe(6_000_000);
    expect(h.cloud.cloud.storage.object(ref.fullPath)?.size).toBe(3);

    // The shared object appears twice but never inside itself, so both copies must survive;
    // looped.self points back to its own ancestor and is dropped. A filter that removed every
    // object seen before would lose "again" as well.
    const shared = { a: 1 };
    const looped: Record<string, unknown> = { name: 'loop', shared, again: shared };
    looped.self = looped;
    expect(JSON.parse(jsonWithoutCycles(looped))).toEqual({
      name: 'loop',
      shared: { a: 1 },
      again: { a: 1 },
    });
    const json = c.uploadJSON('capturePhotos/1000/job1/images/params.json', looped);
    await json.task;
    const url = await json.ref.getDownloadURL();
    // Reads the file back through its download address, which proves that uploadJSON applies the
    // same filter; plain JSON.stringify would throw on the cycle.
    expect(await (await fetch(url)).json()).toEqual({
      name: 'loop',
      shared: { a: 1 },
      again: { a: 1 },
    });
  });
});
