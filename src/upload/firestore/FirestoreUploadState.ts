/*
 * Keeps the upload state in memory and turns it into progress for listeners, writes to cloud
 * documents and a recorded outcome for each job. Transfer reports enter through updateProgress,
 * which marks finished task entries and publishes one percentage per capture. setCaptureReady
 * later reads those same entries, then the cloud documents, before it declares a watched capture
 * ready. Cloud calls need firebaseClient to be set first, and userId as well, because it goes into
 * each query filter and upload document.
 */
import {
  CAPTURE_STATES,
  FS_COLLECTIONS,
  UPLOADING_STATES,
  type DocumentSnapshot,
  type FirebaseClientLike,
  type FirestoreUploadManagerDeps,
  type ProgressListener,
  type ProgressMap,
  type TaskEntry,
  type WatchedCapture,
} from './types';

const sameEntry = (a: { progress: number; state: string } | undefined, b: { progress: number; state: string }) =>
  !!a && a.progress === b.progress && a.state === b.state;

/**
 * What the firestore engine knows and reports: its files and watched captures, each job's
 * progress, the cloud documents it reads and writes, and a job's outcome ("ready" or "failed")
 * in the local job, in analytics and in the capture's own record in the cloud.
 */
export class FirestoreUploadState {
  uploadProgressListeners: ProgressListener[] = [];
  uploadProgress: ProgressMap = {};
  /**
   * Keyed by upload id, whereas uploadProgress is keyed by client identifier; the clientIdentifier
   * inside each entry links the two.
   */
  uploadTasks = new Map<string, TaskEntry>();
  uploadObservers = new Map<string, () => void>();
  capturesInProgress: WatchedCapture[] = [];
  isNetworkReachable = true;
  firebaseClient: FirebaseClientLike | undefined;
  userId: string | undefined;

  /** Bumped by every stop, so that work begun before it ends quietly. */
  protected generation = 0;

  constructor(readonly deps: FirestoreUploadManagerDeps) {}

  protected client(): FirebaseClientLike {
    if (!this.firebaseClient) throw new Error('The cloud client is not set up');
    return this.firebaseClient;
  }

  protected track(event: string, properties: Record<string, unknown>): void {
    try {
      // Promise.resolve also accepts a track that returns nothing. A rejection is swallowed here,
      // a synchronous throw by the catch below.
      void Promise.resolve(this.deps.SegmentService.track(event, properties)).catch(() => undefined);
    } catch {
      // Analytics never stops an upload.
    }
  }

  protected logError = (error: unknown): void => this.deps.Logger.logError(error);

  /** A failure of background work: a warning while the network is unreachable, else an error. */
  protected reportFailure(error: unknown): void {
    const { Logger } = this.deps;
    // logWarning is optional, so a logger without it gets the error even while offline.
    if (!this.isNetworkReachable && Logger.logWarning) Logger.logWarning(error);
    else Logger.logError(error);
  }

  // --- progress ------------------------------------------------------------------------------

  addUploadProgressListener = (listener: ProgressListener): void => {
    this.uploadProgressListeners.push(listener);
  };

  removeUploadProgressListener = (listener: ProgressListener): void => {
    // Matches by reference, so the same function object must be passed; one that was added twice
    // is removed entirely.
    this.uploadProgressListeners = this.uploadProgressListeners.filter((l) => l !== listener);
  };

  notifyProgressListeners = (progress: number, clientIdentifier: string): void => {
    const entry = { progress, state: progress < 100 ? 'uploading' : 'completed' };
    // A repeat of the last report is dropped, so listeners hear only changes. The first report of
    // a capture has no earlier entry and goes out.
    if (sameEntry(this.uploadProgress[clientIdentifier], entry)) return;
    this.uploadProgress[clientIdentifier] = entry;
    // The loop runs over a copy, so a listener added during the round waits for the next one.
    // Listeners get a copy of the map, but the entries in it are shared.
    for (const listener of [...this.uploadProgressListeners]) listener({ ...this.uploadProgress });
  };

  /**
   * Weighs progress by bytes over all files of the same capture. With two files of 1000 bytes, one
   * finished and one with 500 transferred, the result is 1500 / 2000, or 75.
   */
  updateProgress = (uploadId: string, progress: number): void => {
    const entry = this.uploadTasks.get(uploadId);
    if (!entry) return;
    entry.progress = progress;
    let total = 0;
    let transferred = 0;
    for (const task of this.uploadTasks.values()) {
      if (task.clientIdentifier !== entry.clientIdentifier) continue;
      const report = task.uploadTask?.snapshot;
      // The fallback uses || so that a live report whose total is still 0 gives way to the size
      // recorded in the entry.
      const size = report?.totalBytes || task.totalBytes || 0;
      total += size;
      // A finished file counts at its full size whatever its last report says, and the state set
      // here is what areAllCaptureFilesUploaded checks.
      if (task.progress === 100) {
        task.state = UPLOADING_STATES.UPLOADED;
        transferred += size;
      } else {
        transferred += report?.bytesTransferred ?? 0;
      }
    }
    // With no known size the division would be 0 / 0, which is NaN, so 100 is reported instead.
    this.notifyProgressListeners(total === 0 ? 100 : (transferred / total) * 100, entry.clientIdentifier);
  };

  // --- documents -----------------------------------------------------------------------------

  getCaptureDocument = async (clientIdentifier: string): Promise<DocumentSnapshot | undefined> => {
    const { where } = this.deps;
    const found = await this.client().findFirst(
      FS_COLLECTIONS.CAPTURES,
      where('userId', '==', this.userId),
      where('clientIdentifier', '==', clientIdentifier),
    );
    if (!found) this.logError(new Error(`No capture document for ${clientIdentifier}`));
    return found ?? undefined;
  };

  protected captureUploads(clientIdentifier: string): Promise<DocumentSnapshot[]> {
    const { where } = this.deps;
    return this.client().findAll(FS_COLLECTIONS.UPLOADS, where('userId', '==', this.userId), where('clientIdentifier', '==', clientIdentifier));
  }

  updateUploadDocument = async (uploadId: string, fields: Record<string, unknown>): Promise<void> => {
    const entry = this.uploadTasks.get(uploadId);
    if (!entry) return;
    await this.writeUpload(uploadId, entry.clientIdentifier, fields);
  };

  protected writeUpload(uploadId: string, clientIdentifier: string, fields: Record<string, unknown>) {
    // The given fields are spread last, so they win over userId and clientIdentifier if they carry
    // the same keys.
    return this.client().upsertDocument(FS_COLLECTIONS.UPLOADS, uploadId, { userId: this.userId, clientIdentifier, ...fields });
  }

  protected async markPhotoUploaded(uploadId: string): Promise<void> {
    const photo = await this.deps.getCapturePhotoById(uploadId);
    if (photo && photo.uploadStatus !== 'complete') await this.deps.setPhotoUploadStatus(photo, 'complete');
  }

  // --- job outcome ---------------------------------------------------------------------------

  updateJobStatus = async (
    clientIdentifier: string,
    uploadStatus: 'complete' | 'failed',
    captureState: string,
    extra: Record<string, unknown> = {},
  ): Promise<void> => {
    // The local job is updated before the cloud is asked. A missing job skips only this write; the
    // event and the cloud record still follow.
    const job = await this.deps.getPropertyById(clientIdentifier);
    if (job) await job.updatePropertyUploadStatus(uploadStatus);
    const captureDocument = await this.getCaptureDocument(clientIdentifier);
    const trackingData = job?.trackingData ?? {};
    if (captureState === CAPTURE_STATES.FAILED) {
      this.track('Job Upload Failed', { job_client_identifier: clientIdentifier, failure_reason: extra.failure_reason, ...trackingData });
    } else {
      this.track('Job Upload Done', { job_client_identifier: clientIdentifier, ...trackingData });
    }
    if (captureDocument) await this.client().upsertDocument(FS_COLLECTIONS.CAPTURES, captureDocument.id, { state: captureState, ...extra });
  };

  /**
   * True when every file of the job is uploaded: its task entries, then its upload documents in
   * the cache, and every image of its manifest has an uploaded document (a capture without
   * images is never ready).
   */
  areAllCaptureFilesUploaded = async (clientIdentifier: string): Promise<boolean> => {
    // Local entries come first, because one unfinished transfer settles the answer without a
    // query.
    for (const entry of this.uploadTasks.values()) {
      if (entry.clientIdentifier === clientIdentifier && entry.state !== UPLOADING_STATES.UPLOADED) return false;
    }
    const uploads = await this.captureUploads(clientIdentifier);
    const uploaded = new Set<string>();
    for (const snapshot of uploads) {
      // One unfinished document is enough for false. An empty result passes this loop and is left
      // to the manifest check below.
      if (snapshot.data()?.state !== UPLOADING_STATES.UPLOADED) return false;
      uploaded.add(snapshot.id);
    }
    const { where } = this.deps;
    const capture = await this.client().findFirst(
      FS_COLLECTIONS.CAPTURES,
      where('userId', '==', this.userId),
      where('clientIdentifier', '==', clientIdentifier),
    );
    const images = capture?.data()?.images;
    if (!Array.isArray(images) || images.length === 0) return false;
    return images.every((image: { file?: unknown }) => {
      const file = typeof image?.file === 'string' ? image.file : '';
      const name = file.slice(file.lastIndexOf('/') + 1);
      // Upload ids are taken from the manifest's file names: "images/a-p0.jpg" becomes "a-p0.jpg",
      // then "a-p0", which must be the id of an uploaded document.
      return uploaded.has(name.slice(0, name.lastIndexOf('.')));
    });
  };

  setCaptureReady = async (): Promise<void> => {
    // Iterates over a copy, since the list may change while a pass is waiting.
    for (const capture of [...this.capturesInProgress]) {
      if (capture.state !== CAPTURE_STATES.COMPLETE) continue;
      if (!(await this.areAllCaptureFilesUploaded(capture.clientIdentifier))) continue;
      // Another pass may have got here during the wait.
      if (capture.state !== CAPTURE_STATES.COMPLETE) continue;
      // Set before the next await, so an overlapping pass sees READY and does not record the
      // outcome a second time.
      capture.state = CAPTURE_STATES.READY;
      await this.updateJobStatus(capture.clientIdentifier, 'complete', CAPTURE_STATES.READY);
    }
  };
}
