/**
 * Stand-ins for collaborators of the dependency bag whose own modules are not in the app yet:
 * the upload system selection and the photo upload manager (capture upload) and what the models need of the
 * progressive engine (upload tasks). Each keeps the shape its callers rely on and does the least
 * that is still correct (nothing to upload). When the real module lands, ./sources exports it
 * instead under the same name and the stand-in is deleted from this file.
 */

type ProgressListener = (progress: Record<string, { progress: number; state: string }>) => void;

interface LegacyEngine {
  addEventListener(listener: ProgressListener): void;
  removeEventListener(listener: ProgressListener): void;
  teardown(): Promise<void>;
}

export interface PendingUploadSystemsDeps {
  Account: { isAuthorizedWatcher(listener: (signedIn: boolean) => void): () => void };
  LegacyUploadManager: { getInstance(deps?: never): LegacyEngine };
  legacyUploadDeps(): unknown;
  logError(error: unknown): void;
  [other: string]: unknown;
}

/**
 * Stand-in for the choice of the upload system by its flag: until the other systems exist the
 * legacy engine is the one system, set up while someone is signed in and torn down at sign-out.
 */
export class PendingUploadSystemsManager {
  uploadSystem: 'none' | 'legacy' = 'none';
  private engine: LegacyEngine | undefined;
  private listeners = new Set<ProgressListener>();
  private stopWatching: (() => void) | undefined;

  constructor(readonly deps: PendingUploadSystemsDeps) {}

  /** Follows the sign-in from the next turn on (the database is loaded by then). */
  start(): void {
    if (this.stopWatching) return;
    this.stopWatching = () => undefined;
    void Promise.resolve()
      .then(() => {
        this.stopWatching = this.deps.Account.isAuthorizedWatcher((signedIn) => void (signedIn ? this.setUp() : this.tearDown()));
      })
      .catch((error: unknown) => this.deps.logError(error));
  }

  addUploadProgressListener(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    this.engine?.addEventListener(listener);
    return () => {
      this.listeners.delete(listener);
      this.engine?.removeEventListener(listener);
    };
  }

  private setUp() {
    if (this.engine) return;
    this.engine = this.deps.LegacyUploadManager.getInstance(this.deps.legacyUploadDeps() as never);
    this.uploadSystem = 'legacy';
    this.listeners.forEach((l) => this.engine?.addEventListener(l));
  }

  private async tearDown() {
    const engine = this.engine;
    this.engine = undefined;
    this.uploadSystem = 'none';
    await engine?.teardown();
  }
}

export class PendingPhotoUploadManager {}

// What the models need of the progressive engine (wired by ./modelDeps).

/** No progressive engine holds upload tasks yet, so there is none to cancel. */
export const pendingRemoveUploadTask = (_photoId: string): void => undefined;

