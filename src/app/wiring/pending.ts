/**
 * Stand-ins for collaborators of the dependency bag whose own modules are not in the app yet:
 * the white-label sign-in operations (onboarding), the upload managers and the cloud app
 * (capture upload) and the camera's capability probe. Each keeps the shape its callers rely on and does the least that is still correct
 * (no external sign-in, nothing to upload, no camera). When the real module lands, ./sources
 * exports it instead under the same name and the stand-in is deleted from this file.
 */

export const PendingWhiteLabelOptions = {
  initializeDeepLinks: (_deps: unknown) => undefined,
  fetchIsExternalUser: async (_args: { email: string }) => false,
  openExternalLogin: async (_args: { email: string }) => undefined,
  handleFetchExternalUserFailure: () => undefined,
  withExternalLogin: (context: unknown) => context,
  withoutExternalLogin: (context: unknown) => context,
  isExternalLogin: () => false,
  isNotExternalLogin: () => true,
};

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
