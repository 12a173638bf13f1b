import { isImage, ownFilePath, storagePathFor } from './files';
import { FirestoreUploadState } from './FirestoreUploadState';
import { TransferSlots } from './slots';
import {
  CAPTURE_STATES,
  FS_COLLECTIONS,
  UPLOADING_STATES,
  type FirestoreUploadManagerDeps,
  type TaskEntry,
  type TrackingData,
  type TransferReport,
  type TransferTask,
  type UploadDocument,
} from './types';

export const MAX_RETRIES = 5;
export const RETRY_WAIT_MS = 500;

/** The longest wait between two questions to an unreachable cloud about a stored file. */
const HELD_CHECK_MAX_WAIT_MS = 30_000;

/** The wait before the given retry (1 for the first): doubled at each one. */
export const retryWaitMs = (retry: number): number => RETRY_WAIT_MS * 2 ** Math.max(0, retry - 1);
const DEFAULT_CONCURRENT_TRANSFERS = 3;

const SCOPE_BY_TYPE: Record<string, string> = {
  photo: 'capture:background:photo',
  video: 'capture:background:video',
  meta_data: 'capture:background:metafiles',
};

const CANCELLED_CODE = 'storage/canceled';

type RefusedFile = { ok: false; missing: boolean; reason: string };
type FileCheck = { ok: true; localPath: string; storagePath: string; size: number } | RefusedFile;

/**
 * The reports of a transfer as the engine takes them: progress, pauses and cancels from its
 * state changes, and its end (success or error) from its outcome, which also reaches a
 * follower that came after the end. Returns the function that stops the following.
 */
export function followTransfer(task: TransferTask, onReport: (report: TransferReport) => void): () => void {
  let following = true;
  const sizes = () => ({ bytesTransferred: task.snapshot?.bytesTransferred ?? 0, totalBytes: task.snapshot?.totalBytes ?? 0 });
  const stop = task.on('state_changed', (snapshot) => {
    if (!following) return;
    const state = snapshot.state === 'canceled' ? 'cancelled' : snapshot.state;
    if (state === 'running' || state === 'paused' || state === 'cancelled') onReport({ ...sizes(), ...snapshot, state });
  });
  task.then(
    () => following && onReport({ ...sizes(), state: 'success' }),
    (error: { code?: string; message?: string } | undefined) => {
      if (following && error?.code !== CANCELLED_CODE) onReport({ ...sizes(), state: 'error', error: error ?? null });
    },
  );
  return () => {
    following = false;
    stop();
  };
}

/** The document's fields as written back: its time stamps are the database's to set. */
function withoutStamps(uploadDoc: UploadDocument): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...uploadDoc };
  delete fields.updatedAt;
  delete fields.createdAt;
  return fields;
}

/**
 * The files of the firestore engine: one task entry per upload document it knows of, and the
 * transfer of each file with a first try and at most five retries, at most a few at a time.
 * A file that cannot be sent fails its whole job.
 */
export class FirestoreUploadJobs extends FirestoreUploadState {
  /** Upload ids whose attempt step is between its count and its transfer's start, with that step's token. */
  protected starting = new Map<string, object>();
  protected slots: TransferSlots;

  constructor(deps: FirestoreUploadManagerDeps) {
    super(deps);
    this.slots = this.newSlots();
  }

  private newSlots() {
    return new TransferSlots(this.deps.maxConcurrentTransfers ?? DEFAULT_CONCURRENT_TRANSFERS);
  }

  /**
   * Lets go of every attempt of the engine that stops: the attempts still waiting on the cloud
   * end quietly when it answers (see `generation`), and hold neither a slot nor a file of the
   * next start, which tries every unfinished file again.
   */
  protected forgetAttempts(): void {
    this.generation += 1;
    this.slots.cancelWaiting();
    this.slots = this.newSlots();
    this.starting.clear();
  }

  // --- task entries --------------------------------------------------------------------------

  getTrackingData = async (entry: Pick<TaskEntry, 'clientIdentifier' | 'uploadDocument' | 'uploadTrackingData'>): Promise<Required<TrackingData>> => {
    const given = entry.uploadDocument?.uploadTrackingData ?? { ...entry.uploadTrackingData };
    if (given && Object.keys(given).length > 0) {
      return { trackingScope: given.trackingScope ?? '', trackingMetadata: given.trackingMetadata ?? {} };
    }
    const job = await this.deps.getPropertyById(entry.clientIdentifier);
    return { trackingScope: SCOPE_BY_TYPE[entry.uploadDocument?.type ?? ''] ?? 'capture:background:file', trackingMetadata: job?.trackingData ?? {} };
  };

  createUploadTask = async (clientIdentifier: string, uploadDocument: UploadDocument, uploadId = uploadDocument.uploadId): Promise<void> => {
    if (!uploadId || this.uploadTasks.has(uploadId)) return;
    const uploadTrackingData = await this.getTrackingData({ clientIdentifier, uploadDocument, uploadTrackingData: {} });
    if (this.uploadTasks.has(uploadId)) return;
    this.uploadTasks.set(uploadId, {
      clientIdentifier,
      isRunning: false,
      progress: 0,
      state: uploadDocument.state ?? UPLOADING_STATES.STARTED,
      totalBytes: uploadDocument.totalBytes ?? 0,
      uploadDocument,
      uploadTrackingData,
    });
  };

  // --- attempts ------------------------------------------------------------------------------

  /** The guard of an attempt: true when the file may be tried now. */
  private async mayAttempt(uploadId: string, removed?: TaskEntry): Promise<TaskEntry | undefined> {
    const shouldUpload = await this.deps.LocalStorageUtils.shouldUpload();
    // The entry as it is after the wait: another attempt may have replaced it meanwhile (or a
    // retry's teardown removed it, when the caller holds it).
    const entry = this.uploadTasks.get(uploadId) ?? removed;
    if (!entry?.uploadDocument) return undefined;
    if (entry.state === UPLOADING_STATES.UPLOADED || entry.rejected) return undefined;
    if (entry.state === UPLOADING_STATES.FAILED && (entry.uploadDocument.retries ?? 0) > MAX_RETRIES) return undefined;
    return this.isNetworkReachable && shouldUpload ? entry : undefined;
  }

  /**
   * One attempt step of a file: counts it, fails the job past the last retry, else (re)starts the
   * transfer. Answers whether the file is on its way: its transfer started or running, or the
   * cloud found holding it whole.
   */
  performFileUpload = async (uploadId: string): Promise<boolean> => {
    if (!this.uploadTasks.has(uploadId)) {
      this.logError(new Error(`Perform upload error: No upload task for ${uploadId}`));
      return false;
    }
    const entry = await this.mayAttempt(uploadId);
    if (!entry) return false;
    // An attempt already on its way to a transfer is this attempt too.
    if (this.starting.has(uploadId)) return true;
    const generation = this.generation;
    const slots = this.slots;
    const uploadDoc = entry.uploadDocument!;
    const before = uploadDoc.retries;
    const token = {};
    this.starting.set(uploadId, token);
    try {
      uploadDoc.retries = before == null ? 0 : before + 1;
      if (uploadDoc.retries > MAX_RETRIES) {
        await this.updateUploadDocument(uploadId, { state: UPLOADING_STATES.FAILED, retries: uploadDoc.retries });
        await this.failJob({
          clientIdentifier: entry.clientIdentifier,
          reason: `Upload retries for file ${uploadDoc.name} exceeded ${MAX_RETRIES}`,
        });
        return false;
      }
      if (entry.isRunning) return true;
      const tracking = await this.getTrackingData(entry);
      if (generation !== this.generation) return false;
      if (uploadDoc.retries > 0) {
        this.track(`${tracking.trackingScope} upload:retry`, {
          is_network_reachable: this.isNetworkReachable,
          retries: uploadDoc.retries,
          ...tracking.trackingMetadata,
        });
        await this.teardownUpload(uploadId);
        await this.deps.delay(retryWaitMs(uploadDoc.retries));
      }
      const granted = await slots.acquire(uploadId);
      // The wait for a slot may have outlasted the network, the Wi-Fi rule or the engine itself:
      // then nothing was tried, the count goes back and the entry waits for the next start.
      if (!granted || generation !== this.generation || !(await this.mayAttempt(uploadId, entry))) {
        if (granted) slots.release(uploadId);
        uploadDoc.retries = before;
        if (generation === this.generation) await this.createUploadTask(entry.clientIdentifier, uploadDoc, uploadId);
        return false;
      }
      return await this.upload(uploadId, uploadDoc, tracking);
    } finally {
      if (this.starting.get(uploadId) === token) this.starting.delete(uploadId);
    }
  };

  /**
   * Starts the transfer of the document's file, or deals with a file that is not there or not what
   * its name says. Answers whether the file is on its way (see `performFileUpload`).
   */
  upload = async (uploadId: string, uploadDoc: UploadDocument, tracking: Required<TrackingData>): Promise<boolean> => {
    // An attempt of an engine that has stopped since ends at its next step, and leaves the file
    // (and its slot, which the stop gave up) to the attempts of the next start.
    const generation = this.generation;
    const slots = this.slots;
    const stopped = () => generation !== this.generation;
    const clientIdentifier = this.uploadTasks.get(uploadId)?.clientIdentifier ?? uploadDoc.clientIdentifier ?? '';
    const file = await this.checkFile(uploadId, clientIdentifier, uploadDoc);
    if (stopped()) return false;
    if (!file.ok) {
      slots.release(uploadId);
      await this.refuseFile(uploadId, clientIdentifier, uploadDoc, tracking, file);
      return false;
    }
    const { localPath, storagePath, size } = file;
    // A file the cloud already holds whole is not sent again.
    const held = await this.heldFile(storagePath, generation);
    if (held === 'stopped') return false;
    if (held && held.size === size) {
      const entry: TaskEntry = {
        clientIdentifier,
        fileReference: held.ref,
        isRunning: false,
        progress: 0,
        state: UPLOADING_STATES.STARTED,
        totalBytes: size,
        uploadDocument: uploadDoc,
        uploadTrackingData: tracking,
      };
      this.uploadTasks.set(uploadId, entry);
      this.starting.delete(uploadId);
      await this.onReport(uploadId, entry, { state: 'success', bytesTransferred: held.size, totalBytes: held.size });
      return true;
    }
    let started;
    try {
      // The attempt count reaches the cloud before the transfer starts, so that no write of this
      // attempt can land after the one of its outcome.
      await this.client().upsertDocument(FS_COLLECTIONS.UPLOADS, uploadId, withoutStamps(uploadDoc));
      // The engine may have stopped while the write was on its way.
      if (stopped()) return false;
      started = await this.client().upload(localPath, storagePath, { customMetadata: { uploadId } });
    } catch (error) {
      slots.release(uploadId);
      throw error;
    }
    const { task, ref } = started;
    if (stopped()) {
      // Made for an engine that has stopped: the next start (or the next engine) sends the file
      // on its own, from the bytes this one may have sent already.
      await task.pause();
      return false;
    }
    this.track(`${tracking.trackingScope} upload:started`, { is_network_reachable: this.isNetworkReachable, ...tracking.trackingMetadata });
    const entry: TaskEntry = {
      clientIdentifier,
      fileReference: ref,
      uploadTask: task,
      isRunning: task.snapshot?.state === 'running',
      progress: 0,
      state: UPLOADING_STATES.STARTED,
      totalBytes: uploadDoc.totalBytes ?? 0,
      uploadDocument: uploadDoc,
      uploadTrackingData: tracking,
    };
    this.uploadTasks.set(uploadId, entry);
    // From here on the file has its transfer, and its reports may ask for the next attempt.
    this.starting.delete(uploadId);
    this.setObserver(entry, uploadId);
    // The network may have changed while the transfer was being made, after the pause of the
    // transfers already known: one that may not run now waits with them.
    if (!(await this.mayRun())) await task.pause();
    const state = task.snapshot?.state;
    if (state !== 'success' && state !== 'running' && (await this.mayRun())) await this.resumeUpload(uploadId);
    return true;
  };

  /** Where the document's file lies and where it goes, or why it cannot be sent. */
  protected async checkFile(uploadId: string, clientIdentifier: string, uploadDoc: UploadDocument): Promise<FileCheck> {
    const localPath = await this.localFile(uploadId, clientIdentifier, uploadDoc);
    const storagePath = localPath && storagePathFor(this.userId ?? '', clientIdentifier, uploadId, uploadDoc.type, localPath);
    if (!localPath || !storagePath) return { ok: false, missing: true, reason: `File ${uploadDoc.name} doesn't exist` };
    const fileName = uploadDoc.name || localPath.slice(localPath.lastIndexOf('/') + 1);
    const verdict = await this.deps.inspectFile(fileName, localPath);
    if (!verdict.ok) return { ok: false, missing: false, reason: verdict.reason };
    return { ok: true, localPath, storagePath, size: verdict.size };
  }

  /** Records a file that cannot be sent, as missing or as not what its name says. */
  protected async refuseFile(uploadId: string, clientIdentifier: string, uploadDoc: UploadDocument, tracking: Required<TrackingData>, file: RefusedFile) {
    if (file.missing) await this.missingFile(uploadId, clientIdentifier, uploadDoc, tracking);
    else await this.badFile(uploadId, clientIdentifier, uploadDoc, tracking, file.reason);
  }

  /**
   * What the cloud holds at the path. Signed out, that is not known and the transfer goes ahead
   * (it waits for the next sign-in); a cloud that cannot be reached is asked again, each wait
   * twice the one before, until it answers or the engine stops.
   */
  private async heldFile(storagePath: string, generation: number) {
    for (let attempt = 1; ; attempt++) {
      try {
        const held = await this.client().storedFile(storagePath);
        return generation === this.generation ? held : ('stopped' as const);
      } catch (error) {
        if ((error as { code?: string } | undefined)?.code === 'storage/unauthenticated') return null;
        if (generation !== this.generation) return 'stopped' as const;
        await this.deps.delay(Math.min(HELD_CHECK_MAX_WAIT_MS, retryWaitMs(attempt)));
        if (generation !== this.generation) return 'stopped' as const;
      }
    }
  }

  /** Whether transfers may run now: online, and not on a cellular network while uploads are held to Wi-Fi. */
  private async mayRun(): Promise<boolean> {
    return this.isNetworkReachable && (await this.deps.LocalStorageUtils.shouldUpload());
  }

  private async localFile(uploadId: string, clientIdentifier: string, uploadDoc: UploadDocument): Promise<string | undefined> {
    const [job, photo] = await Promise.all([
      this.deps.getPropertyById(clientIdentifier),
      uploadDoc.type === 'photo' ? this.deps.getCapturePhotoById(uploadId) : undefined,
    ]);
    const path = ownFilePath({ documentsDirectory: this.deps.documentsDirectory(), uploadId, document: uploadDoc, job, photo });
    return path && (await this.deps.fileExists(path)) ? path : undefined;
  }

  private async missingFile(uploadId: string, clientIdentifier: string, uploadDoc: UploadDocument, tracking: Required<TrackingData>) {
    const error = `File ${uploadDoc.name} doesn't exist`;
    let kind: string;
    if (isImage(uploadDoc.name)) {
      kind = 'upload:failed';
      await this.rejectFile(uploadId, clientIdentifier, uploadDoc, error);
    } else {
      kind = 'upload:no_file';
      this.uploadTasks.delete(uploadId);
      await this.client().deleteDocument(FS_COLLECTIONS.UPLOADS, uploadId);
    }
    this.track(`${tracking.trackingScope} ${kind}`, {
      is_network_reachable: this.isNetworkReachable,
      retries: uploadDoc.retries,
      error,
      ...tracking.trackingMetadata,
    });
  }

  /** A file that is empty or not what its name says is never sent (see `rejectFile`). */
  private async badFile(uploadId: string, clientIdentifier: string, uploadDoc: UploadDocument, tracking: Required<TrackingData>, reason: string) {
    await this.rejectFile(uploadId, clientIdentifier, uploadDoc, reason);
    this.track(`${tracking.trackingScope} upload:bad_file`, {
      is_network_reachable: this.isNetworkReachable,
      error: reason,
      ...tracking.trackingMetadata,
    });
  }

  /**
   * A file that is missing or not a photo: its record says why, its local photo is marked
   * rejected (its square asks for a retake) and no retry takes it up again until a retake writes
   * its record anew. A finished capture with such a file fails, as it cannot be ready.
   */
  private async rejectFile(uploadId: string, clientIdentifier: string, uploadDoc: UploadDocument, reason: string) {
    const entry = this.uploadTasks.get(uploadId);
    if (entry) {
      entry.state = UPLOADING_STATES.FAILED;
      entry.rejected = reason;
    }
    await this.writeUpload(uploadId, clientIdentifier, { state: UPLOADING_STATES.FAILED, retries: uploadDoc.retries, failureReason: reason });
    const photo = uploadDoc.type === 'photo' ? await this.deps.getCapturePhotoById(uploadId) : undefined;
    if (photo) await this.deps.setPhotoUploadStatus(photo, 'rejected');
    const capture = this.capturesInProgress.find((c) => c.clientIdentifier === clientIdentifier);
    if (capture?.state === CAPTURE_STATES.COMPLETE) await this.failJob({ clientIdentifier, reason });
  }

  // --- reports -------------------------------------------------------------------------------

  setObserver = (entry: TaskEntry, uploadId = entry.uploadDocument?.uploadId ?? ''): void => {
    this.uploadObservers.get(uploadId)?.();
    this.uploadObservers.delete(uploadId);
    const task = entry.uploadTask;
    if (!task?.on) return;
    this.uploadObservers.set(
      uploadId,
      followTransfer(task, (report) => {
        if (this.uploadTasks.get(uploadId) !== entry) return;
        this.onReport(uploadId, entry, report).catch(this.logError);
      }),
    );
  };

  private async onReport(uploadId: string, entry: TaskEntry, report: TransferReport) {
    const tracking = entry.uploadTrackingData as Required<TrackingData>;
    const metadata = tracking.trackingMetadata ?? {};
    const scope = tracking.trackingScope;
    const retries = entry.uploadDocument?.retries;
    switch (report.state) {
      case 'running':
        entry.isRunning = true;
        this.updateProgress(uploadId, report.totalBytes > 0 ? (report.bytesTransferred / report.totalBytes) * 100 : 0);
        return;
      case 'success': {
        entry.state = UPLOADING_STATES.UPLOADED;
        entry.isRunning = false;
        this.slots.release(uploadId);
        this.updateProgress(uploadId, 100);
        this.track(`${scope} upload:completed`, { ...metadata });
        let uri: string;
        try {
          uri = (await entry.fileReference?.getDownloadURL()) ?? '';
        } catch (error) {
          // The file is stored but its address is not known: the document stays unfinished
          // until an attempt that ends with the address.
          this.reportFailure(error);
          entry.state = UPLOADING_STATES.STARTED;
          entry.progress = 0;
          await this.performFileUpload(uploadId);
          return;
        }
        await this.updateUploadDocument(uploadId, { state: UPLOADING_STATES.UPLOADED, uri });
        await this.markPhotoUploaded(uploadId);
        return;
      }
      case 'error': {
        entry.isRunning = false;
        this.slots.release(uploadId);
        const kind = (retries ?? 0) < MAX_RETRIES ? 'error' : 'failed';
        const message = report.error?.message || 'Unknown upload error';
        this.track(`${scope} upload:${kind}`, { is_network_reachable: this.isNetworkReachable, retries, error: message, ...metadata });
        if (kind === 'failed') this.reportFailure(new Error(message));
        await this.performFileUpload(uploadId);
        return;
      }
      case 'paused':
      case 'cancelled':
        entry.isRunning = false;
        this.track(`${scope} upload:${report.state}`, { is_network_reachable: this.isNetworkReachable, retries, ...metadata });
        if (report.state === 'cancelled') {
          this.slots.release(uploadId);
          await this.updateUploadDocument(uploadId, { state: UPLOADING_STATES.CANCELLED });
        }
        return;
    }
  }


  // --- pause, resume, teardown ---------------------------------------------------------------

  resumeUpload = async (uploadId: string): Promise<void> => {
    const task = this.uploadTasks.get(uploadId)?.uploadTask;
    if (task && task.snapshot?.state !== 'success') await task.resume();
  };

  pauseAllUploads = async (): Promise<void> => {
    for (const entry of [...this.uploadTasks.values()]) if (entry.uploadTask) await entry.uploadTask.pause();
  };

  resumeAllUploads = async (): Promise<void> => {
    for (const [uploadId, entry] of [...this.uploadTasks]) if (entry.uploadTask) await this.resumeUpload(uploadId);
  };

  /**
   * Lets go of a file's transfer. Any transfer that has not finished is stopped, running or not,
   * so that no file ever has two transfers at once: cancelled (its bytes dropped), or, with
   * `keepBytes`, paused, so that the next engine goes on from the bytes the cloud holds.
   */
  teardownUpload = async (uploadId: string, keepBytes = false): Promise<void> => {
    this.uploadObservers.get(uploadId)?.();
    this.uploadObservers.delete(uploadId);
    const entry = this.uploadTasks.get(uploadId);
    this.slots.release(uploadId);
    if (!entry) return;
    const task = entry.uploadTask;
    if (task && task.snapshot?.state !== 'success') await (keepBytes ? task.pause() : task.cancel());
    entry.isRunning = false;
    this.uploadTasks.delete(uploadId);
  };

  teardownJobUploads = async (clientIdentifier: string, keepBytes = false): Promise<void> => {
    for (const [uploadId, entry] of [...this.uploadTasks]) {
      if (entry.clientIdentifier === clientIdentifier) await this.teardownUpload(uploadId, keepBytes);
    }
  };

  /** The engine stops: its transfers pause, for the next engine to take up where they are. */
  teardownAllUploads = async (): Promise<void> => {
    for (const capture of [...this.capturesInProgress]) await this.teardownJobUploads(capture.clientIdentifier, true);
  };

  // --- job failure ---------------------------------------------------------------------------

  failJob = async ({ clientIdentifier, reason }: { clientIdentifier: string; reason: string }): Promise<void> => {
    await this.teardownJobUploads(clientIdentifier);
    await this.updateJobStatus(clientIdentifier, 'failed', CAPTURE_STATES.FAILED, { failure_reason: reason });
  };
}
