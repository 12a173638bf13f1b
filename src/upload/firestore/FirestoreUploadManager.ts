import { defaultCollaborators } from './defaults';
import { isImage } from './files';
import { FirestoreUploadJobs, RETRY_WAIT_MS } from './FirestoreUploadJobs';
import {
  CAPTURE_STATES,
  FS_COLLECTIONS,
  UPLOADING_STATES,
  type DocumentSnapshot,
  type FirestoreUploadManagerOptions,
  type NetworkStateValue,
  type QueryResult,
  type UploadDocument,
  type WatchedCapture,
} from './types';

export const MAX_WATCHED_CAPTURES = 9;
const EVENT = 'Firestore Upload Manager: ';

const docsOf = (result: QueryResult): DocumentSnapshot[] => (Array.isArray(result) ? result : result.docs);

/** A server time stamp in milliseconds; undefined while the stamp is pending. */
export function millis(stamp: unknown): number | undefined {
  if (typeof stamp === 'number') return stamp;
  if (stamp instanceof Date) return stamp.getTime();
  if (stamp && typeof stamp === 'object') {
    const s = stamp as { toMillis?: () => number; seconds?: number; nanoseconds?: number };
    if (typeof s.toMillis === 'function') return s.toMillis();
    if (typeof s.seconds === 'number') return s.seconds * 1000 + Math.floor((s.nanoseconds ?? 0) / 1e6);
  }
  return undefined;
}

const stampOf = (capture: WatchedCapture) => millis(capture.updatedAt) ?? millis(capture.createdAt);

/** Newest first; a capture whose stamps are still pending was just written, so it goes first. */
function newestFirst(a: WatchedCapture, b: WatchedCapture): number {
  const ta = stampOf(a);
  const tb = stampOf(b);
  if (ta === undefined || tb === undefined) return (ta === undefined ? 0 : 1) - (tb === undefined ? 0 : 1);
  return tb - ta;
}

const sameCaptures = (a: WatchedCapture[], b: WatchedCapture[]) =>
  a.length === b.length &&
  a.every(
    (c, i) =>
      c.clientIdentifier === b[i].clientIdentifier &&
      c.state === b[i].state &&
      millis(c.updatedAt) === millis(b[i].updatedAt) &&
      millis(c.createdAt) === millis(b[i].createdAt),
  );

const reachableIn = (state: NetworkStateValue) => state.isInternetReachable !== false;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

class RetryEnd extends Error {
  constructor(
    readonly outcome: 'failed' | 'aborted',
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * The engine of the "firestore" upload system: it watches the signed-in user's unfinished
 * captures begun on this phone and their upload documents, transfers every listed file,
 * follows the network and reports each job's progress by its client identifier.
 */
export class FirestoreUploadManager extends FirestoreUploadJobs {
  dbCaptureSubscription: (() => void) | undefined;
  dbUploadSubscription: (() => void) | undefined;
  deviceSessionId: string | undefined;
  retryInProgress = false;
  networkType = 'unknown';
  initingPromise: Promise<void> | undefined;
  networkListener: (() => void) | undefined;
  private creating = new Set<string>();

  constructor(options: FirestoreUploadManagerOptions) {
    super({ ...defaultCollaborators(), ...options });
  }

  // --- start and stop ------------------------------------------------------------------------

  /** Whether the engine has started and watches the captures (a start that failed leaves it idle). */
  get isRunning(): boolean {
    return !!this.dbCaptureSubscription;
  }

  init = (): Promise<void> => {
    if (this.initingPromise) return this.initingPromise;
    const attempt: Promise<void> = this.start().then((started) => {
      // A failed start is forgotten, so that the next call tries again.
      if (!started && this.initingPromise === attempt) this.initingPromise = undefined;
    });
    this.initingPromise = attempt;
    return attempt;
  };

  private async start(): Promise<boolean> {
    if (this.dbCaptureSubscription || !this.deps.isFirestoreUploadSystem()) return true;
    const generation = this.generation;
    const stillWanted = () => generation === this.generation;
    try {
      const state = await this.deps.network.fetch();
      this.isNetworkReachable = reachableIn(state);
      this.networkType = state.type;
      this.firebaseClient = this.deps.createFirebaseClient((await this.deps.FirebaseApp.getApp()) as never);
      const userId = await this.deps.AccountService.getCurrentUserId();
      if (!userId) throw new Error('not authorized');
      this.userId = userId;
      this.deviceSessionId = await this.deps.LocalStorageUtils.getDeviceSessionId();
      await this.deps.FirebaseApp.authenticate();
      if (!stillWanted()) return true;
      this.addCaptureSnapshotListener();
      // A capture finished here whose cloud document the app was stopped before completing.
      void this.deps.resumeFinishedCaptures?.().catch(this.logError);
      this.networkListener = this.deps.network.addEventListener((next) => void this.onNetworkChange(next).catch(this.logError));
      this.track(`${EVENT}initialized`, { is_network_reachable: this.isNetworkReachable });
      return true;
    } catch (error) {
      this.track(`${EVENT}initialize failed`, { is_network_reachable: this.isNetworkReachable, error: messageOf(error) });
      this.logError(error);
      this.stopListeners();
      return false;
    }
  }

  private stopListeners() {
    this.networkListener?.();
    this.networkListener = undefined;
    this.removeCaptureSnapshotListener();
    this.removeUploadSnapshotListener();
  }

  destroy = async (): Promise<void> => {
    this.forgetAttempts();
    this.creating.clear();
    this.stopListeners();
    await this.teardownAllUploads();
    this.capturesInProgress = [];
    this.deviceSessionId = undefined;
    this.retryInProgress = false;
    this.initingPromise = undefined;
  };

  // --- live queries --------------------------------------------------------------------------

  addCaptureSnapshotListener = (): void => {
    const { where } = this.deps;
    this.dbCaptureSubscription = this.client().observeQuery(
      FS_COLLECTIONS.CAPTURES,
      (result) => this.processCaptureDocumentSnapshot(result),
      this.logError,
      where('userId', '==', this.userId),
      where('deviceSessionId', '==', this.deviceSessionId),
      where('state', '!=', CAPTURE_STATES.READY),
    );
  };

  removeCaptureSnapshotListener = (): void => {
    this.dbCaptureSubscription?.();
    this.dbCaptureSubscription = undefined;
  };

  addUploadsSnapshotListener = (): void => {
    if (this.capturesInProgress.length === 0) return;
    const { where } = this.deps;
    this.dbUploadSubscription = this.client().observeQuery(
      FS_COLLECTIONS.UPLOADS,
      (result) => void this.processUploadDocumentsSnapshot(result).catch(this.logError),
      this.logError,
      where('userId', '==', this.userId),
      where('clientIdentifier', 'in', this.capturesInProgress.map((c) => c.clientIdentifier)),
    );
  };

  removeUploadSnapshotListener = (): void => {
    this.dbUploadSubscription?.();
    this.dbUploadSubscription = undefined;
  };

  processCaptureDocumentSnapshot = (result: QueryResult): void => {
    const { where } = this.deps;
    const captures = docsOf(result)
      .map((doc) => {
        const data = doc.data() ?? {};
        return {
          updatedAt: data.updatedAt,
          createdAt: data.createdAt,
          clientIdentifier: String(data.clientIdentifier ?? ''),
          state: String(data.state ?? ''),
        };
      })
      .sort(newestFirst)
      .slice(0, MAX_WATCHED_CAPTURES);
    if (sameCaptures(captures, this.capturesInProgress)) return;
    const finished = this.capturesInProgress.filter(
      (c) => c.state === CAPTURE_STATES.READY && !captures.some((n) => n.clientIdentifier === c.clientIdentifier),
    );
    this.removeUploadSnapshotListener();
    this.capturesInProgress = captures;
    this.addUploadsSnapshotListener();
    // A capture this engine made ready and no longer watches: its upload records leave the
    // device's cache once the cloud has taken its ready state (a refused one leaves them, for
    // the ready check to read again).
    for (const { clientIdentifier } of finished)
      void this.client()
        .forget(FS_COLLECTIONS.UPLOADS, [where('userId', '==', this.userId), where('clientIdentifier', '==', clientIdentifier)], async () => (await this.getCaptureDocument(clientIdentifier))?.data()?.state === CAPTURE_STATES.READY)
        .catch(this.logError);
    void this.failRejectedCaptures().catch(this.logError);
  };

  /** A capture finished while one of its files stands refused cannot be ready: it fails. */
  private async failRejectedCaptures() {
    for (const capture of this.capturesInProgress) {
      if (capture.state !== CAPTURE_STATES.COMPLETE) continue;
      const refused = [...this.uploadTasks.values()].find((e) => e.clientIdentifier === capture.clientIdentifier && e.rejected);
      if (!refused) continue;
      capture.state = CAPTURE_STATES.FAILED;
      await this.failJob({ clientIdentifier: capture.clientIdentifier, reason: refused.rejected! });
    }
  }

  processUploadDocumentsSnapshot = async (result: QueryResult): Promise<void> => {
    const generation = this.generation;
    for (const doc of docsOf(result)) {
      // A result heard before a stop is not the next start's to act on.
      if (generation !== this.generation) return;
      const data = doc.data() as UploadDocument | undefined;
      const clientIdentifier = data?.clientIdentifier;
      // Only files of watched captures, under their document's own id.
      if (!data || !this.capturesInProgress.some((c) => c.clientIdentifier === clientIdentifier)) continue;
      const uploadId = doc.id;
      // A retake of a refused file writes its record anew: the file is taken up afresh.
      if (this.uploadTasks.get(uploadId)?.rejected && data.state === UPLOADING_STATES.STARTED) this.uploadTasks.delete(uploadId);
      // Results handled side by side must not both make the entry and start the file, nor may
      // one start a file whose retry has torn its entry down for a moment.
      if (!this.uploadTasks.has(uploadId) && !this.creating.has(uploadId) && !this.starting.has(uploadId)) {
        this.creating.add(uploadId);
        try {
          await this.createUploadTask(clientIdentifier!, { ...data, uploadId }, uploadId);
        } finally {
          if (generation === this.generation) this.creating.delete(uploadId);
        }
        if (generation !== this.generation) return;
        if (data.state !== UPLOADING_STATES.UPLOADED) void this.performFileUpload(uploadId).catch(this.logError);
      }
      if (data.state === UPLOADING_STATES.UPLOADED) {
        this.updateProgress(uploadId, 100);
        await this.markPhotoUploaded(uploadId);
        await this.setCaptureReady();
      }
    }
  };

  // --- network -------------------------------------------------------------------------------

  onNetworkChange = async (state: NetworkStateValue): Promise<void> => {
    const reachable = reachableIn(state);
    const wasReachable = this.isNetworkReachable;
    const wasType = this.networkType;
    // Stored first, so that the transfers restarted below see the network as it is now.
    this.isNetworkReachable = reachable;
    this.networkType = state.type;
    const properties = { is_network_reachable: reachable, network_state: state };
    if (((!wasReachable && reachable) || (wasType !== 'wifi' && state.type === 'wifi')) && !this.retryInProgress) {
      this.retryInProgress = true;
      try {
        await this.resumeAllUploads();
        await this.deps.delay(RETRY_WAIT_MS);
        for (const [uploadId, entry] of [...this.uploadTasks]) {
          if (entry.progress === 0 || entry.uploadTask?.snapshot?.state === 'error') void this.performFileUpload(uploadId).catch(this.logError);
        }
      } finally {
        this.retryInProgress = false;
      }
      this.track(`${EVENT}network available`, properties);
    }
    if (wasReachable && !reachable) {
      await this.pauseAllUploads();
      this.track(`${EVENT}network unavailable`, properties);
    } else if (reachable && wasType !== 'cellular' && state.type === 'cellular' && !(await this.deps.LocalStorageUtils.shouldUpload())) {
      // Uploads are held to Wi-Fi: what runs waits for the next Wi-Fi, which resumes it.
      await this.pauseAllUploads();
    }
  };

  // --- manual retry --------------------------------------------------------------------------

  /** The capture stands finished again, in the cloud and in the watched list. */
  private async markFinished(captureDocId: string, clientIdentifier: string) {
    await this.client().upsertDocument(FS_COLLECTIONS.CAPTURES, captureDocId, { state: CAPTURE_STATES.COMPLETE });
    for (const capture of this.capturesInProgress) if (capture.clientIdentifier === clientIdentifier) capture.state = CAPTURE_STATES.COMPLETE;
  }

  /**
   * Why the first of these files cannot be sent, if one cannot. Each is checked, and each that
   * cannot is recorded as refused, as its attempt would record it.
   */
  private async firstRefusal(uploadIds: string[]): Promise<string | undefined> {
    let first: string | undefined;
    for (const uploadId of uploadIds) {
      const entry = this.uploadTasks.get(uploadId);
      const uploadDoc = entry?.uploadDocument;
      if (!entry || !uploadDoc || entry.state === UPLOADING_STATES.UPLOADED) continue;
      let reason = entry.rejected;
      if (!reason) {
        const file = await this.checkFile(uploadId, entry.clientIdentifier, uploadDoc);
        // A missing video or metadata file is dropped by its attempt and fails nothing.
        if (!file.ok && (!file.missing || isImage(uploadDoc.name))) {
          await this.refuseFile(uploadId, entry.clientIdentifier, uploadDoc, await this.getTrackingData(entry), file);
          reason = file.reason;
        }
      }
      first ??= reason;
    }
    return first;
  }

  /**
   * A file of a failed job tried again by hand gets a fresh set of tries: one whose transfer runs
   * counts that transfer as its first try, any other starts over from its first try. One whose
   * attempt is on its way to a transfer keeps the count that attempt writes.
   */
  private freshTries(uploadId: string) {
    const entry = this.uploadTasks.get(uploadId);
    const uploadDoc = entry?.uploadDocument;
    if (!entry || !uploadDoc || entry.rejected || this.starting.has(uploadId)) return;
    if (entry.isRunning) {
      uploadDoc.retries = 0;
      return;
    }
    if (entry.state === UPLOADING_STATES.FAILED) entry.state = UPLOADING_STATES.STARTED;
    if (uploadDoc.state === UPLOADING_STATES.FAILED) uploadDoc.state = UPLOADING_STATES.STARTED;
    delete uploadDoc.retries;
  }

  retryJobUpload = async (clientIdentifier: string): Promise<void> => {
    const base = { job_client_identifier: clientIdentifier };
    this.track(`${EVENT}manual:retry:started`, { ...base, is_network_reachable: this.isNetworkReachable });
    try {
      const captureDocument = await this.getCaptureDocument(clientIdentifier);
      if (!captureDocument) throw new RetryEnd('failed', "Capture document doesn't exist");
      const state = captureDocument.data()?.state;
      if (state === CAPTURE_STATES.STARTED) throw new RetryEnd('aborted', "The job hasn't been submitted yet");
      const job = await this.deps.getPropertyById(clientIdentifier);
      if (state === CAPTURE_STATES.READY) {
        this.notifyProgressListeners(100, clientIdentifier);
        if (job && job.uploadStatus !== 'complete') await this.updateJobStatus(clientIdentifier, 'complete', CAPTURE_STATES.READY);
        throw new RetryEnd('aborted', 'The job is already in READY status');
      }
      // A refused file whose photo has been retaken since is taken up afresh from its record,
      // as its new record would have it (which may not have been heard yet).
      for (const [uploadId, entry] of [...this.uploadTasks]) {
        if (entry.clientIdentifier !== clientIdentifier || !entry.rejected) continue;
        const photo = await this.deps.getCapturePhotoById(uploadId);
        if (photo && photo.uploadStatus !== 'rejected') this.uploadTasks.delete(uploadId);
      }
      const failed = state === CAPTURE_STATES.FAILED;
      if (await this.areAllCaptureFilesUploaded(clientIdentifier)) {
        // Nothing is missing: a failed capture stands finished again, and so turns ready.
        if (failed) await this.markFinished(captureDocument.id, clientIdentifier);
        await this.setCaptureReady();
        throw new RetryEnd('aborted', 'All files have been uploaded already');
      }
      if (!this.isNetworkReachable) throw new RetryEnd('aborted', 'Internet is not reachable');
      if (!(await this.deps.LocalStorageUtils.shouldUpload())) throw new RetryEnd('aborted', 'Uploads wait for Wi-Fi');
      const unsent: string[] = [];
      for (const doc of await this.captureUploads(clientIdentifier)) {
        const data = doc.data() as UploadDocument | undefined;
        if (!data || data.state === UPLOADING_STATES.UPLOADED) continue;
        if (!this.uploadTasks.has(doc.id)) await this.createUploadTask(clientIdentifier, { ...data, uploadId: doc.id }, doc.id);
        unsent.push(doc.id);
      }
      if (failed) {
        // A failed capture goes back to finished only once every file it waits for can be sent;
        // a file that cannot stays refused (its photo asks for a retake) and the capture failed.
        const refusal = await this.firstRefusal(unsent);
        if (refusal) throw new RetryEnd('failed', refusal);
        for (const uploadId of unsent) this.freshTries(uploadId);
        await this.markFinished(captureDocument.id, clientIdentifier);
        if (job) await job.updatePropertyUploadStatus('ready');
      }
      let sent = false;
      for (const uploadId of unsent) {
        // A file on its way already is being sent: an attempt step would only count it again.
        if (this.uploadTasks.get(uploadId)?.isRunning || this.starting.has(uploadId)) sent = true;
        else if (await this.performFileUpload(uploadId)) sent = true;
      }
      if (!sent) throw new RetryEnd('aborted', 'Nothing could be sent');
      this.track(`${EVENT}manual:retry:finished`, { ...base, is_network_reachable: this.isNetworkReachable });
    } catch (error) {
      const outcome = error instanceof RetryEnd ? error.outcome : 'error';
      const reason = messageOf(error);
      this.track(`${EVENT}manual:retry:${outcome}`, { ...base, is_network_reachable: this.isNetworkReachable, error: reason });
      if (outcome === 'error') this.logError(new Error(reason));
    }
  };
}
