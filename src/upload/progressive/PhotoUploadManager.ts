import type { ProgressEntry } from '../jobText';
import type { NetworkStateValue } from '../../platform/network/types';
import type { Clock } from '../../platform/clock/types';
import type { CaptureShare, PhotoLike, PhotoUploadHandle, PhotoUploadOutcome } from './types';

export type ProgressMap = Record<string, ProgressEntry>;
export type ProgressListener = (progress: ProgressMap) => void;

interface Subscription {
  unsubscribe(): void;
}
interface Observable<T> {
  subscribe(next: (value: T) => void): Subscription;
}

/**
 * A queue that runs at most `limit` items at once, the rest waiting in the order pushed. Each
 * item runs `work`; a failure is answered by `onError`; every answer goes to `onResult`, and only
 * then does the next item start.
 */
export function concurrencyLimitedQueue<T, R>(
  limit: number,
  work: (item: T) => Promise<R>,
  onError: (error: unknown, item: T) => R | Promise<R>,
  onResult: (result: R) => unknown,
  hooks: { onQueueError?: (error: unknown) => void; onDrained?: () => void } = {},
) {
  const waiting: T[] = [];
  let running = 0;
  const next = () => {
    while (running < limit && waiting.length) {
      const item = waiting.shift() as T;
      running += 1;
      void Promise.resolve()
        .then(() => work(item))
        .catch((error: unknown) => onError(error, item))
        .then((result) => onResult(result))
        .catch((error: unknown) => hooks.onQueueError?.(error))
        .finally(() => {
          running -= 1;
          next();
          if (!running && !waiting.length) hooks.onDrained?.();
        });
    }
  };
  return {
    push(item: T) {
      waiting.push(item);
      next();
    },
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
  };
}

/** Subscribes the function to the list and answers the subscription in a list of one. */
export const setupPipelines = <T>(fn: (value: T) => void, list: Observable<T>): Subscription[] => [
  list.subscribe(fn),
];

export interface ManagedPhoto extends PhotoLike {
  uploadStatus?: string | null;
}

interface TaskLike {
  snapshot?: { state: string };
  cancel(): boolean;
  pause(): boolean;
  then: PhotoUploadHandle['task']['then'];
}

export interface PhotoUploadManagerDeps {
  createReadyPhotosObservable: () => Observable<ManagedPhoto[]>;
  /**
   * Starts a photo's upload. The transfer takes `turn` right before its first byte and goes only
   * on true; a photo the engine holds back meanwhile is not sent, and comes back when it is queued
   * again.
   */
  serviceUploadPhoto: (
    photo: ManagedPhoto,
    fromEngine: true,
    turn: () => Promise<boolean>,
  ) => Promise<PhotoUploadOutcome | undefined | void>;
  /** Brings an uploaded photo's capture up to date (its ready state) once more. */
  confirmUploaded?: (photo: ManagedPhoto) => Promise<void>;
  /** Takes up the finished captures left unconfirmed when the app last stopped. */
  resumeFinishedCaptures?: () => Promise<void>;
  /** The clock of the retries' waits. */
  clock: () => Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Transfers at once; as many more photos are made ready to go meanwhile. */
  maxConcurrentUploads?: number;
  shouldUpload: () => Promise<boolean>;
  getPhotoUploadStatus?: (photo: ManagedPhoto) => Promise<string | null | undefined>;
  fetchNetworkState: () => Promise<NetworkStateValue>;
  addNetworkChangeListener: (listener: (state: NetworkStateValue) => void) => () => void;
  SegmentService: { track(event: string, properties?: Record<string, unknown>): unknown };
  logError: (error: unknown) => void;
}

const reachable = (state: NetworkStateValue) => state.isInternetReachable !== false;

/** The first wait before a failed photo is tried again; each further failure doubles it. */
export const RETRY_BASE_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** Places handed out in the order asked for, at most `limit` held at once. */
export function turnstile(limit: number) {
  let free = limit;
  const waiting: (() => void)[] = [];
  return {
    take: (): Promise<void> =>
      free > 0 ? ((free -= 1), Promise.resolve()) : new Promise((resolve) => waiting.push(resolve)),
    give(): void {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    },
  };
}

/** The wait before the given retry (1 for the first) of a photo. */
export const retryWait = (attempt: number): number =>
  Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, attempt - 1));

/**
 * The progressive system's engine: every photo whose upload status is "ready" is queued once,
 * at most two upload at a time through the progressive upload service, while as many more are
 * made ready to go (looked up, checked, recorded and read), so that a transfer's place goes to the
 * next photo's first byte as soon as the cloud holds the last one's bytes; a confirmation goes on
 * beside the transfers, and then the share of its capture's photos that have arrived goes to the
 * listeners. Offline, or
 * on a cellular connection when the account uploads on Wi-Fi only, waiting photos are passed
 * over until the network allows again. A photo whose upload failed for any reason but a bad
 * file is tried again by itself, after a wait that doubles with each failure (and at once when
 * the network comes back), so that no photo is left behind once the fault ends.
 */
export class PhotoUploadManager {
  static instance: PhotoUploadManager | undefined;
  /** The real collaborators, set by the app's wiring. */
  static defaults: (() => PhotoUploadManagerDeps) | undefined;

  static getInstance(deps?: PhotoUploadManagerDeps): PhotoUploadManager {
    if (!PhotoUploadManager.instance) {
      const given = deps ?? PhotoUploadManager.defaults?.();
      if (!given) throw new Error('The photo upload manager needs its collaborators');
      PhotoUploadManager.instance = new PhotoUploadManager(given);
    }
    return PhotoUploadManager.instance;
  }

  subscriptions: Subscription[] = [];
  items = new Map<string, TaskLike | undefined>();
  /** The photos stored and being confirmed: not queued again meanwhile. */
  private confirming = new Set<string>();
  progressOfCaptures: ProgressMap = {};
  captureProgressListeners: ProgressListener[] = [];
  activelyUploading = true;
  isNetworkReachable = true;
  private stopNetwork: () => void = () => undefined;
  private readonly uploadQueue: ReturnType<typeof concurrencyLimitedQueue<ManagedPhoto, string>>;
  private tornDown = false;
  /** Failures in a row of each photo, and the timers of the retries waiting. */
  private failures = new Map<string, number>();
  private retries = new Map<string, { timer: unknown; photo: ManagedPhoto }>();
  private readonly transfers: ReturnType<typeof turnstile>;

  constructor(private readonly deps: PhotoUploadManagerDeps) {
    const limit = deps.maxConcurrentUploads ?? 2;
    this.transfers = turnstile(limit);
    this.uploadQueue = concurrencyLimitedQueue(
      limit * 2,
      this.uploadImage,
      this.onUploadImageFail,
      this.removeUploadTask,
      {
        onQueueError: deps.logError,
      },
    );
    this.subscriptions = setupPipelines(this.onReadyForUpload, deps.createReadyPhotosObservable());
    void deps
      .fetchNetworkState()
      .then((state) => {
        if (!this.tornDown) this.isNetworkReachable = reachable(state);
      })
      .catch(deps.logError);
    this.stopNetwork = deps.addNetworkChangeListener((state) => void this.onNetworkChange(state));
    void deps.resumeFinishedCaptures?.().catch(deps.logError);
    void Promise.resolve(deps.SegmentService.track('PhotoUploadManager: initialized')).catch(
      deps.logError,
    );
  }

  onReadyForUpload = (photos: ManagedPhoto[]): void => {
    for (const photo of photos) {
      if (this.items.has(photo.id) || this.confirming.has(photo.id)) continue;
      this.items.set(photo.id, undefined);
      this.uploadQueue.push(photo);
    }
  };

  onNetworkChange = async (state: NetworkStateValue): Promise<void> => {
    if (this.tornDown) return;
    const allowed = await this.deps.shouldUpload();
    this.isNetworkReachable = reachable(state);
    if (this.tornDown) return;
    this.endSubscriptions();
    if (this.isNetworkReachable && allowed) {
      this.activelyUploading = true;
      this.retryWaitingNow();
      // A new list reports the photos ready now, so those passed over meanwhile are queued again.
      this.subscriptions = setupPipelines(
        this.onReadyForUpload,
        this.deps.createReadyPhotosObservable(),
      );
    } else {
      this.activelyUploading = false;
    }
  };

  private endSubscriptions() {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
  }

  uploadImage = async (photo: ManagedPhoto): Promise<string> => {
    const status = this.deps.getPhotoUploadStatus
      ? await this.deps.getPhotoUploadStatus(photo)
      : photo.uploadStatus;
    if (this.tornDown || !this.activelyUploading) return photo.id;
    if (status === 'complete') {
      // Only a retry brings a complete photo here: what failed was its capture's last step.
      if (this.failures.has(photo.id)) await this.deps.confirmUploaded?.(photo);
      this.failures.delete(photo.id);
      return photo.id;
    }
    const propertyId = photo.capture.id;
    if (!propertyId) throw new Error('The photo has no capture');
    if (!this.progressOfCaptures[propertyId]) this.setCaptureProgress(propertyId, 0);
    // The photo's turn to transfer: held until its upload ends, refused once the engine stands
    // down (stopped, offline or held to Wi-Fi) while the photo waited for it.
    let held = false;
    let ended = false;
    let refused = false;
    const turn = async () => {
      if (!held) {
        await this.transfers.take();
        if (ended) this.transfers.give();
        else held = true;
      }
      refused = ended || this.tornDown || !this.activelyUploading;
      return !refused;
    };
    try {
      return await this.transfer(photo, propertyId, turn, () => refused);
    } finally {
      ended = true;
      if (held) this.transfers.give();
    }
  };

  private async transfer(
    photo: ManagedPhoto,
    propertyId: string,
    turn: () => Promise<boolean>,
    refused: () => boolean,
  ): Promise<string> {
    const outcome = await this.deps.serviceUploadPhoto(photo, true, turn);
    if (refused()) return photo.id;
    if (outcome && 'settled' in outcome) {
      this.failures.delete(photo.id);
      if (outcome.settled === 'stored') this.setCaptureProgress(propertyId, outcome.share);
      return photo.id;
    }
    const handle = outcome;
    if (!handle || !handle.task) throw new Error('No upload was started for the photo');
    if (this.tornDown) {
      // Started for an engine stopped meanwhile: it waits, paused like the others, for the next
      // engine, which takes the photo up again, so that no photo has two transfers running.
      (handle.task as unknown as TaskLike).pause();
      return photo.id;
    }
    this.items.set(photo.id, handle.task as unknown as TaskLike);
    let failed = false;
    let failure: unknown;
    await handle.task.then(
      () => undefined,
      (error: unknown) => {
        failed = true;
        failure = error;
      },
    );
    if (failed) {
      // Cancelled at its turn: nothing went, and the photo is queued again when the engine goes on.
      if (refused()) return photo.id;
      const reachable = this.isNetworkReachable;
      await handle.onRejected(failure, reachable);
      // Refused with the network up, the list offers a retry; the engine tries again by itself too.
      if (reachable) this.reportCaptureFailed(propertyId);
      this.scheduleRetry(photo);
      return photo.id;
    }
    // The cloud holds the bytes: the place goes to the next photo while this one is confirmed.
    this.confirming.add(photo.id);
    void handle
      .onFulfilled()
      .then(
        (share) => {
          this.failures.delete(photo.id);
          this.setCaptureProgress(propertyId, share);
        },
        (error: unknown) => {
          this.deps.logError(error);
          this.scheduleRetry(photo);
        },
      )
      .finally(() => this.confirming.delete(photo.id));
    return photo.id;
  }

  onUploadImageFail = (error: unknown, photo: ManagedPhoto): string => {
    this.deps.logError(error);
    this.scheduleRetry(photo);
    return photo.id;
  };

  /** Tries the photo again after its back-off wait (a cancelled upload is not retried). */
  private scheduleRetry(photo: ManagedPhoto) {
    if (this.tornDown || this.retries.has(photo.id)) return;
    const attempt = (this.failures.get(photo.id) ?? 0) + 1;
    this.failures.set(photo.id, attempt);
    const timer = this.deps.clock().setTimeout(() => this.fireRetry(photo.id), retryWait(attempt));
    this.retries.set(photo.id, { timer, photo });
  }

  private fireRetry(photoId: string) {
    const waiting = this.retries.get(photoId);
    this.retries.delete(photoId);
    if (!waiting || this.tornDown) return;
    // The removal of the failed upload's entry runs after its answer: the retry waits for it.
    void this.removeUploadTask(photoId).then(() => {
      if (this.tornDown || this.items.has(photoId)) return;
      this.items.set(photoId, undefined);
      this.uploadQueue.push(waiting.photo);
    });
  }

  /** The network is back: the photos waiting for a retry are tried now. */
  private retryWaitingNow() {
    for (const [photoId, { timer }] of [...this.retries]) {
      this.deps.clock().clearTimeout(timer as never);
      this.fireRetry(photoId);
    }
  }

  removeUploadTask = async (photoId: string): Promise<void> => {
    try {
      if (!this.items.has(photoId)) return;
      const task = this.items.get(photoId);
      const state = task?.snapshot?.state;
      if (task && (!task.snapshot || state === 'running' || state === 'paused')) {
        try {
          task.cancel();
        } catch (error) {
          this.deps.logError(error);
        }
      }
      this.items.delete(photoId);
    } catch (error) {
      this.deps.logError(error);
    }
  };

  retry = async (photo: ManagedPhoto): Promise<void> => {
    await this.removeUploadTask(photo.id);
    this.items.set(photo.id, undefined);
    this.uploadQueue.push(photo);
  };

  addCaptureProgressListener = (listener: ProgressListener): void => {
    this.captureProgressListeners.push(listener);
  };

  /** Takes off the given listener; without one, the listener added last. */
  removeCaptureProgressListener = (listener?: ProgressListener): void => {
    if (!listener) return void this.captureProgressListeners.pop();
    const at = this.captureProgressListeners.lastIndexOf(listener);
    if (at >= 0) this.captureProgressListeners.splice(at, 1);
  };

  /**
   * Sets the capture's entry from a share from 0 to 1; a capture without photos left to count (a
   * capture marked ready deletes its local photos) has no entry. The listeners hear of changes.
   */
  setCaptureProgress = (propertyId: string, share: CaptureShare): void => {
    if (this.tornDown) return;
    const { [propertyId]: before, ...others } = this.progressOfCaptures;
    const progress = (share ?? 0) * 100;
    const state = progress < 100 ? 'uploading' : 'completed';
    if (share === null ? !before : before?.progress === progress && before.state === state) return;
    this.progressOfCaptures =
      share === null
        ? others
        : {
            ...others,
            [propertyId]: { progress, state },
          };
    for (const listener of [...this.captureProgressListeners]) listener(this.progressOfCaptures);
  };

  /** Marks the capture's entry "failed", keeping its progress, until its next photo arrives. */
  reportCaptureFailed = (propertyId: string): void => {
    if (this.tornDown) return;
    const progress = this.progressOfCaptures[propertyId]?.progress ?? 0;
    this.progressOfCaptures = { ...this.progressOfCaptures, [propertyId]: { progress, state: 'failed' } };
    for (const listener of [...this.captureProgressListeners]) listener(this.progressOfCaptures);
  };

  /**
   * Stops the engine: no more photos are queued, the waiting ones are passed over and the running
   * uploads pause, so that the next engine takes the photos up and goes on from the bytes the
   * cloud already holds. Its listeners hear nothing more.
   */
  teardown = async (): Promise<void> => {
    this.tornDown = true;
    this.endSubscriptions();
    if (PhotoUploadManager.instance === this) PhotoUploadManager.instance = undefined;
    this.stopNetwork();
    for (const { timer } of this.retries.values()) this.deps.clock().clearTimeout(timer as never);
    this.retries.clear();
    this.captureProgressListeners = [];
    for (const task of this.items.values()) {
      try {
        task?.pause();
      } catch (error) {
        this.deps.logError(error);
      }
    }
    this.items.clear();
    await this.deps.SegmentService.track('PhotoUploadManager: teardown');
  };
}
