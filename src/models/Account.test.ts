/*
 * Exercises the Account model on a test database, with the platform's clock, file system and
 * secure storage behind it. Most tests sign in through one helper, which writes an account with
 * its user, org and partner, then add jobs and photos to it and call the method in question.
 * Results are read back through the models and, where the stored form matters, through raw rows,
 * secret keys or files on disk. Sign-in comes first because jobs are created from the account it
 * returns. Later groups cover logout and the cache reset, which differ in which unsent work they
 * keep.
 */
import { vi } from 'vitest';
import { Q } from '@nozbe/watermelondb';
import { platform } from '../platform';
import type { ManualClock } from '../platform/clock/clock';
import { joinPath } from '../platform/fileSystem/types';
import { Account } from './Account';
import type { Attributes } from './BaseModel';
import { CapturePhoto } from './CapturePhoto';
import { createDatabase, databaseReady, installDatabase } from './database';
import { Org } from './Org';
import { Partner } from './Partner';
import { Property } from './Property';
import { withTestDatabase } from './test/database';
import { User } from './User';

const { db } = withTestDatabase();
const clock = () => platform().clock as ManualClock;
/**
 * Waits 5 ms of real time so that pending promises and database observers can deliver. The
 * platform's clock is separate and moves when a test advances it.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * The merge is shallow. A test that passes an org replaces the whole default org, its partner
 * included, so it has to state the partner again if it needs one. A user inside the overrides
 * would be lost, because the user key is written after them.
 */
const signIn = (overrides: Attributes = {}, user: Attributes = {}) =>
  Account.createOrUpdateAccount({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    uploadSecret: 'upload-1',
    tokenExpiresAt: 1_800_000_000_000,
    isHomeOwner: false,
    accessLevels: ['ADMIN'],
    ...overrides,
    user: {
      remoteId: 1000,
      email: 'pro@zemro.test',
      org: {
        remoteId: 100,
        name: 'Demo',
        partner: { remoteId: 5, name: 'Partner', kind: 'STANDARD' },
      },
      ...user,
    },
  });

const job = (account: Account, attributes: Attributes) =>
  account.createProperty({ name: 'Job', ...attributes });
/**
 * Sorted so that a comparison does not depend on the order in which the store returns the jobs.
 */
const names = (jobs: Property[]) => jobs.map((j) => j.name).sort();

describe('signing in', () => {
  it('keeps the tokens and the upload secret out of the file, behind references the account reads back', async () => {
    const account = await signIn();
    // Reads the raw row, past the model, to see what the columns really hold.
    const [row] = await db().adapter.unsafeQueryRaw(db().get('accounts').query().serialize());
    const stored = [row.access_token, row.refresh_token, row.upload_secret].join(' ');
    expect(stored).not.toMatch(/access-1|refresh-1|upload-1/);
    expect([
      await account.getAccessToken(),
      await account.getRefreshToken(),
      await account.getUploadSecret(),
    ]).toEqual(['access-1', 'refresh-1', 'upload-1']);
    // The static form finds the signed-in account by itself, without a record in hand.
    expect(await Account.getAccessToken()).toBe('access-1');
  });

  it('renews the tokens of the signed-in account and drops the old secrets', async () => {
    const account = await signIn();
    // Taken before the renewal, because the same record object is updated in place and would then
    // give the new reference.
    const oldReference = account.accessToken;
    await Account.storeTokens({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      tokenExpiresAt: 1_900_000_000_000,
    });
    expect([await Account.getAccessToken(), await Account.getRefreshToken()]).toEqual([
      'access-2',
      'refresh-2',
    ]);
    expect(account.tokenExpiresAt?.getTime()).toBe(1_900_000_000_000);
    // The part of a reference after its colon names the entry in secure storage; null there means
    // the old secret was removed and not just left unreferenced.
    expect(
      await platform().secureStorage.getItem(`account-secret.${oldReference!.split(':')[1]}`),
    ).toBeNull();
  });

  it('writes a new account with its user key, so no watcher sees it signed in without a user', async () => {
    const seen: (string | undefined)[] = [];
    // Collects the user key of each account the watcher is given. Creating the account first and
    // linking its user in a second write would let an undefined slip in.
    const subscription = Account.getCurrentAccountObservable().subscribe((accounts) =>
      seen.push(...accounts.map((a) => a.userId)),
    );
    const account = await signIn();
    await settle();
    subscription.unsubscribe();
    const user = await account.user.fetch();
    // Needed because every() is true for an empty list: without it the test would pass even if the
    // watcher had reported nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((id) => id === user.id)).toBe(true);
  });

  it('updates the one user, org and partner on a second sign-in of the same server user', async () => {
    await signIn();
    // The remote id is still 1000, so this must update the stored rows; just the token and the
    // email differ.
    const again = await signIn({ accessToken: 'access-2' }, { email: 'new@zemro.test' });
    expect(await db().get('users').query().fetchCount()).toBe(1);
    expect(await db().get('accounts').query().fetchCount()).toBe(1);
    expect((await again.user.fetch()).email).toBe('new@zemro.test');
    const org = await (await again.user.fetch()).org.fetch();
    expect([
      (await org.partner.fetch())?.remoteId,
      await db().get('partners').query().fetchCount(),
    ]).toEqual([5, 1]);
  });
});

describe('who is signed in', () => {
  // An account row with an empty token still counts as the current account, but the watcher does
  // not report it as signed in.
  it.each([
    { token: 'access-1', found: true, watched: true },
    { token: '', found: true, watched: false },
  ])(
    'with the access token "$token": current $found, watched as signed in $watched',
    async ({ token, found, watched }) => {
      await signIn({ accessToken: token });
      expect(!!(await Account.getCurrentAccount())).toBe(found);
      const answer = Account.isAuthorizedWatcherWithTimeout(1000);
      await settle();
      // Lets the wait of 1000 run out by hand. With the empty token no sign-in arrives and the
      // answer is false; with a token it is true. Neither case may leave a timer on the clock.
      clock().advance(1000);
      expect(await answer).toBe(watched);
      expect(clock().pending()).toBe(0);
    },
  );
});

describe("the account's jobs", () => {
  it('matches server jobs by remote id or client identifier in one batch, and creates the rest', async () => {
    const account = await signIn();
    const local = await job(account, { name: 'Made here' });
    const known = await job(account, { name: 'Known', remoteId: 11, clientIdentifier: 'other' });
    // One entry for each way to match: the first by a client identifier equal to the local job's
    // own id, the second by remote id although its client identifier fits nothing, the third by
    // neither, so it is created.
    await account.createOrUpdateProperty([
      { remoteId: 10, clientIdentifier: local.id, name: 'Made here, synced' },
      { remoteId: 11, clientIdentifier: 'nobody', name: 'Known, renamed' },
      { remoteId: 12, name: 'New from server' },
    ]);
    const all = await account.properties.fetch();
    expect(names(all)).toEqual(['Known, renamed', 'Made here, synced', 'New from server']);
    // The records already in hand show the new values, so the sync updated them and did not
    // replace them.
    expect([local.remoteId, known.name]).toEqual([10, 'Known, renamed']);
    const created = all.find((j) => j.remoteId === 12)!;
    expect((await created.capturingAccount.fetch()).id).toBe(account.id);
  });

  // A page of 50 may have more notes behind it, so the held notes 51 to 53 stay: 50 + 3 = 53. A
  // page of 3 is taken as the full list, and the other 50 held notes go.
  it.each([
    ['a full first page keeps the later pages held here', 50, 53],
    ['a short first page is every note the server has', 3, 3],
  ])('sync of notes: %s', async (_, pageSize, kept) => {
    const account = await signIn();
    const note = (id: number) => ({ id: String(id), body: `note ${id}` });
    const held = Array.from({ length: 53 }, (_, i) => note(i + 1));
    const local = await job(account, { remoteId: 10, remoteNotes: held });
    await account.createOrUpdateProperty([{ remoteId: 10, remoteNotes: Array.from({ length: pageSize }, (_, i) => note(i + 1)) }]);
    expect((local.remoteNotes as unknown[]).length).toBe(kept);
  });

  it('matches a page by each key, giving each job the first local job in store order that meets one', async () => {
    const account = await signIn();
    const byRemoteId = await job(account, { name: 'remote 10', remoteId: 10 });
    const madeHere = await job(account, { name: 'made here' });
    const byClientId = await job(account, { name: 'phone-3', clientIdentifier: 'phone-3' });
    const earlier = await job(account, { name: 'phone-4', clientIdentifier: 'phone-4' });
    const later = await job(account, { name: 'remote 40', remoteId: 40 });
    const page: [Attributes, Property | 'new'][] = [
      [{ remoteId: 10, name: 'A' }, byRemoteId],
      [{ remoteId: 20, clientIdentifier: madeHere.id, name: 'B' }, madeHere],
      [{ remoteId: 30, clientIdentifier: 'phone-3', name: 'C' }, byClientId],
      // meets `earlier` by client identifier and `later` by remote id: the store's order decides
      [{ remoteId: 40, clientIdentifier: 'phone-4', name: 'D' }, earlier],
      [{ remoteId: 50, clientIdentifier: 'nobody', name: 'E' }, 'new'],
      // a second answer for the same job in one page: applied after the first
      [{ remoteId: 10, name: 'A, again' }, byRemoteId],
    ];
    await account.createOrUpdateProperty(page.map(([attributes]) => attributes));
    const all = await account.properties.fetch();
    // In store order, with the new job last. The job first named 'remote 40' lost the match to an
    // earlier one and is left untouched, so two jobs now carry the remote id 40. The first job
    // ends as 'A, again' because the page's last entry is applied after its first.
    expect(all.map((j) => [j.name, j.remoteId])).toEqual([
      ['A, again', 10],
      ['B', 20],
      ['C', 30],
      ['D', 40],
      ['remote 40', 40],
      ['E', 50],
    ]);
    expect([byRemoteId, madeHere, byClientId, earlier, later].map((j) => j.id)).toEqual(all.slice(0, 5).map((j) => j.id));
  });

  it('matches local jobs the store has not read since it opened beside those it holds in memory', async () => {
    const account = await signIn();
    await job(account, { name: 'remote 10', remoteId: 10 });
    await job(account, { name: 'phone-1', clientIdentifier: 'phone-1' });
    // A newly created database starts with no records in memory, while the rows written before are
    // still stored.
    const reopened = installDatabase(createDatabase())!;
    await databaseReady(reopened);
    // Loads just one of the two jobs, so the sync below meets one that is held in memory and one
    // that is not.
    const [held] = await reopened.get<Property>('properties').query(Q.where('remote_id', 10)).fetch();
    const again = await reopened.get<Account>('accounts').find(account.id);
    await again.createOrUpdateProperty([
      { remoteId: 11, clientIdentifier: 'phone-1', name: 'B' },
      { remoteId: 10, name: 'A' },
    ]);
    const all = await again.properties.fetch();
    expect(all.map((j) => [j.name, j.remoteId])).toEqual([
      ['A', 10],
      ['B', 11],
    ]);
    // Same object, not just equal values: a screen that holds this record sees the change.
    expect(all[0]).toBe(held);
  });

  // One failure comes while a job's attributes are assigned, the other when the finished batch
  // reaches the store. Either way the first entry of the page, valid in itself, must not be
  // written.
  it.each([
    ['one job cannot be assigned', () => undefined, { remoteId: 21, name: 'Bad', createdAt: new Date(0) }],
    [
      'the store fails the write',
      () => vi.spyOn(db().adapter, 'batch').mockRejectedValueOnce(new Error('disk full')),
      { remoteId: 21, name: 'New' },
    ],
  ])('writes nothing of a page when %s, and the matched job reads as stored', async (_, fail, second) => {
    const account = await signIn();
    const local = await job(account, { name: 'Untouched', remoteId: 20 });
    // Called after the local job exists, so the mocked failure hits the sync's batch and not the
    // setup. It fails a single call, which leaves the later write working.
    fail();
    await expect(account.createOrUpdateProperty([{ remoteId: 20, name: 'Changed' }, second])).rejects.toThrow();
    expect(local.name).toBe('Untouched');
    expect(names(await account.properties.fetch())).toEqual(['Untouched']);
    // WatermelonDB refuses to update a record that still has a prepared change pending, so this
    // proves that the failed sync left none behind.
    await local.updateWithAttributes({ name: 'Still writable' });
    expect(local.name).toBe('Still writable');
  });

  // In a LIKE pattern % and _ are wildcards: unescaped, '50%' would also find 'Lot 500' and 'a_b'
  // would also find 'axb street'. 'LOT' shows that case is ignored, and an empty text finds
  // nothing instead of all jobs.
  it.each([
    { text: '50%', found: ['Lot 50% off'] },
    { text: 'a_b', found: ['a_b street'] },
    { text: 'LOT', found: ['Lot 50% off', 'Lot 500'] },
    { text: '', found: [] },
  ])('searches names for "$text" literally, archived jobs included', async ({ text, found }) => {
    const account = await signIn();
    // 'Lot 500' is the archived one, so its presence in the 'LOT' result shows that archived jobs
    // are searched too.
    for (const name of ['Lot 50% off', 'Lot 500', 'a_b street', 'axb street'])
      await job(account, { name, archived: name === 'Lot 500' });
    expect(names(await account.searchLocalProperties(text))).toEqual(found);
  });

  it('finds jobs by remote id among the non-archived only, and unsynced checklists by an explicit false', async () => {
    const account = await signIn();
    await job(account, { name: 'Open', remoteId: 1, inspectionChecklistSynced: false });
    await job(account, {
      name: 'Archived',
      remoteId: 2,
      archived: true,
      inspectionChecklistSynced: false,
    });
    // Has no value for the checklist flag, so it must stay out of the unsynced list; absent is not
    // the same as false.
    await job(account, { name: 'Never checked', remoteId: 3 });
    expect((await account.getPropertyByRemoteId(1))?.name).toBe('Open');
    expect(await account.getPropertyByRemoteId(2)).toBeUndefined();
    // NaN stands for an id that could not be read as a number and must give no job, not an error.
    expect(await account.getPropertyByRemoteId(NaN)).toBeUndefined();
    expect(names(await account.getPropertiesWithUnsyncedChecklists())).toEqual([
      'Archived',
      'Open',
    ]);
  });

  it('lists jobs by their flags, an absent flag matching neither value', async () => {
    const account = await signIn();
    await job(account, { name: 'Mine', createdByMe: true });
    await job(account, { name: 'Sent', captureRequestSentByMe: true });
    await job(account, { name: 'To approve', canApprove: true, approved: false });
    await job(account, { name: 'Pending', approved: true, captureRequestSentToMe: true });
    await job(account, { name: 'Someone else', createdByMe: false });
    await job(account, { name: 'Archived mine', createdByMe: true, archived: true });
    // Besides the jobs made or sent by the account, this list takes in 'Pending', which sets
    // neither of those flags but is approved and was sent to the account. An explicit createdByMe
    // of false and an archived job both stay out.
    expect(names(await account.createdByMePropertyList.fetch())).toEqual([
      'Mine',
      'Pending',
      'Sent',
    ]);
    expect(names(await account.sentPropertyList.fetch())).toEqual(['Sent']);
    expect(names(await account.approvalPropertyList.fetch())).toEqual(['To approve']);
    expect(names(await account.pendingPropertyList.fetch())).toEqual(['Pending']);
    // Two reads give the same object, so code that compares by identity sees no change between
    // them.
    expect(account.propertyList).toBe(account.propertyList);
  });

  // The cloud sends a request's job id as text; the summary passes the job's own server id, a number.
  const stored = [
    { jobId: '7', id: 'a' },
    { jobId: '8', id: 'b' },
    { jobId: '7', id: 'c' },
  ];
  // Requests a and c both belong to job 7. Just a is removed, whether the id comes as a number or
  // as text, so b and c remain. An id without a request, or null, removes nothing.
  it.each([
    { jobId: 7, left: [stored[1], stored[2]] },
    { jobId: '7', left: [stored[1], stored[2]] },
    { jobId: 9, left: stored },
    { jobId: null, left: stored },
  ])('removes only the first capture request of job $jobId', async ({ jobId, left }) => {
    const account = await signIn({ captureRequests: stored });
    await account.deleteCaptureRequestById(jobId);
    expect(account.captureRequests).toEqual(left);
  });

  it('destroys its jobs in batches of at most 50', async () => {
    const account = await signIn();
    // Prepares all 120 jobs and writes them in one batch, which is much cheaper than 120 separate
    // writes.
    await db().write(() =>
      db().batch(
        ...Array.from({ length: 120 }, (_, i) =>
          db()
            .get<Property>('properties')
            .prepareCreate((p) => {
              p.name = `Job ${i}`;
              p.account.set(account);
            }),
        ),
      ),
    );
    const sizes: number[] = [];
    // The callback gets the prepared records of one batch and writes them itself, so the sizes
    // show how 120 jobs are split: 50, 50 and the remaining 20.
    await account.destroyLocalProperties(async (...records) => {
      sizes.push(records.length);
      await db().write(() => db().batch(...(records as Property[])));
    });
    expect(sizes).toEqual([50, 50, 20]);
    expect(await account.properties.fetchCount()).toBe(0);
    // Having no jobs left counts as success, so a repeated call is harmless.
    expect(await account.destroyLocalProperties()).toBe(true);
  });
});

describe('what the account may do', () => {
  // ADMIN outweighs JOB_MANAGER when both are present: the list is then not limited to the
  // account's own jobs. The last row gives the levels as a bare text instead of a list, and that
  // grants nothing, even though the text reads ADMIN.
  it.each([
    {
      levels: ['ADMIN', 'JOB_MANAGER'],
      isAdmin: true,
      onlyShowCreatedByMe: false,
      canSearchByAll: true,
    },
    { levels: ['JOB_MANAGER'], isAdmin: false, onlyShowCreatedByMe: true, canSearchByAll: true },
    { levels: ['PERSONAL'], isAdmin: false, onlyShowCreatedByMe: false, canSearchByAll: false },
    { levels: 'ADMIN', isAdmin: false, onlyShowCreatedByMe: false, canSearchByAll: false },
  ])('with the access levels $levels', async ({ levels, ...expected }) => {
    const account = await signIn({ accessLevels: levels });
    expect({
      isAdmin: account.isAdmin,
      onlyShowCreatedByMe: account.onlyShowCreatedByMe,
      canSearchByAll: account.canSearchByAll,
    }).toEqual(expected);
  });

  // Deliverables 5 and 6 give underwriting in these rows, 5 even with a STANDARD partner. For 3
  // the partner's kind decides between claim and ulo. The text '6' is not taken for the number 6
  // and falls through to ulo.
  it.each([
    { deliverable: 6, kind: 'INSURANCE', jobType: 'underwriting' },
    { deliverable: 5, kind: 'STANDARD', jobType: 'underwriting' },
    { deliverable: 3, kind: 'INSURANCE', jobType: 'claim' },
    { deliverable: 3, kind: 'STANDARD', jobType: 'ulo' },
    { deliverable: '6', kind: 'STANDARD', jobType: 'ulo' },
  ])(
    'gives deliverable $deliverable with a $kind partner the job type $jobType',
    async ({ deliverable, kind, jobType }) => {
      // The org given here replaces the default one, so the partner is stated again with the kind
      // under test.
      const account = await signIn({}, { org: { remoteId: 100, partner: { remoteId: 5, kind } } });
      expect(await account.getJobType(deliverable as number)).toBe(jobType);
    },
  );

  // Two conditions must hold: the org's feature access is enabled, and either no job approval is
  // required or the account is an admin. The last row shows that being an admin does not make up
  // for a disabled access.
  it.each([
    { enabled: true, requireJobApproval: false, levels: ['PERSONAL'], may: true },
    { enabled: true, requireJobApproval: true, levels: ['PERSONAL'], may: false },
    { enabled: true, requireJobApproval: true, levels: ['ADMIN'], may: true },
    { enabled: false, requireJobApproval: false, levels: ['ADMIN'], may: false },
  ])(
    'may invite others: $may (access $enabled, approval $requireJobApproval, $levels)',
    async (c) => {
      const account = await signIn(
        { accessLevels: c.levels },
        {
          requireJobApproval: c.requireJobApproval,
          org: {
            remoteId: 100,
            featureAccesses: [{ identifier: 'LEAD_HOMEOWNER_CAPTURE', enabled: c.enabled }],
          },
        },
      );
      expect(await account.canSendConnect()).toBe(c.may);
    },
  );
});

/** Writes photo files into the caches, as the camera leaves them. */
async function shots() {
  const fs = platform().fileSystem;
  await fs.mkdir(fs.cachesDirectory);
  // The tests check whether a file exists, not what is in it, so any content will do. The returned
  // path is what addPhoto takes as its source.
  const shot = async (name: string) => {
    const path = joinPath(fs.cachesDirectory, name);
    await fs.writeFile(path, 'jpeg');
    return path;
  };
  return { fs, shot };
}

describe('logout', () => {
  it('signs out first, then removes partner, org, jobs with their photos and folders, user, account and secrets', async () => {
    const account = await signIn();
    const fs = platform().fileSystem;
    const local = await job(account, { name: 'With photos', clientIdentifier: 'job-key-1' });
    const source = joinPath(fs.cachesDirectory, 'shot.jpg');
    await fs.mkdir(fs.cachesDirectory);
    await fs.writeFile(source, 'jpeg');
    const photo = await local.addPhoto({ filePath: source, photoType: 'damage' });
    // A job's captures may lie under its own id or under its client identifier, and a photo has a
    // folder under its id. Logout has to clear all three.
    const folders = [`captures/${local.id}`, 'captures/job-key-1', `images/${photo.id}`].map((f) =>
      joinPath(fs.documentsDirectory, f),
    );
    for (const folder of folders.slice(0, 2)) await fs.mkdir(folder);
    const signedIn: boolean[] = [];
    // Subscribed before logout, and given time to report the first true, so that the list shows
    // the whole change.
    const stop = Account.isAuthorizedWatcher((v) => signedIn.push(v));
    await settle();

    // Read beforehand, because after logout the account's row is gone and the secret entries could
    // no longer be named.
    const references = [account.accessToken, account.refreshToken, account.uploadSecret];
    // The option is needed for an empty store: without it, unsent captures are kept, as the next
    // test shows.
    await account.logout({ discardUnsent: true });
    await settle();
    stop();

    // Exactly one change to false: no return to true in between while the rows are being removed.
    expect(signedIn).toEqual([true, false]);
    expect(await Account.getCurrentAccount()).toBeUndefined();
    for (const table of [Account, User, Org, Partner, Property, CapturePhoto])
      expect(await db().get(table.table).query().fetchCount()).toBe(0);
    for (const folder of folders) expect(await fs.exists(folder)).toBe(false);
    for (const reference of references)
      expect(
        await platform().secureStorage.getItem(`account-secret.${reference!.split(':')[1]}`),
      ).toBeNull();
  });

  it('keeps the unsent captures with their photos and files for the same user only', async () => {
    const account = await signIn();
    const { fs, shot } = await shots();
    const queued = await job(account, { name: 'Queued', uploadStatus: 'queued' });
    // The job itself is marked complete, but one of its photos failed, so it still counts as
    // unsent.
    const halfSent = await job(account, { name: 'Half sent', uploadStatus: 'complete' });
    const sent = await job(account, { name: 'Sent', uploadStatus: 'complete' });
    await job(account, { name: 'From the server', remoteId: 7 });
    const photos = [
      await queued.addPhoto({ filePath: await shot('a.jpg'), photoType: 'damage', uploadStatus: 'ready' }),
      await halfSent.addPhoto({ filePath: await shot('b.jpg'), photoType: 'damage', uploadStatus: 'failed' }),
      await sent.addPhoto({ filePath: await shot('c.jpg'), photoType: 'damage', uploadStatus: 'complete' }),
    ];
    // Paths are noted before logout, since the sent photo's record is destroyed by it.
    const files = photos.map((p) => p.path!);
    expect(names(await account.unsentProperties())).toEqual(['Half sent', 'Queued']);

    await account.logout();
    expect(await Account.getCurrentAccount()).toBeUndefined();
    expect(names(await db().get<Property>(Property.table).query().fetch())).toEqual(['Half sent', 'Queued']);
    expect(await db().get(CapturePhoto.table).query().fetchCount()).toBe(2);
    // The files follow their jobs: the queued and half-sent photos stay on disk and the sent one
    // is deleted.
    expect(await Promise.all(files.map((f) => fs.exists(f)))).toEqual([true, true, false]);
    for (const table of [Org, Partner]) expect(await db().get(table.table).query().fetchCount()).toBe(0);
    // The account's row stays as the owner of the kept jobs, but with its three secret references
    // emptied.
    const [row] = await db().adapter.unsafeQueryRaw(db().get('accounts').query().serialize());
    expect([row.access_token, row.refresh_token, row.upload_secret]).toEqual([null, null, null]);
    const [kept] = await db().get<User>(User.table).query().fetch();
    // Of the user just the remote id is left, which is enough to recognise the same person at the
    // next sign-in; email and name are cleared.
    expect([kept.remoteId, kept.email, kept.firstName]).toEqual([1000, null, null]);
    // The queued job is still stored, yet with nobody signed in it must not be offered for upload.
    expect(await Property.propertiesQueuedForUpload().fetch()).toEqual([]);

    // Another user on the device sees none of them, and uploads none of them.
    const other = await signIn({}, { remoteId: 2000, email: 'other@zemro.test' });
    expect(await other.properties.fetch()).toEqual([]);
    expect(await Property.propertiesQueuedForUpload().fetch()).toEqual([]);
    // This logout must clear the second user's data without touching what was kept for the first;
    // the checks below depend on it.
    await other.logout();

    // The same user signing in again finds them, ready to go on uploading.
    const again = await signIn();
    // The kept row is taken up again by way of the remote id 1000, so the jobs need no new owner.
    expect(again.id).toBe(account.id);
    expect(names(await again.properties.fetch())).toEqual(['Half sent', 'Queued']);
    // 'Half sent' is back among the jobs but not in this queue, as its own status is complete and
    // not queued.
    expect(names(await Property.propertiesQueuedForUpload().fetch())).toEqual(['Queued']);
    expect(await again.getUploadSecret()).toBe('upload-1');
  });
});

// The rows follow one pattern. A job whose status is not complete is unsent, even if all its
// photos are complete. A complete job with an archive path is sent, even if its photos still read
// ready. A complete job without an archive path is sent when none of its photos is outstanding,
// which includes having no photos.
describe('the captures that have not reached the cloud', () => {
  // Each engine's jobs as it leaves them, and whether the cloud still lacks them.
  it.each([
    ['legacy: finished offline', true, { uploadStatus: 'ready', captureComplete: true }, ['ready', 'ready']],
    ['legacy: waiting for Wi-Fi', true, { uploadStatus: 'queued', captureComplete: true }, ['ready']],
    ['legacy: archive refused', true, { uploadStatus: 'failed', archivePath: '/a/1.zip' }, ['ready']],
    ['legacy: archive accepted', false, { uploadStatus: 'complete', archivePath: '/a/2.zip' }, ['complete', 'complete']],
    ['legacy: accepted before its photos were marked', false, { uploadStatus: 'complete', archivePath: '/a/3.zip' }, ['ready', 'ready']],
    ['progressive: photos on their way', true, { uploadStatus: 'ready', captureComplete: true }, ['complete', 'ready']],
    ['progressive: capture ready', false, { uploadStatus: 'complete', captureComplete: true }, ['complete', 'complete']],
    ['progressive: synced complete while a photo is unsent', true, { uploadStatus: 'complete', remoteId: 71 }, ['complete', 'ready']],
    ['firestore: a photo failed', true, { uploadStatus: 'ready', captureComplete: true }, ['complete', 'failed']],
    ['firestore: every photo sent, capture not yet ready', true, { uploadStatus: 'ready', captureComplete: true }, ['complete', 'complete']],
    ['firestore: capture ready', false, { uploadStatus: 'complete', captureComplete: true }, ['complete']],
    ['any engine: a draft', true, { uploadStatus: 'not_ready', captureComplete: false }, ['ready']],
    ['a job from the server', false, { uploadStatus: 'complete', remoteId: 72 }, []],
  ] as const)('%s: unsent %s', async (_case, unsent, attributes, photoStatuses) => {
    const account = await signIn();
    const { shot } = await shots();
    const local = await job(account, { name: 'The job', ...attributes });
    // One photo for each listed status, each from its own file; the server's job has an empty list
    // and gets none.
    for (const [i, uploadStatus] of photoStatuses.entries())
      await local.addPhoto({ filePath: await shot(`${i}.jpg`), photoType: 'damage', uploadStatus });
    // A sent job beside the one under test, to show that the answer is given per job and does not
    // spill over to others.
    await job(account, { name: 'Sent beside it', uploadStatus: 'complete' });
    expect(names(await account.unsentProperties())).toEqual(unsent ? ['The job'] : []);
  });
});

describe('the cache reset', () => {
  it('keeps the finished captures still to be sent, with their photos and files, and removes drafts and sent jobs', async () => {
    const account = await signIn();
    const { fs, shot } = await shots();
    const finished = await job(account, { name: 'Finished, queued', uploadStatus: 'queued', captureComplete: true });
    // The draft would count as unsent at logout, but the reset drops it because its capture is not
    // complete.
    const draft = await job(account, { name: 'Draft', uploadStatus: 'not_ready', captureComplete: false });
    await job(account, { name: 'Sent', uploadStatus: 'complete', captureComplete: true });
    await job(account, { name: 'From the server', remoteId: 8 });
    const kept = await finished.addPhoto({ filePath: await shot('kept.jpg'), photoType: 'damage', uploadStatus: 'ready' });
    const dropped = await draft.addPhoto({ filePath: await shot('draft.jpg'), photoType: 'damage', uploadStatus: 'ready' });

    const ids = await account.resetLocalProperties();

    // The reset answers with the ids of the jobs it kept; they are spread into an array so that
    // they can be compared as a list.
    expect([...ids]).toEqual([finished.id]);
    expect(names(await account.properties.fetch())).toEqual(['Finished, queued']);
    expect(await db().get(CapturePhoto.table).query().fetchCount()).toBe(1);
    expect([await fs.exists(kept.path!), await fs.exists(dropped.path!)]).toEqual([true, false]);
    // Unlike logout, the reset leaves the account signed in.
    expect(await Account.getCurrentAccount()).toBeDefined();
  });
});
