/*
 * Runs the property services against a harness cloud whose database, clock and faults the tests
 * control. Each test starts signed in, moves the clock on, changes job rows on the server with
 * plain SQL, then syncs or searches. It then compares what is stored locally with the server's
 * rows and with the stored mark, the time from which the next sync asks for changes. The mark may
 * move only when a run has succeeded, so several tests break a run midway and read it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDatabase, LocalStorageUtils, Property } from '../../models';
import { servicesSettingsStore } from '../settingsStore';
import { startServicesHarness, type ServicesHarness } from '../testing/cloudHarness';
import { propertyServicesFactory } from './factory';

let h: ServicesHarness;
beforeEach(async () => {
  h = await startServicesHarness();
  // Signing in already fetches the seeded jobs and stores a first mark, so every test begins with
  // local rows and a mark equal to the clock's current time.
  await h.signIn();
});
afterEach(() => h.close());

/**
 * Sorts without a comparator, so ids are ordered as text. That equals numeric order here because
 * the ids compared all have four digits.
 */
const local = async () => (await getDatabase().get<Property>('properties').query().fetch()).map((p) => p.remoteId).sort();

/** Jobs of the demo org, each changed at `updatedAt` (server time, ms). */
function addJobs(count: number, updatedAt: number, firstId = 6000) {
  const insert = h.cloud.db.prepare(
    "INSERT INTO jobs (id, name, state, creator_id, org_id, created_at, updated_at) VALUES (?, ?, 'COMPLETE', 1000, 100, ?, ?)",
  );
  // All the jobs share one `updated_at`, while `created_at` rises by 1 ms per job: 450 jobs run
  // from `updatedAt - 1000` to `updatedAt - 551`, so each is created before it is changed.
  for (let i = 0; i < count; i++) insert.run(firstId + i, `${firstId + i} Cedar Ln`, updatedAt - 1000 + i, updatedAt);
}

describe('sync', () => {
  it('fetches every page of the jobs changed since the last mark and stores the mark taken before the request', async () => {
    const mark = await LocalStorageUtils.getLastSyncedDate();
    expect(mark).toBe(new Date(h.clock.now()).toISOString());
    // Without this step the new jobs would carry the same time as the mark instead of a later one.
    h.clock.advance(60_000);
    addJobs(450, h.clock.now());
    const before = new Date(h.clock.now()).toISOString();
    await h.PropertyServices.sync();
    const ids = await local();
    // Seeded jobs have ids below 6000, so the filter leaves just the added ones. At 200 jobs a
    // page, 450 take three requests: 200, 200 and 50.
    expect(ids.filter((id) => id! >= 6000)).toHaveLength(450);
    expect(await LocalStorageUtils.getLastSyncedDate()).toBe(before);
  });

  it('keeps the old mark when a later page fails, so the next run fetches those jobs again', async () => {
    const mark = await LocalStorageUtils.getLastSyncedDate();
    h.clock.advance(60_000);
    addJobs(260, h.clock.now());
    // The second page of this run fails.
    let calls = 0;
    const original = h.cloud.faults.take;
    // `&&` stops before `++calls` for other operations, so only GetJobs requests are counted. 260
    // jobs make pages of 200 and 60, and the 502 hits the second.
    h.cloud.faults.take = (req) => (req.operation === 'GetJobs' && ++calls === 2 ? { status: 502 } : original(req));
    await expect(h.PropertyServices.sync()).rejects.toThrow();
    expect(await LocalStorageUtils.getLastSyncedDate()).toBe(mark);
    h.cloud.faults.take = original;
    // The retry starts from the old mark and so covers all 260 jobs again. Any that the failed run
    // had already written must be matched by id, or the count would exceed 260.
    await h.PropertyServices.sync();
    expect((await local()).filter((id) => id! >= 6000)).toHaveLength(260);
  });

  it('answers once the first page is written, the rest following; a sync asked for meanwhile joins it', async () => {
    h.clock.advance(60_000);
    addJobs(450, h.clock.now());
    const before = new Date(h.clock.now()).toISOString();
    let pages = 0;
    const original = h.cloud.faults.take;
    // Counts the request and still passes it on, so the hold rule added below keeps working.
    h.cloud.faults.take = (req) => {
      if (req.operation === 'GetJobs') pages += 1;
      return original(req);
    };
    // the pages after the first wait until the rule is cleared
    h.cloud.faults.add({ operation: 'GetJobs', skip: 1, hold: true });
    // The later pages are held at this point, so this call could not return if it waited for them.
    await h.PropertyServices.syncFirstPage();
    expect((await local()).filter((id) => id! >= 6000)).toHaveLength(200);
    // Not awaited yet: it has to be asked for while the first run is still held, and awaiting it
    // before the rule is cleared would never finish.
    const joined = h.PropertyServices.sync();
    h.cloud.faults.clear();
    await joined;
    expect((await local()).filter((id) => id! >= 6000)).toHaveLength(450);
    // Three pages serve 450 jobs once. A second run of its own, instead of a joined one, would
    // have pushed the count higher.
    expect(pages).toBe(3);
    expect(await LocalStorageUtils.getLastSyncedDate()).toBe(before);
    h.cloud.faults.take = original;
  });

  it('takes the jobs of an answer that also carries an error, logs the error and stores the mark', async () => {
    h.clock.advance(60_000);
    addJobs(3, h.clock.now());
    // A value the server cannot serialise: that one field is null in the answer, with an error.
    h.cloud.db.prepare("UPDATE jobs SET location_lat = 'not a number' WHERE id = 6001").run();
    const before = new Date(h.clock.now()).toISOString();
    await h.PropertyServices.sync();
    // Job 6001 is stored along with its neighbours; one unreadable field does not cost the whole
    // job.
    expect((await local()).filter((id) => id! >= 6000)).toEqual([6000, 6001, 6002]);
    expect(await LocalStorageUtils.getLastSyncedDate()).toBe(before);
    expect(h.Logger.logError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/^Jobs could not be read: .*Float/) }));
    // Signing in again reads the same answer and succeeds.
    await expect(h.signIn()).resolves.toBeDefined();
  });

  it('fails when an answer carries errors and no jobs, keeping the old mark', async () => {
    const mark = await LocalStorageUtils.getLastSyncedDate();
    h.clock.advance(60_000);
    // The HTTP status is 200, so the failure can be recognised only from the body: `data` is null
    // and `errors` is filled.
    h.cloud.faults.add({ operation: 'GetJobs', status: 200, body: { data: null, errors: [{ message: 'Jobs are unavailable' }] } });
    await expect(h.PropertyServices.sync()).rejects.toThrow('Jobs could not be read: Jobs are unavailable');
    expect(await LocalStorageUtils.getLastSyncedDate()).toBe(mark);
  });

  it('catches a change made on the server while the sync is running', async () => {
    h.clock.advance(60_000);
    // Between reading the page and storing the mark, the server changes a job.
    const services = propertyServicesFactory({
      ...h.propertyDeps,
      LocalStorageUtils: {
        ...servicesSettingsStore,
        // Used as a hook into the running sync. If the run starts at T, the job changes at T+5 and
        // the clock reads T+10 afterwards. A mark of T lets the next sync find the change, whereas
        // a mark of T+10 would skip it for good.
        async getInitialFetchRequestMade() {
          h.clock.advance(5);
          h.cloud.db.prepare("UPDATE jobs SET name = 'Renamed', updated_at = ? WHERE id = 5001").run(h.clock.now());
          h.clock.advance(5);
          return true;
        },
      },
    });
    await services.sync();
    await h.PropertyServices.sync();
    expect(((await Property.findByRemoteId(5001)) as Property).name).toBe('Renamed');
  });

  it('pages back with pullMore and records when every job is down', async () => {
    // Signing in has already set this flag, so it is cleared first; otherwise the last check would
    // pass without `pullMore` doing anything.
    await LocalStorageUtils.setFetchedAllJobs(false);
    expect(await h.PropertyServices.pullMore(Date.UTC(2026, 9, 4))).toBe(true);
    expect(await LocalStorageUtils.getFetchedAllJobs()).toBe(true);
  });
});

describe('first fetch and image refetch', () => {
  it('records on the first fetch whether every job fitted in one page, and a later fetch does not change it', async () => {
    expect(await LocalStorageUtils.getFetchedAllJobs()).toBe(true);
    // The flag describes the first fetch only, so 120 more jobs on the server must leave it as it
    // was.
    addJobs(120, h.clock.now());
    await h.PropertyServices.fetchAll();
    expect(await LocalStorageUtils.getFetchedAllJobs()).toBe(true);
  });

  it('records on an account first sync whether every job came before any of its jobs is written', async () => {
    h.clock.advance(60_000);
    addJobs(3, h.clock.now());
    const storedWhenFlagged: (number | null | undefined)[][] = [];
    const services = propertyServicesFactory({
      ...h.propertyDeps,
      LocalStorageUtils: {
        ...servicesSettingsStore,
        // Answering false sends an account that is already signed in down the first-sync path
        // again.
        getInitialFetchRequestMade: async () => false,
        async setFetchedAllJobs(value) {
          // Records which of the new jobs are stored at the moment the flag is written, before
          // handing the value to the real store.
          storedWhenFlagged.push((await local()).filter((id) => id! >= 6000));
          await servicesSettingsStore.setFetchedAllJobs(value);
        },
      },
    });
    await services.sync();
    // One inner list means the flag was written exactly once, and its being empty means none of
    // the new jobs was stored by then.
    expect(storedWhenFlagged).toEqual([[]]);
    expect((await local()).filter((id) => id! >= 6000)).toEqual([6000, 6001, 6002]);
    expect(await LocalStorageUtils.getFetchedAllJobs()).toBe(true);
  });

  it('refetches the first pages once per account and makes no request after that', async () => {
    await h.PropertyServices.refetchImages();
    expect(await LocalStorageUtils.getHasRefetchedImages()).toBe(true);
    // From here on a GetJobs request would meet a 500, so a second refetch that asked the server
    // would run into it.
    h.cloud.faults.add({ operation: 'GetJobs', status: 500 });
    await expect(h.PropertyServices.refetchImages()).resolves.toBeUndefined();
  });

  it('refreshes the measurements of the jobs asked for', async () => {
    h.cloud.db.prepare("UPDATE jobs SET state = 'COMPLETE' WHERE id = 5002").run();
    await h.PropertyServices.updateMeasurementsData([5002]);
    expect(((await Property.findByRemoteId(5002)) as Property).pdfURL).toMatch(new RegExp(`^${h.cloud.url}/reports/5002/[0-9a-f]{32}\\.pdf$`));
  });
});

describe('search and reads', () => {
  it('finds jobs by text and writes them locally', async () => {
    await getDatabase().write(async () => {
      // Empties the local table, so that whatever is stored afterwards can only have come from the
      // search.
      for (const p of await getDatabase().get<Property>('properties').query().fetch()) await p.destroyPermanently();
    });
    const found = await h.PropertyServices.searchProperty('Maple');
    // The seeded jobs on Maple Ave are found by their address, as the server searches names and addresses.
    expect(found.map((j) => j.locationLine1)).toEqual(expect.arrayContaining([expect.stringContaining('Maple')]));
    expect(found.every((j) => `${String(j.name)} ${String(j.locationLine1)}`.includes('Maple'))).toBe(true);
    expect(await local()).toEqual(found.map((j) => j.remoteId).sort());
  });

  it('returns the mapped jobs of fetchJobsByIds without writing them when asked not to persist', async () => {
    // The new name exists on the server alone, which makes the two copies distinguishable: the
    // answer must show it and the local row must not.
    h.cloud.db.prepare("UPDATE jobs SET name = 'Not yet local' WHERE id = 5002").run();
    const [job] = await h.PropertyServices.fetchJobsByIds([5002], false);
    expect(job).toMatchObject({ remoteId: 5002, name: 'Not yet local' });
    expect(((await Property.findByRemoteId(5002)) as Property).name).not.toBe('Not yet local');
  });

  it('reads whether the job has previous estimates from its context', async () => {
    const context = await h.PropertyServices.getUloContext(5002);
    expect(context).toEqual({ inspectionChecklist: undefined, hasPreviousEstimates: false });
    expect(await h.PropertyServices.getUloContext(5000)).toEqual({ inspectionChecklist: undefined, hasPreviousEstimates: true });
    // A failed request is answered with undefined instead of an error, even for a job whose
    // context was read a moment ago.
    h.cloud.faults.add({ operation: 'GetULOContext', status: 500 });
    expect(await h.PropertyServices.getUloContext(5000)).toBeUndefined();
  });
});
