import type { Clock, TimerId } from '../../platform/clock/types';
import type { StorageReference } from '../../platform/cloud/types';
import { getFileNameFromUri } from '../captureFiles';
import type { FirebaseClient } from '../cloud/createFirebaseClient';
import { FS_COLLECTIONS, UPLOADING_STATES } from '../cloud/records';
import type { CaptureShare, JobLike, PhotoLike } from './types';

/** A photo whose bytes the cloud holds, waiting for its records. */
export interface StoredPhoto {
  photo: PhotoLike;
  property: JobLike;
  userId: string;
  ref: StorageReference;
  /** The fields its "uploaded" record carries besides its state and download address. */
  record: Record<string, unknown>;
  /** Its download address, when the transfer's last answer gave it. */
  downloadURL?: string;
  /** The properties of its "completed" event, for a photo this phone has just sent. */
  trackingData?: Record<string, unknown>;
}

interface Waiting extends StoredPhoto {
  resolve(share: CaptureShare): void;
  reject(error: unknown): void;
}

/**
 * A capture's photos as its progress and its ready check count them: how many it has, those
 * with a file (the ones sent), and those of them that have arrived.
 */
export interface CaptureTally {
  photos: number;
  kept: Set<string>;
  arrived: Set<string>;
}

export function tallyOf(photos: PhotoLike[]): CaptureTally {
  const kept = photos.filter((p) => getFileNameFromUri(p.uri) !== null);
  return {
    photos: photos.length,
    kept: new Set(kept.map((p) => p.id)),
    arrived: new Set(kept.filter((p) => p.uploadStatus === 'complete').map((p) => p.id)),
  };
}

/** The share of the kept photos that have arrived; null for a capture with none to count. */
export const shareOf = (tally: CaptureTally): CaptureShare =>
  tally.kept.size ? tally.arrived.size / tally.kept.size : null;

export interface ConfirmationDeps {
  client(): Promise<FirebaseClient>;
  /** Marks the photos uploaded on the phone, in one write. */
  markPhotosUploaded(ids: string[]): Promise<void>;
  /**
   * The capture's full ready check, which reads its photos (and gives the tally them); answers
   * whether the capture is ready now, its local photos then gone.
   */
  checkReady(property: JobLike, userId: string): Promise<boolean>;
  segmentTrack(event: string, properties: Record<string, unknown>): unknown;
  logError(error: unknown): void;
  clock(): Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** The most photos one batch confirms, and how long a batch gathers photos before it goes. */
export const CONFIRM_BATCH_MAX = 50;
export const CONFIRM_GATHER_MS = 200;

/**
 * The confirmations of stored photos, away from the transfers. The photos stored within a moment
 * of each other (or while a batch is confirmed) make one batch: their "uploaded" records go to
 * the cloud in one commit and their local marks in one write. A batch goes at once when it
 * would bring a capture's last photos, or once it is full. Each capture's photos are counted as
 * they arrive; only a capture whose count is full is checked in full.
 */
export function uploadConfirmations(deps: ConfirmationDeps) {
  const waiting: Waiting[] = [];
  let running = false;
  let timer: TimerId | null = null;
  const tallies = new Map<string, CaptureTally>();

  /**
   * Whether the batch goes now: it is full, or its photos bring every kept photo still missing of
   * one of their captures (or of one not counted yet). One pass over the waiting photos.
   */
  function goesNow(): boolean {
    if (waiting.length >= CONFIRM_BATCH_MAX) return true;
    const missing = new Map<string, number>();
    for (const c of waiting) {
      const tally = tallies.get(c.property.id);
      if (!tally) return true;
      let left = missing.get(c.property.id) ?? tally.kept.size - tally.arrived.size;
      if (tally.kept.has(c.photo.id) && !tally.arrived.has(c.photo.id)) left -= 1;
      missing.set(c.property.id, left);
    }
    for (const left of missing.values()) if (left <= 0) return true;
    return false;
  }

  /** Sends the waiting photos now, or by the end of the gathering time. */
  function decide() {
    if (running || !waiting.length) return;
    if (goesNow()) return void run();
    timer ??= deps.clock().setTimeout(() => {
      timer = null;
      if (!running) void run();
    }, CONFIRM_GATHER_MS);
  }

  /**
   * The capture's tally with these photos among its kept ones, read again when the capture has
   * gained or lost photos since it was made.
   */
  async function currentTally(property: JobLike, ids: string[]): Promise<CaptureTally> {
    const known = tallies.get(property.id);
    if (
      known &&
      ids.every((id) => known.kept.has(id)) &&
      (await property.photos.fetchCount()) === known.photos
    )
      return known;
    return seed(property.id, await property.photos.fetch());
  }

  function seed(propertyId: string, photos: PhotoLike[]): CaptureTally {
    const tally = tallyOf(photos);
    tallies.set(propertyId, tally);
    return tally;
  }

  /** Settles each item with the outcome of `work`, and answers those that succeeded. */
  async function each<T, R>(items: T[], work: (item: T) => Promise<R>, fail: (item: T, e: unknown) => void) {
    const results = await Promise.allSettled(items.map(work));
    const ok: { item: T; value: R }[] = [];
    results.forEach((r, i) => {
      if (r.status === 'fulfilled') ok.push({ item: items[i], value: r.value });
      else fail(items[i], r.reason);
    });
    return ok;
  }

  async function confirmBatch(batch: Waiting[]) {
    const client = await deps.client();
    const addressed = await each(
      batch,
      async (c) => c.downloadURL ?? c.ref.getDownloadURL(),
      (c, e) => c.reject(e),
    );
    // The records first: a photo marked uploaded here is never queued again, so its record must
    // already say so. Written together, they go to the cloud in one commit.
    const recorded = await each(
      addressed,
      ({ item, value: uri }) =>
        client.upsertDocument(FS_COLLECTIONS.UPLOADS, item.photo.id, {
          ...item.record,
          state: UPLOADING_STATES.UPLOADED,
          uri,
        }),
      ({ item }, e) => item.reject(e),
    );
    const confirmed = recorded.map((r) => r.item.item);
    try {
      await deps.markPhotosUploaded(confirmed.map((c) => c.photo.id));
    } catch (error) {
      confirmed.forEach((c) => c.reject(error));
      return;
    }
    for (const c of confirmed)
      if (c.trackingData)
        void Promise.resolve(
          deps.segmentTrack('capture:background:photo upload:completed', c.trackingData),
        ).catch(deps.logError);
    const byCapture = new Map<string, Waiting[]>();
    for (const c of confirmed)
      byCapture.set(c.property.id, [...(byCapture.get(c.property.id) ?? []), c]);
    for (const items of byCapture.values()) {
      const { property, userId } = items[0];
      try {
        const tally = await currentTally(
          property,
          items.map((c) => c.photo.id),
        );
        for (const c of items) tally.arrived.add(c.photo.id);
        const ready =
          tally.arrived.size >= tally.kept.size && (await deps.checkReady(property, userId));
        const share = ready ? null : shareOf(tallies.get(property.id) ?? tally);
        items.forEach((c) => c.resolve(share));
      } catch (error) {
        items.forEach((c) => c.reject(error));
      }
    }
  }

  async function run() {
    running = true;
    if (timer !== null) deps.clock().clearTimeout(timer);
    timer = null;
    do {
      const batch = waiting.splice(0, CONFIRM_BATCH_MAX);
      await confirmBatch(batch).catch((error: unknown) => batch.forEach((c) => c.reject(error)));
    } while (waiting.length && goesNow());
    running = false;
    // What gathered meanwhile, and does not go yet, waits for its own moment.
    decide();
  }

  return {
    /**
     * Confirms a stored photo with the next batch; answers the share of its capture's photos
     * that have arrived then, or null once the capture is ready.
     */
    confirm(stored: StoredPhoto): Promise<CaptureShare> {
      return new Promise<CaptureShare>((resolve, reject) => {
        waiting.push({ ...stored, resolve, reject });
        decide();
      });
    },
    /** Counts the capture afresh from its photos as just read. */
    seed,
    /** Drops the capture's tally (it is ready, its photos gone). */
    forget(propertyId: string) {
      tallies.delete(propertyId);
    },
  };
}

export type UploadConfirmations = ReturnType<typeof uploadConfirmations>;
