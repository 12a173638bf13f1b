/*
 * Wires the legacy engine to the running app: models supply the jobs and take the status writes,
 * while the platform and services do the rest. Most collaborators are functions that look up the
 * platform or a setting when called, but the clock is read as the object is built, so the platform
 * must be in place by then. Jobs are Property models seen through the narrower UploadJob, which is
 * why they are cast back here.
 */
import { SegmentService } from '../../shell/analytics/SegmentService';
import { buildSettings } from '../../shell/config/Configuration';
import { Urls } from '../../shell/config/urls';
import { logError } from '../../shell/logging';
import { LocalStorageUtils } from '../../models/LocalStorageUtils';
import { CapturePhoto } from '../../models/CapturePhoto';
import { PhotoUploadStatus } from '../../models/enums';
import { Property } from '../../models/Property';
import { quietDeleteFile } from '../../models/paths';
import { platform } from '../../platform';
import { tellStorageFull } from '../../services/storageFull';
import { noticeUser } from '../../services/userNotice';
import { inspectDeviceFile } from '../fileCheck';
import { rejectBadFiles } from './files';
import type { UploadManagerDeps } from './UploadManager';
import type { UploadJob } from './uploadMachine';

export { UploadManager } from './UploadManager';
export type { ProgressListener, ProgressMap } from './UploadManager';

const asJobs = (query: ReturnType<typeof Property.propertiesReadyForUpload>) => ({
  subscribe: (next: (jobs: UploadJob[]) => void) => query.observe().subscribe((jobs) => next(jobs as unknown as UploadJob[])),
});

/** The legacy engine's collaborators in the running app. */
export function legacyUploadDeps(): UploadManagerDeps {
  return {
    // Inside uploadArchive this throw becomes a FAIL event, so it counts as a failed try.
    uploader: () => {
      const uploader = platform().backgroundUpload;
      if (!uploader) throw new Error('The platform has no background uploader');
      return uploader;
    },
    track: (event, properties) => void SegmentService.track(event, properties).catch(() => undefined),
    logError: (error) => logError(error),
    network: () => platform().network,
    shouldUpload: () => LocalStorageUtils.shouldUpload(),
    uploadUrl: () => Urls.get('CAPTURE_S3_UPLOAD_URL'),
    isTestBuild: () => !!(buildSettings().TEST || buildSettings().CI),
    os: () => platform().device.os,
    batteryLevel: () => platform().device.getBatteryLevel(),
    toast: (message) => noticeUser(message, 'green'),
    // Spreads the retry waits: 0.5 gives 150 ms × 2, so 300 ms before the first retry.
    random: () => platform().random.random(),
    deleteFile: quietDeleteFile,
    checkFiles: async (job) => rejectBadFiles(await (job as unknown as Property).photos.fetch(), inspectDeviceFile),
    // Photos marked rejected are filtered out, so that an accepted archive doesn't overwrite their
    // status.
    markPhotosSent: async (job) =>
      CapturePhoto.markUploaded(
        (await (job as unknown as Property).photosPendingUpload.fetch())
          .filter((photo) => photo.uploadStatus !== PhotoUploadStatus.REJECTED)
          .map((photo) => photo.id),
      ),
    tellStorageFull: () => tellStorageFull(),
    readyForUpload: () => asJobs(Property.propertiesReadyForUpload()),
    queuedForUpload: () => asJobs(Property.propertiesQueuedForUpload()),
    fetchQueued: async () => (await Property.propertiesQueuedForUpload().fetch()) as unknown as UploadJob[],
    clock: platform().clock,
    // Being async, this gives a promise even where there is no zip or preload; the engine's
    // constructor calls catch on the result directly.
    prepareArchiver: async () => platform().zip?.preload?.(),
    // This write puts the job into the ready list, whose subscription then starts its machine.
    setReady: (job) => (job as unknown as Property).updatePropertyUploadStatus('ready'),
  };
}
