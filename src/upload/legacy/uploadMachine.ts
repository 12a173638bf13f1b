import { assign, createMachine } from 'xstate';
import type { BackgroundUploader, Subscription } from '../../platform/backgroundUpload/types';
import type { NetworkStateValue } from '../../platform/network/types';
import { isStorageFull } from '../../platform/storage/full';
import { retryWait } from '../progressive/PhotoUploadManager';

/** What the machine reads and writes of its job. */
export interface UploadJob {
  id: string;
  name: string;
  locationLine1?: string | null;
  archivePath?: string | null;
  trackingData: Record<string, unknown>;
  createArchive(): Promise<{ path: string; size?: unknown }>;
  updatePropertyUploadStatus(status: 'complete' | 'failed'): Promise<unknown>;
}

export interface UploadMachineContext {
  archiveSizeKb: number | null;
  property: UploadJob;
  /** Percent, 0 to 100; 1 once the upload is complete. */
  progress: number;
  archiveRetryCount: number;
  uploadRetryCount: number;
  /** How many times the upload has resumed after its quick retries were spent. */
  resumeCount: number;
  /** The last try was refused by the server (a 4xx answer), which trying again does not mend. */
  refused: boolean;
  /** The job has been marked failed since its quick retries were last spent (it offers Reupload). */
  reportedFailed: boolean;
  /** The user has been told that the archive found the phone's storage full, since it last was built. */
  toldStorageFull: boolean;
  uploadID?: string;
  listeners?: Subscription[];
}

export type UploadMachineEvent =
  | { type: 'START_UPLOAD' }
  | { type: 'UPLOAD_STARTED'; uploadID: string; listeners: Subscription[] }
  | { type: 'PROGRESS'; progress: number }
  | { type: 'COMPLETE' }
  | { type: 'FAIL'; error?: string; offline?: boolean; refused?: boolean }
  /** A person asked for the job again (Reupload): it sends now, with a fresh set of quick retries. */
  | { type: 'RESUME' };

export const MAX_UPLOAD_RETRIES = 5;
export const MAX_ARCHIVE_RETRIES = 5;
export const uploadTrackingScope = 'capture:background:upload';
export const archiveTrackingScope = 'capture:background:archive';
export const retryCountField = { upload: 'uploadRetryCount', archive: 'archiveRetryCount' } as const;

export const initialUploadContext = (property: UploadJob): UploadMachineContext => ({
  archiveSizeKb: null,
  property,
  progress: 0,
  archiveRetryCount: 0,
  uploadRetryCount: 0,
  resumeCount: 0,
  refused: false,
  reportedFailed: false,
  toldStorageFull: false,
});

export const uploadMachineConfig = {
  id: 'legacyUpload',
  initial: 'prepare',
  predictableActionArguments: true,
  on: { RESUME: { actions: 'assignFreshTries' } },
  states: {
    prepare: {
      invoke: {
        src: 'createArchive',
        onDone: { target: 'idle', actions: ['trackArchiveCreated', 'assignArchiveSize', 'assignStorageRoom'] },
        // A bad photo file is not mended by building again: the job fails until a retake makes it ready.
        // A full storage is mended only by the user: the job stays ready and is built again later.
        onError: [
          { target: 'complete', cond: 'filesRejected', actions: ['trackFilesRejected', 'setPropertyFailedArchive'] },
          { target: 'waitingForRoom', cond: 'storageFull', actions: ['trackArchiveFailed', 'tellStorageFull', 'assignToldStorageFull'] },
          { target: 'archiveFailed', actions: 'trackArchiveFailed' },
        ],
      },
    },
    idle: {
      invoke: { src: 'connectionChange' },
      on: { START_UPLOAD: 'uploading' },
    },
    uploading: {
      invoke: { src: 'uploadArchive' },
      on: {
        UPLOAD_STARTED: { actions: 'assignUpload' },
        PROGRESS: { actions: 'assignProgress' },
        COMPLETE: { target: 'complete', actions: ['assignDone', 'markComplete', 'trackUploadComplete'] },
        // A try that failed while the phone had no connection waits for the connection again and
        // counts no retry: an outage must not use up the retries in a moment.
        FAIL: [{ target: 'idle', cond: 'failedOffline' }, { target: 'uploadFailed', actions: 'assignRefused' }],
      },
    },
    complete: { type: 'final', entry: 'endUpload' },
    archiveFailed: {
      always: { target: 'complete', cond: 'cannotRetryArchive', actions: 'setPropertyFailedArchive' },
      after: { archiveRetryBackoff: { target: 'prepare', cond: 'canRetryArchive', actions: 'assignArchiveRetryCount' } },
    },
    uploadFailed: {
      always: [
        { target: 'complete', cond: 'cannotRetryRefused', actions: 'setPropertyFailedUpload' },
        // The job reads failed and offers Reupload, once for each time the retries are spent.
        { target: 'waitingToResume', cond: 'cannotRetryUnreported', actions: ['setPropertyFailedUpload', 'assignReportedFailed'] },
        { target: 'waitingToResume', cond: 'cannotRetryUpload' },
      ],
      after: { uploadRetryBackoff: { target: 'uploading', cond: 'canRetryUpload', actions: 'assignUploadRetryCount' } },
    },
    // The quick retries are spent while the server stays out of reach: the job is failed, and the
    // upload goes on by itself after a wait that doubles each time, at once when the network
    // comes back, or when a person asks for it again, through idle, which asks whether the
    // connection may upload.
    waitingToResume: {
      invoke: { src: 'networkReturns' },
      on: {
        START_UPLOAD: { target: 'idle', actions: 'assignResumeCount' },
        RESUME: { target: 'idle', actions: 'assignFreshTries' },
      },
      after: { resumeBackoff: { target: 'idle', actions: 'assignResumeCount' } },
    },
    // The phone had no room for the archive; the user has been told to free some. Building goes
    // on by itself after the same doubling wait, using up none of the archive's retries.
    waitingForRoom: {
      after: { resumeBackoff: { target: 'prepare', actions: 'assignResumeCount' } },
    },
  },
} as const;

export interface UploadMachineDeps {
  uploader(): BackgroundUploader;
  track(event: string, properties: Record<string, unknown>): void;
  logError(error: unknown): void;
  network(): { fetch(): Promise<NetworkStateValue>; addEventListener(l: (s: NetworkStateValue) => void): () => void };
  shouldUpload(): Promise<boolean>;
  /** The archive upload address, without the archive's name. */
  uploadUrl(): string | undefined;
  /** A TEST or CI build: retries follow each other at once, and zips are named by the job's name. */
  isTestBuild(): boolean;
  os(): string;
  batteryLevel(): Promise<number>;
  toast(message: string): void;
  /** A number in [0, 1). */
  random(): number;
  /** Deletes a file, ignoring failures. */
  deleteFile(path: string): Promise<void>;
  /** Checks the job's photo files, marking each bad one's photo rejected; answers why each failed. */
  checkFiles(job: UploadJob): Promise<string[]>;
  /** Marks the job's photos uploaded: the archive that the server accepted carried them. */
  markPhotosSent(job: UploadJob): Promise<unknown>;
  /** Tells the user that the phone's storage is full and how to free space. */
  tellStorageFull(): void;
}

/** The job has photo files that are missing or not photos: no archive is built of it. */
export class RejectedFilesError extends Error {
  constructor(readonly reasons: string[]) {
    super(reasons.join('; '));
    this.name = 'RejectedFilesError';
  }
}

/** (100 to 200 ms) × 2^(n + 1), or nothing in a test build. */
export const retryBackoff = (n: number, deps: Pick<UploadMachineDeps, 'isTestBuild' | 'random'>): number =>
  deps.isTestBuild() ? 0 : (Math.floor(deps.random() * 101) + 100) * 2 ** (n + 1);

const common = (ctx: UploadMachineContext) => ({ ...ctx.property.trackingData, progressive_upload: false });

/** Counts one more retry of a kind and tracks it; answers the new count. */
export function assignRetry(
  deps: Pick<UploadMachineDeps, 'track'>,
  ctx: UploadMachineContext,
  scope: string,
  field: (typeof retryCountField)[keyof typeof retryCountField],
): number {
  const count = ctx[field] + 1;
  deps.track(`${scope}:retry`, { ...common(ctx), retry_count: count, archive_size_kb: ctx.archiveSizeKb });
  return count;
}

export const trackArchiveCreatedFactory =
  (deps: Pick<UploadMachineDeps, 'track' | 'batteryLevel'>) => async (ctx: UploadMachineContext, size: number) => {
    deps.track('performance:capture:archive:created', { battery_percentage: await deps.batteryLevel().catch(() => undefined) });
    deps.track(`${archiveTrackingScope}:created`, { ...common(ctx), archive_size_kb: size / 1024 });
  };

export const trackUploadCompleteFactory =
  (deps: Pick<UploadMachineDeps, 'track' | 'batteryLevel'>) => async (ctx: UploadMachineContext) => {
    deps.track('performance:capture:upload:completed', { battery_percentage: await deps.batteryLevel().catch(() => undefined) });
    deps.track(`${uploadTrackingScope}:completed`, { ...ctx.property.trackingData, archive_size_kb: ctx.archiveSizeKb });
  };

const SAFE_NAME = /^[A-Za-z0-9-]{1,80}$/;

/** The archive's name on the server: the local id, or in a test build the job's name with its first blank removed when that is a plain name. */
export function archiveName(property: UploadJob, testBuild: boolean): string {
  const named = (property.name ?? '').replace(' ', '');
  return `${testBuild && SAFE_NAME.test(named) ? named : property.id}.zip`;
}

const isAccepted = (code: number) => code >= 200 && code < 300;
/** A 4xx answer other than a timeout or too many requests: the server will not take this archive. */
const isRefusal = (code: number) => code >= 400 && code < 500 && code !== 408 && code !== 429;

export function uploadManagerOptions(deps: UploadMachineDeps) {
  const trackArchiveCreated = trackArchiveCreatedFactory(deps);
  const trackUploadComplete = trackUploadCompleteFactory(deps);
  const sizeOf = (data: unknown) => Number((data as { size?: unknown } | undefined)?.size ?? 0);
  const endUpload = (ctx: UploadMachineContext) => {
    if (ctx.uploadID) void deps.uploader().cancelUpload(ctx.uploadID).catch(() => undefined);
    ctx.listeners?.forEach((l) => l.remove());
    deps.uploader().canSuspendIfBackground();
  };
  const fail = (ctx: UploadMachineContext, scope: string) =>
    ctx.property
      .updatePropertyUploadStatus('failed')
      .then(() => deps.track(`${scope}:error`, { ...common(ctx), archive_size_kb: ctx.archiveSizeKb }))
      .catch((error: unknown) => deps.logError(error));

  return {
    services: {
      createArchive: async (ctx: UploadMachineContext) => {
        const rejected = await deps.checkFiles(ctx.property);
        if (rejected.length > 0) throw new RejectedFilesError(rejected);
        return ctx.property.createArchive();
      },
      connectionChange: () => (send: (e: UploadMachineEvent) => void) => {
        let live = true;
        const check = async (state: NetworkStateValue) => {
          if (state.type !== 'none' && (await deps.shouldUpload()) && live) send({ type: 'START_UPLOAD' });
        };
        void deps.network().fetch().then(check, deps.logError);
        const stop = deps.network().addEventListener((state) => void check(state).catch(deps.logError));
        return () => {
          live = false;
          stop();
        };
      },
      // Sends START_UPLOAD when the network comes back after the machine saw it gone.
      networkReturns: () => (send: (e: UploadMachineEvent) => void) => {
        let offline = false;
        return deps.network().addEventListener((state) => {
          if (state.type === 'none') offline = true;
          else if (offline) {
            offline = false;
            send({ type: 'START_UPLOAD' });
          }
        });
      },
      uploadArchive: (ctx: UploadMachineContext) => (send: (e: UploadMachineEvent) => void) => {
        const { property } = ctx;
        const base = { ...common(ctx), retry_count: ctx.uploadRetryCount, archive_size_kb: ctx.archiveSizeKb };
        let ended = false;
        let stopped = false;
        const finish = (event: UploadMachineEvent) => {
          if (ended) return;
          ended = true;
          if (event.type !== 'FAIL') return send(event);
          void deps
            .network()
            .fetch()
            .catch(() => undefined)
            .then((state) => !stopped && send({ ...event, offline: state?.type === 'none' }));
        };
        void (async () => {
          if (!property.archivePath) throw new Error('No Archive or Property');
          deps.track(`${uploadTrackingScope}:started`, base);
          const uploader = deps.uploader();
          const android = deps.os() === 'android';
          const path = deps.os() === 'ios' ? `file://${property.archivePath}` : property.archivePath;
          const archivePath = property.archivePath;
          let subscriptions: ReturnType<BackgroundUploader['addListener']>[] = [];
          const cleanUp = (id: string) => {
            void uploader.cancelUpload(id).catch(() => undefined);
            subscriptions.forEach((s) => s.remove());
            uploader.canSuspendIfBackground();
          };
          const failed = (id: string, error: string, refused = false) => {
            cleanUp(id);
            deps.track(`${uploadTrackingScope} library:error`, { ...base, error });
            deps.logError(new Error(error));
            finish({ type: 'FAIL', error, refused });
          };
          try {
            const id = await uploader.startUpload({
              url: `${deps.uploadUrl()}/${archiveName(property, deps.isTestBuild())}`,
              path,
              method: 'PUT',
              type: 'raw',
              headers: { Expect: '100-Continue', 'x-amz-acl': 'bucket-owner-full-control', 'Content-Type': 'application/octet-stream' },
              maxRetries: android ? 2 : 0,
              connectTimeoutMs: 8000,
              writeTimeoutMs: 3_600_000,
              readTimeoutMs: 3_600_000,
              notification: {
                enabled: true,
                autoClear: true,
                channel: 'zemro-upload-service',
                onProgressTitle: 'ZEMRO upload',
                onProgressMessage: 'Uploading photos [[PROGRESS]]',
                onCompleteTitle: 'ZEMRO upload completed',
                onCompleteMessage: 'Completed in [[ELAPSED_TIME]]',
              },
            });
            subscriptions = [
              uploader.addListener('progress', id, (e) => !ended && send({ type: 'PROGRESS', progress: e.progress })),
              uploader.addListener('error', id, (e) => failed(id, e?.error || 'Unknown error')),
              uploader.addListener('cancelled', id, () => {
                cleanUp(id);
                finish({ type: 'FAIL', error: 'Cancelled' });
              }),
              uploader.addListener('completed', id, (e) => {
                // Only the server's acceptance counts: any other answer is a failed try that keeps the files.
                if (!isAccepted(e.responseCode)) return failed(id, `The server answered ${e.responseCode}`, isRefusal(e.responseCode));
                subscriptions.forEach((s) => s.remove());
                uploader.canSuspendIfBackground();
                // The archive holds the upload secret: it goes once the server has it.
                void deps.deleteFile(archivePath);
                finish({ type: 'COMPLETE' });
              }),
            ];
            if (!ended) send({ type: 'UPLOAD_STARTED', uploadID: id, listeners: subscriptions });
          } catch (error) {
            uploader.canSuspendIfBackground();
            throw error;
          }
        })().catch((error: unknown) => {
          deps.logError(error);
          finish({ type: 'FAIL', error: (error as Error).message });
        });
        return () => {
          ended = true;
          stopped = true;
        };
      },
    },
    actions: {
      trackArchiveCreated: (ctx: UploadMachineContext, e: unknown) => void trackArchiveCreated(ctx, sizeOf((e as { data?: unknown }).data)),
      assignArchiveSize: assign<UploadMachineContext, never>({ archiveSizeKb: (_ctx: UploadMachineContext, e: unknown) => sizeOf((e as { data?: unknown }).data) / 1024 } as never),
      trackArchiveFailed: (ctx: UploadMachineContext, e: unknown) => {
        const error = (e as { data?: Error }).data;
        deps.logError(error?.stack ?? error);
        deps.track(`${archiveTrackingScope}:failed`, { ...common(ctx), retry_count: ctx.archiveRetryCount, error: error?.stack });
      },
      assignArchiveRetryCount: assign<UploadMachineContext, never>({
        archiveRetryCount: (ctx: UploadMachineContext) => assignRetry(deps, ctx, archiveTrackingScope, retryCountField.archive),
      } as never),
      assignUploadRetryCount: assign<UploadMachineContext, never>({
        uploadRetryCount: (ctx: UploadMachineContext) => assignRetry(deps, ctx, uploadTrackingScope, retryCountField.upload),
      } as never),
      assignUpload: assign<UploadMachineContext, never>({
        uploadID: (_ctx: UploadMachineContext, e: { uploadID: string }) => e.uploadID,
        listeners: (_ctx: UploadMachineContext, e: { listeners: Subscription[] }) => e.listeners,
      } as never),
      // Once for each time the storage fills: each later try that finds it still full says nothing.
      tellStorageFull: (ctx: UploadMachineContext) => void (!ctx.toldStorageFull && deps.tellStorageFull()),
      assignToldStorageFull: assign<UploadMachineContext, never>({ toldStorageFull: () => true } as never),
      assignStorageRoom: assign<UploadMachineContext, never>({ toldStorageFull: () => false } as never),
      assignResumeCount: assign<UploadMachineContext, never>({ resumeCount: (ctx: UploadMachineContext) => ctx.resumeCount + 1 } as never),
      assignReportedFailed: assign<UploadMachineContext, never>({ reportedFailed: () => true } as never),
      assignFreshTries: assign<UploadMachineContext, never>({ uploadRetryCount: () => 0, resumeCount: () => 0, reportedFailed: () => false } as never),
      assignRefused: assign<UploadMachineContext, never>({ refused: (_ctx: UploadMachineContext, e: UploadMachineEvent) => e.type === 'FAIL' && e.refused === true } as never),
      assignProgress: assign<UploadMachineContext, never>({ progress: (_ctx: UploadMachineContext, e: { progress: number }) => e.progress } as never),
      assignDone: assign<UploadMachineContext, never>({ progress: () => 1 } as never),
      // The photos first: whoever sees the job complete finds every photo of it sent.
      markComplete: (ctx: UploadMachineContext) =>
        void deps
          .markPhotosSent(ctx.property)
          .catch((error: unknown) => deps.logError(error))
          .then(() => ctx.property.updatePropertyUploadStatus('complete'))
          .then(() => deps.toast(`${ctx.property.locationLine1 ?? ''} successfully added`))
          .catch((error: unknown) => deps.logError(error)),
      trackUploadComplete: (ctx: UploadMachineContext) => void trackUploadComplete(ctx),
      setPropertyFailedArchive: (ctx: UploadMachineContext) => void fail(ctx, archiveTrackingScope),
      trackFilesRejected: (ctx: UploadMachineContext, e: unknown) => {
        const error = (e as { data: RejectedFilesError }).data;
        deps.logError(error);
        deps.track(`${archiveTrackingScope} upload:bad_file`, { ...common(ctx), error: error.message });
      },
      setPropertyFailedUpload: (ctx: UploadMachineContext) => void fail(ctx, uploadTrackingScope),
      endUpload,
    },
    guards: {
      filesRejected: (_ctx: UploadMachineContext, e: unknown) => (e as { data?: unknown }).data instanceof RejectedFilesError,
      storageFull: (_ctx: UploadMachineContext, e: unknown) => isStorageFull((e as { data?: unknown }).data),
      failedOffline: (_ctx: UploadMachineContext, e: UploadMachineEvent) => e.type === 'FAIL' && e.offline === true,
      canRetryArchive: (ctx: UploadMachineContext) => ctx.archiveRetryCount < MAX_ARCHIVE_RETRIES,
      cannotRetryArchive: (ctx: UploadMachineContext) => ctx.archiveRetryCount >= MAX_ARCHIVE_RETRIES,
      canRetryUpload: (ctx: UploadMachineContext) => ctx.uploadRetryCount < MAX_UPLOAD_RETRIES,
      cannotRetryUpload: (ctx: UploadMachineContext) => ctx.uploadRetryCount >= MAX_UPLOAD_RETRIES,
      cannotRetryRefused: (ctx: UploadMachineContext) => ctx.refused && ctx.uploadRetryCount >= MAX_UPLOAD_RETRIES,
      cannotRetryUnreported: (ctx: UploadMachineContext) => !ctx.reportedFailed && ctx.uploadRetryCount >= MAX_UPLOAD_RETRIES,
    },
    delays: {
      archiveRetryBackoff: (ctx: UploadMachineContext) => retryBackoff(ctx.archiveRetryCount, deps),
      uploadRetryBackoff: (ctx: UploadMachineContext) => retryBackoff(ctx.uploadRetryCount, deps),
      /** 2 s, doubling with each resume, up to a minute. */
      resumeBackoff: (ctx: UploadMachineContext) => retryWait(ctx.resumeCount + 1),
    },
  };
}

export const createUploadMachine = (deps: UploadMachineDeps, property: UploadJob) =>
  createMachine<UploadMachineContext, UploadMachineEvent>(
    { ...uploadMachineConfig, context: initialUploadContext(property) } as never,
    uploadManagerOptions(deps) as never,
  );
