import { where, type FirebaseClient } from '../cloud/createFirebaseClient';
import { CAPTURE_STATES, FS_COLLECTIONS } from '../cloud/records';
import type { JobLike } from './types';

/** What the pass reads of a job. */
export type SyncedJob = Pick<JobLike, 'uploadStatus' | 'remotePhotos'>;

export interface HeldCapturesDeps {
  client(): Promise<FirebaseClient>;
  /** The phone's job filed under this key (its client identifier, else its local id). */
  findJobByKey(key: string): Promise<SyncedJob | undefined | null>;
  logError(error: unknown): void;
}

/**
 * Whether the cloud holds the job with its photos, as the phone last synced it: its upload is
 * complete and the cloud's copy has photos. Such a job offers no Reupload, and no engine sends
 * anything of it again.
 */
export const heldByCloud = (job: SyncedJob | undefined | null): boolean =>
  !!job && job.uploadStatus === 'complete' && !!job.remotePhotos?.length;

/**
 * Lets the documents of a user's ready captures go from the device's cache (and its saves) once
 * the phone's job is held by the cloud with its photos: the capture document and the upload
 * records, which nothing reads again. A ready capture whose job the cloud holds no photos of
 * keeps its document, which its Reupload reads; a document with a write still owed stays (the
 * cache keeps it until the cloud has the write). Only one pass runs at a time; one asked for
 * meanwhile runs once it ends.
 */
export function heldCaptures(deps: HeldCapturesDeps) {
  let running: Promise<void> | null = null;
  let again: string | null = null;

  async function pass(userId: string): Promise<void> {
    const client = await deps.client();
    const ready = await client.findAll(
      FS_COLLECTIONS.CAPTURES,
      where('userId', '==', userId),
      where('state', '==', CAPTURE_STATES.READY),
    );
    for (const doc of ready) {
      const key = doc.data()?.clientIdentifier;
      if (typeof key !== 'string') continue;
      if (!heldByCloud(await deps.findJobByKey(key))) continue;
      const ofCapture = [where('userId', '==', userId), where('clientIdentifier', '==', key)];
      // Asked again once every write is settled: a write owed or made meanwhile may change either.
      const stillHeld = async () =>
        (await client.findFirst(FS_COLLECTIONS.CAPTURES, ...ofCapture))?.data()?.state ===
          CAPTURE_STATES.READY && heldByCloud(await deps.findJobByKey(key));
      await client.forget(FS_COLLECTIONS.UPLOADS, ofCapture, stillHeld);
      await client.forget(
        FS_COLLECTIONS.CAPTURES,
        [...ofCapture, where('state', '==', CAPTURE_STATES.READY)],
        stillHeld,
      );
    }
  }

  return {
    /** Runs a pass for the user, or once the running one ends; a failure is logged. */
    letGo(userId: string): Promise<void> {
      if (running) {
        again = userId;
        return running;
      }
      running = (async () => {
        let next: string | null = userId;
        while (next) {
          again = null;
          await pass(next).catch((error: unknown) => deps.logError(error));
          next = again;
        }
        running = null;
      })();
      return running;
    },
  };
}
