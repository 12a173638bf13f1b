/*
 * Supplies the engine's default collaborators from the app's models, platform and cloud helpers.
 * Most entries look up the platform, database or model only when called, while network is read
 * once, when the object is built.
 */
import { CapturePhoto } from '../../models/CapturePhoto';
import { getDatabase } from '../../models/getDatabase';
import { Property } from '../../models/Property';
import { platform } from '../../platform';
import { createFirebaseClient, where } from '../cloud';
import { inspectDeviceFile } from '../fileCheck';
import { isFirestoreUploadSystem } from '../names';
import { ProgressiveUploadService } from '../progressive';
import type { FirestoreUploadManagerDeps, LocalPhoto } from './types';

/** The engine's collaborators in the running app that the wiring does not hand over. */
export function defaultCollaborators(): Omit<
  FirestoreUploadManagerDeps,
  'AccountService' | 'SegmentService' | 'FirebaseApp' | 'Logger' | 'LocalStorageUtils'
> {
  return {
    createFirebaseClient,
    where,
    getPropertyById: (clientIdentifier) => Property.findByClientIdentifier(clientIdentifier),
    getCapturePhotoById: (id) => CapturePhoto.findById(id),
    // The record is changed inside a database write. The cast relies on the photo being a
    // CapturePhoto, which is what getCapturePhotoById looks up.
    setPhotoUploadStatus: (photo: LocalPhoto, status) =>
      getDatabase().write(() =>
        (photo as CapturePhoto).update((record) => {
          record.uploadStatus = status;
        }),
      ),
    network: platform().network,
    isFirestoreUploadSystem,
    fileExists: (path) => platform().fileSystem.exists(path),
    inspectFile: (name, path) => inspectDeviceFile(name, path),
    documentsDirectory: () => platform().fileSystem.documentsDirectory,
    // Waits run on the platform's clock, so they follow that clock when it is moved by hand.
    delay: (ms) => new Promise((resolve) => platform().clock.setTimeout(resolve, ms)),
    resumeFinishedCaptures: () => ProgressiveUploadService.resumeFinishedCaptures(),
  };
}
