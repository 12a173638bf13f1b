/**
 * Stand-ins for collaborators of the dependency bag whose own modules are not in the app yet:
 * the upload managers and the cloud app (capture upload), what the models need of the progressive
 * engine (upload tasks) and the camera's capability probe. Each keeps the shape its callers rely
 * on and does the least that is still correct (nothing to upload, no camera). When the real
 * module lands, ./sources exports it instead under the same name and the stand-in is deleted
 * from this file.
 */

export class PendingFirestoreUploadManager {
  constructor(readonly deps: Record<string, unknown>) {}
}

export class PendingUploadSystemsManager {
  uploadSystem = 'none';
  constructor(readonly deps: Record<string, unknown>) {}
}

export class PendingPhotoUploadManager {}
export class PendingUploadManager {}
export const PendingFirebaseApp = {};
export const createPendingFirebaseClient = () => ({});

export const PendingDeviceCapabilityService = { initialized: false, arCapable: false, denseGuidanceMode: 'lite', async init(): Promise<void> {} };

// What the models need of the progressive engine (wired by ./modelDeps).

/** No progressive engine holds upload tasks yet, so there is none to cancel. */
export const pendingRemoveUploadTask = (_photoId: string): void => undefined;

