/*
 * Connects the progressive upload service and the photo upload manager to the running app's
 * models, platform, settings and analytics. Loading the module builds the single service instance
 * from progressiveUploadDeps, then gives the manager a factory for its defaults. The manager's
 * upload, confirm and resume calls all go through that one instance, so they share its state. Most
 * entries are small functions that look up the platform or a model when called, not when the
 * module loads.
 */
import { SegmentService } from '../../shell/analytics/SegmentService';
import { appSetting, buildSettings } from '../../shell/config';
import { DevSettings } from '../../shell/devSettings';
import { ExperimentsService } from '../../shell/flags';
import { logError, logMessage, logWarning } from '../../shell/logging';
import { Account } from '../../models/Account';
import { CapturePhoto } from '../../models/CapturePhoto';
import { LocalStorageUtils } from '../../models/LocalStorageUtils';
import { Property } from '../../models/Property';
import { platform } from '../../platform';
import { captureDirectories } from '../captureFiles';
import { inspectDeviceFile } from '../fileCheck';
import { FirebaseApp } from '../cloud';
import { LocalPushNotificationService } from '../LocalPushNotificationService';
import { getAttributesForArchive, getAttributesForArchiveMetaData } from '../manifest';
import { localizeVideoList, uploadFlagSwitches } from '../names';
import { PhotoUploadManager, type ManagedPhoto } from './PhotoUploadManager';
import { ProgressiveUploadService as ProgressiveUploadServiceClass } from './ProgressiveUploadService';
import type { JobLike, ProgressiveUploadDeps } from './types';

export { PhotoUploadManager, concurrencyLimitedQueue, setupPipelines } from './PhotoUploadManager';
export type { PhotoUploadManagerDeps, ProgressListener, ProgressMap } from './PhotoUploadManager';
export { manifestForCloud, MISSING_CAPTURE_DOC_ERROR } from './ProgressiveUploadService';
/**
 * The class goes out under its longer name because ProgressiveUploadService is the name of the
 * instance below.
 */
export { ProgressiveUploadServiceClass };
export type { ProgressiveUploadDeps } from './types';

const local = (uri: string) => uri.replace(/^file:\/\//, '');

/** The progressive upload service's collaborators in the running app. */
export function progressiveUploadDeps(): ProgressiveUploadDeps {
  // Worked out once per call of this function and spread into the result below. A switch sharing a
  // name with an entry above the spread replaces it; an entry after the spread wins over the
  // switch.
  const switches = uploadFlagSwitches(ExperimentsService);
  return {
    findPropertyById: (id) => Property.findById(id) as Promise<JobLike | undefined>,
    findJobByKey: (key) => Property.findByClientIdentifier(key) as Promise<JobLike | undefined>,
    findUnconfirmedJobs: async () =>
      (await Property.propertiesReadyForUpload().fetch()) as unknown as JobLike[],
    getCurrentAccount: () => Account.getCurrentAccount(),
    FirebaseApp,
    failImage: () => DevSettings.isSwitchedOn('failImageUpload'),
    fileStat: (uri) => platform().fileSystem.stat(local(uri)),
    // A confirmation batch awaits this write before it answers its photos, so a rejection must
    // reach the caller: it fails every photo still in the batch.
    markPhotosUploaded: (ids) => CapturePhoto.markUploaded(ids),
    clock: () => platform().clock,
    inspectFile: (name, uri, keep) => inspectDeviceFile(name, uri, keep),
    // A rejected tracking call ends here as undefined, so analytics cannot fail an upload step
    // that awaits it.
    segmentTrack: (event, properties) =>
      SegmentService.track(event, properties).catch(() => undefined),
    ...switches,
    logError: (error) => logError(error),
    logWarning: (error) => logWarning(error),
    logMessage: (message) => logMessage(message),
    // Outside a TEST build the answer is null, whatever the app setting holds.
    testUserId: () => (buildSettings().TEST ? appSetting('CLOUD_TEST_USER_ID') : null),
    getDeviceSessionId: () => LocalStorageUtils.getDeviceSessionId(),
    cancelReminder: (id) => LocalPushNotificationService.cancelLocalNotification(id),
    // The cast changes only the type; the manifest code receives the same job object, so the job
    // must really be a Property.
    buildManifest: (job) => getAttributesForArchive(job as unknown as Property),
    buildMetadata: (job) => getAttributesForArchiveMetaData(job as unknown as Property),
    files: {
      exists: (path) => platform().fileSystem.exists(local(path)),
      // The name is what follows the last slash: /captures/job1/p0.jpg gives p0.jpg. Without a
      // slash lastIndexOf gives -1, the slice starts at 0 and the whole path is the name.
      list: async (path) =>
        (await platform().fileSystem.readDir(path)).map((e) => ({
          name: e.path.slice(e.path.lastIndexOf('/') + 1),
          path: e.path,
        })),
      capturesFolder: () => captureDirectories().FULL_CAPTURES_DIR,
    },
    newId: () => platform().random.uuidv4(),
    localizeVideoList: (videos) => localizeVideoList(videos),
  };
}

/** The app's one progressive upload service. */
export const ProgressiveUploadService = new ProgressiveUploadServiceClass(progressiveUploadDeps());

/** The photo upload manager's collaborators in the running app. */
PhotoUploadManager.defaults = () => ({
  createReadyPhotosObservable: () => CapturePhoto.readyForUpload().observe() as never,
  // The manager's second argument is ignored and true is passed in its place; the turn is handed
  // on as it came.
  serviceUploadPhoto: (photo: ManagedPhoto, _fromEngine, turn) =>
    ProgressiveUploadService.uploadPhoto(photo, true, turn),
  confirmUploaded: (photo: ManagedPhoto) => ProgressiveUploadService.confirmUploaded(photo),
  resumeFinishedCaptures: () => {
    // Another engine may have sent photos since this one last asked the cloud.
    ProgressiveUploadService.forgetListings();
    // Must follow the forgetting above, or the resume could work from listings made before the
    // other engine's uploads.
    return ProgressiveUploadService.resumeFinishedCaptures();
  },
  clock: () => platform().clock,
  shouldUpload: () => LocalStorageUtils.shouldUpload(),
  // Reads the photo's stored status afresh by id instead of trusting the object passed in. A
  // failed lookup, a missing photo and a photo without a status all give null, so the caller
  // cannot tell them apart.
  getPhotoUploadStatus: async (photo) => {
    const found = await CapturePhoto.findById(photo.id).catch(() => undefined);
    return found ? (found.uploadStatus ?? null) : null;
  },
  fetchNetworkState: () => platform().network.fetch(),
  addNetworkChangeListener: (listener) => platform().network.addEventListener(listener),
  SegmentService: {
    // As in the service's own tracking, a rejection becomes undefined and does not reach the
    // manager.
    track: (event, properties) => SegmentService.track(event, properties).catch(() => undefined),
  },
  logError: (error) => logError(error),
});
