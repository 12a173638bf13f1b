/*
 * Adapts the app's capture, upload, account and logging code to the one object of functions that
 * the models call out through. The services come in as arguments, while the archive, manifest,
 * progressive engine and account code is imported directly. `joinServices` runs the wiring while
 * it fills the bag, before the bag's members are joined.
 */
import { LayoutAnimation } from 'react-native';
import { setModelDeps, type ModelDeps } from '../../models/deps';
import { CaptureManager } from '../../upload/archive';
import { getAttributesForArchive, type CaptureManifest } from '../../upload/manifest';
import { uploadFlagSwitches } from '../../upload/names';
import type { Property } from '../../models/Property';
import { Account } from '../../models/Account';
import { PhotoUploadManager } from '../../upload/progressive';
import type * as sources from './sources';
import type * as later from './serviceSources';
import { hydrateLocationData } from '../../flows/Capture/services/hydrateLocationData';

/**
 * Built from type-only imports, which are erased, so naming these services here loads neither
 * source module.
 */
type Collaborators = Pick<typeof sources, 'ExperimentsService' | 'LoggingService'> & Pick<typeof later, 'ProgressiveUploadService'>;

/** The models' collaborators in the running app. */
export function modelCollaborators({ ExperimentsService, LoggingService, ProgressiveUploadService }: Collaborators): ModelDeps {
  return {
    getAttributesForArchive: (job) => getAttributesForArchive(job as Property),
    // The spread hands the models a new plain object holding the archive's own enumerable
    // properties; anything on a prototype is not carried over.
    createArchive: async (manifest) => ({ ...(await CaptureManager.createArchive(manifest as CaptureManifest)) }),
    hydrateLocationData: (job) => hydrateLocationData(job as never),
    isFirestoreUploadSystem: uploadFlagSwitches(ExperimentsService).isFirestoreUploadSystem,
    // Only a running progressive engine holds tasks; a deletion never starts one.
    removeUploadTask: (photoId) => PhotoUploadManager.instance?.removeUploadTask(photoId),
    // Drops the service's answer but still awaits it, so a failed deletion rejects to the caller.
    deleteUpload: async (photoId) => void (await ProgressiveUploadService.deleteUpload(photoId)),
    // Applies to the next layout pass, so it has to be called before the change it should animate.
    animateNextLayout: () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut),
    accessToken: () => Account.getAccessToken(),
    logError: (error, extra) => LoggingService.logError(error, extra),
  };
}

export const wireModelDeps = (collaborators: Collaborators): ModelDeps => setModelDeps(modelCollaborators(collaborators));
