/*
 * Tests uploadConfirmations against an in-memory capture, with no cloud or phone storage behind
 * it. The fixture writes records and local marks to one shared log, so their relative order can be
 * compared. Its clock is manual: a batch that waits for the gathering time moves only when a test
 * advances that clock, while promise work is let through by settle. Each test confirms the first
 * photo alone to get the capture counted, then looks at how later photos are grouped, answered and
 * counted.
 */
import { createManualClock } from '../../platform/clock/clock';
import type { StorageReference } from '../../platform/cloud/types';
import type { FirebaseClient } from '../cloud/createFirebaseClient';
import { CONFIRM_BATCH_MAX, CONFIRM_GATHER_MS, uploadConfirmations } from './confirmations';
import type { JobLike, PhotoLike } from './types';

/**
 * Ten rounds of real zero-delay timers let chained promises finish. The manual clock does not move
 * here, so a batch still gathering stays where it is.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A capture of `count` photos on the phone, with the log of what was written where, in order. */
function fixture(count: number, captureComplete = true) {
  const log: string[] = [];
  const photos: PhotoLike[] = Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    uri: `file:///captures/job1/p${i}.jpg`,
    capture: { id: 'job1' },
    uploadStatus: 'ready',
    updateWithAttributes: async () => undefined,
  }));
  // Counts full reads of the photos; fetchCount is left out, so a fresh count can be told from a
  // mere comparison of sizes.
  let reads = 0;
  const property = {
    id: 'job1',
    captureComplete,
    photos: {
      fetch: async () => {
        reads += 1;
        return photos;
      },
      fetchCount: async () => photos.length,
    },
  } as unknown as JobLike;
  const refusing = new Set<string>();
  const client = {
    upsertDocument: async (_collection: string, id: string, data: Record<string, unknown>) => {
      // Thrown before the push, so a refused record leaves no line in the log.
      if (refusing.has(id)) throw new Error(`refused ${id}`);
      log.push(`record ${id} ${String(data.state)} ${String(data.uri)}`);
    },
  } as unknown as FirebaseClient;
  const clock = createManualClock();
  const checks: number[] = [];
  const confirmations = uploadConfirmations({
    client: async () => client,
    markPhotosUploaded: async (ids) => {
      log.push(`mark ${ids.join(',')}`);
      // Changes the very objects that fetch returns, so a capture counted after the mark already
      // sees these photos as arrived.
      for (const p of photos) if (ids.includes(p.id)) p.uploadStatus = 'complete';
    },
    checkReady: async () => {
      // Keeps how many photos were complete at each full check, which shows that the local marks
      // came before it.
      checks.push(photos.filter((p) => p.uploadStatus === 'complete').length);
      return photos.every((p) => p.uploadStatus === 'complete');
    },
    segmentTrack: () => undefined,
    logError: () => undefined,
    clock: () => clock,
  });
  const ref = (id: string) =>
    ({ getDownloadURL: async () => `https://cloud/${id}` }) as unknown as StorageReference;
  const confirm = (i: number, downloadURL?: string) =>
    confirmations.confirm({
      photo: photos[i],
      property,
      userId: 'u1',
      ref: ref(photos[i].id),
      record: {},
      downloadURL,
    });
  // The read count is handed out as a function because a plain number would stay at its value of 0
  // from this moment.
  return { log, photos, clock, checks, confirm, refusing, reads: () => reads };
}

describe('the confirmations of stored photos', () => {
  it('gathers the photos stored within a moment into one batch: records first, then one local write', async () => {
    const f = fixture(4);
    const first = f.confirm(0, 'https://cloud/given');
    await settle();
    // The first photo of a capture not counted yet goes at once, and the capture is counted.
    expect(await first).toBe(0.25);
    // Of four photos one has arrived, so three are missing; these two leave one, and the batch
    // therefore waits for the timer.
    const shares = [f.confirm(1), f.confirm(2)];
    await settle();
    expect(f.log.filter((l) => l.startsWith('mark'))).toEqual(['mark p0']);
    f.clock.advance(CONFIRM_GATHER_MS);
    await settle();
    // Both photos are added to the tally before either is answered, so each gets 3 / 4.
    expect(await Promise.all(shares)).toEqual([0.75, 0.75]);
    expect(f.log).toEqual([
      'record p0 uploaded https://cloud/given',
      'mark p0',
      'record p1 uploaded https://cloud/p1',
      'record p2 uploaded https://cloud/p2',
      'mark p1,p2',
    ]);
    // Counted, not read again; the capture is checked in full only when its count is full.
    expect(f.reads()).toBe(1);
    expect(f.checks).toEqual([]);
    // The capture's last photo does not wait for the gathering time.
    const last = f.confirm(3);
    await settle();
    expect(await last).toBeNull();
    expect(f.checks).toEqual([4]);
  });

  it('sends a full batch without waiting, and a refused record fails only its own photo', async () => {
    // The ten extra photos keep the capture from filling up: 60 kept, 1 arrived and 50 waiting
    // leave 9 missing, so only the batch size can send it. The clock is never advanced.
    const f = fixture(CONFIRM_BATCH_MAX + 10, false);
    await f.confirm(0);
    f.refusing.add('p2');
    // A rejection is turned into its message so that Promise.all still gathers the other answers.
    // Index 1 is p2, as the photos start at p1.
    const all = Array.from({ length: CONFIRM_BATCH_MAX }, (_, i) =>
      f.confirm(i + 1).then(
        (share) => share,
        (error: Error) => error.message,
      ),
    );
    await settle();
    const answers = await Promise.all(all);
    expect(answers[1]).toBe('refused p2');
    expect(answers.filter((a) => typeof a === 'number')).toHaveLength(CONFIRM_BATCH_MAX - 1);
    const marks = f.log.filter((l) => l.startsWith('mark'));
    expect(marks).toHaveLength(2);
    expect(marks[1].slice('mark '.length).split(',')).not.toContain('p2');
    expect(f.photos[2].uploadStatus).toBe('ready');
  });

  it('counts the capture afresh when it gained a photo since it was counted', async () => {
    const f = fixture(2);
    await f.confirm(0);
    // Pushed into the array that fetch and fetchCount answer from, so the count becomes 3 while
    // the tally still says 2.
    f.photos.push({ ...f.photos[1], id: 'p2', uri: 'file:///captures/job1/p2.jpg' });
    // By the old tally this is the last missing photo, so the batch goes at once; the changed
    // count then forces a new read before the share is worked out.
    const second = f.confirm(1);
    f.clock.advance(CONFIRM_GATHER_MS);
    await settle();
    // Two of three: not full, so not checked.
    expect(await second).toBe(2 / 3);
    expect(f.reads()).toBe(2);
    expect(f.checks).toEqual([]);
  });
});
