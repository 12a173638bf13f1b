import type { FirestoreUploadManager } from './firestore';
import { Experiments } from '../shell/flags/names';
import type { ProgressListener, ProgressMap } from './progressive/PhotoUploadManager';
import { UploadSystem } from './names';
import { isPlatformInstalled, platform } from '../platform';
import type { ExclusiveLocks, LockRequest } from '../platform/locks/types';
import type { Clock, TimerId } from '../platform/clock/types';
import { retryWait } from './progressive/PhotoUploadManager';

/** The lock that the one running engine of this phone's tabs holds. */
export const UPLOADER_LOCK = 'zemro-uploader';

export type { ProgressListener, ProgressMap };

/**
 * Whether this tab's captures can leave the phone: "running" while an engine runs; "unavailable"
 * while someone is signed in and no engine can run (the flag names none, or the engine's start
 * failed); "pending" otherwise (nobody signed in, or the engine is on its way: the flags have not
 * answered since the sign-in, or another tab's engine has the uploader lock).
 */
export type UploaderState = 'pending' | 'running' | 'unavailable';
export type UploaderStateListener = (state: UploaderState) => void;

/** What the manager uses of a running engine. */
export interface UploadEngineAdapter {
  /** Starts the engine; false when it could not start. */
  setup(): Promise<boolean | void>;
  teardown(): Promise<void>;
  addListener(listener: ProgressListener): () => void;
}

interface LegacyEngine {
  addEventListener(listener: ProgressListener): void;
  removeEventListener(listener: ProgressListener): void;
  teardown(): Promise<void>;
}
interface ProgressiveEngine {
  addCaptureProgressListener(listener: ProgressListener): void;
  removeCaptureProgressListener(listener?: ProgressListener): void;
  teardown(): Promise<void>;
}
/** What the manager uses of the firestore engine. */
type FirestoreEngine = Pick<FirestoreUploadManager, 'init' | 'isRunning' | 'destroy' | 'addUploadProgressListener' | 'removeUploadProgressListener'>;

export interface UploadSystemsManagerDeps {
  Account: { isAuthorizedWatcher(listener: (signedIn: boolean) => void): () => void };
  ExperimentsService: {
    addExperimentListener(
      name: string,
      listener: (treatment: string | undefined) => void,
    ): () => void;
    load(): Promise<unknown>;
  };
  /** The firestore engine. */
  FirestoreUploadManager: FirestoreEngine;
  ProgressiveUploadService: { authenticate(): Promise<unknown> };
  ProgressiveUploadManager: { getInstance(): ProgressiveEngine };
  LegacyUploadManager: { getInstance(deps?: never): LegacyEngine };
  /** The legacy engine's collaborators, handed to its first `getInstance`. */
  legacyUploadDeps?: () => unknown;
  logError(error: unknown): void;
  /** The locks that keep one engine running across the tabs; the platform's by default. */
  locks?: () => ExclusiveLocks | undefined;
  /** The timers of a failed start's next try; the platform's clock by default. */
  clock?: () => Clock;
}

/**
 * Runs at most one upload engine, and only while someone is signed in: the one the flag
 * "mobile-upload-system" names. It starts at sign-in when the flags reload, is replaced when a
 * treatment notification names another engine, and stops at sign-out; a start that fails is
 * tried again after a wait that doubles each time (2 s up to a minute). The app's progress listeners
 * live here and follow whichever engine runs. Across the tabs of one browser only one engine
 * runs: the one whose tab holds the uploader lock; another tab's engine starts when that tab
 * closes (or signs out, or stops its engine).
 */
export class UploadSystemsManager {
  activeUploadSystemType: string = UploadSystem.NONE;
  activeUploadSystemInstance: UploadEngineAdapter | undefined;
  isAuthorized = false;
  readonly uploadProgressListeners = new Set<ProgressListener>();
  authSubscription: (() => void) | undefined;
  experimentSubscription: (() => void) | undefined;
  /** The removers of the set's listeners from the running engine. */
  private engineRemovers = new Map<ProgressListener, () => void>();
  /** Changes are handled one after the other, so that two engines never overlap. */
  private turn: Promise<void> = Promise.resolve();
  /** This tab's request for the uploader lock, while an engine runs or waits for it. */
  private lock: LockRequest | undefined;
  /** The start that runs its engine once the lock is held. */
  private lockedStart: object | undefined;
  private state: UploaderState = 'pending';
  /** The next try of the engine whose start failed, and how many starts have failed in a row. */
  private startRetry: TimerId | undefined;
  private failedStarts = 0;
  private readonly stateListeners = new Set<UploaderStateListener>();

  constructor(private readonly deps: UploadSystemsManagerDeps) {
    // The account watcher reads the local database, which is opened by the next turn.
    void Promise.resolve().then(() => {
      this.authSubscription = deps.Account.isAuthorizedWatcher(
        (signedIn) => void this.handleAuthorizationChange(signedIn),
      );
    });
    this.experimentSubscription = deps.ExperimentsService.addExperimentListener(
      Experiments.UPLOAD_SYSTEM,
      (treatment) => void this.handleExperimentChange(treatment),
    );
  }

  /** Runs after the changes before it; the listeners hear the state it leaves, if it changed. */
  private inTurn(work: () => Promise<void>): Promise<void> {
    const before = this.state;
    const next = this.turn
      .then(work)
      .catch((error: unknown) => this.deps.logError(error))
      .then(() => {
        if (this.state === before) return;
        for (const listener of [...this.stateListeners]) listener(this.state);
      });
    this.turn = next;
    return next;
  }

  /** Tells the listener the state now and at every change; returns its remover. */
  addUploaderStateListener = (listener: UploaderStateListener): (() => void) => {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => void this.stateListeners.delete(listener);
  };

  handleAuthorizationChange = (isAuthorized: boolean): Promise<void> =>
    this.inTurn(async () => {
      const was = this.isAuthorized;
      this.isAuthorized = isAuthorized;
      if (was === isAuthorized) return;
      this.state = 'pending';
      if (!isAuthorized) return this.stopEngine();
      // The reload notifies every flag's listeners, this manager's among them: that starts the engine.
      void this.deps.ExperimentsService.load().catch((error: unknown) => this.deps.logError(error));
    });

  handleExperimentChange = (treatment: string | undefined): Promise<void> =>
    this.inTurn(async () => {
      if (treatment === this.activeUploadSystemType && !this.isAuthorized) return;
      // A reload that names the engine already running (or waiting for the uploader lock) leaves
      // it be: restarting it would begin its transfers again.
      const waitingForLock = !!this.lock && !this.activeUploadSystemInstance;
      if ((treatment ?? UploadSystem.NONE) === this.activeUploadSystemType && (this.state === 'running' || waitingForLock)) return;
      // A switch keeps this tab's uploader lock: another tab never slips in between two engines.
      if (this.activeUploadSystemType !== UploadSystem.NONE) await this.stopEngine(false);
      this.activeUploadSystemType = treatment ?? UploadSystem.NONE;
      await this.startEngine();
      if (!this.activeUploadSystemInstance && this.activeUploadSystemType === UploadSystem.NONE)
        this.releaseLock();
    });

  startUploadSystem = (): Promise<void> => this.inTurn(() => this.startEngine());

  teardownActiveUploadSystem = (): Promise<void> => this.inTurn(() => this.stopEngine());

  private async startEngine() {
    if (!this.isAuthorized) return;
    if (this.activeUploadSystemType === UploadSystem.NONE) {
      this.state = 'unavailable';
      return;
    }
    const locks = (
      this.deps.locks ?? (() => (isPlatformInstalled() ? platform().locks : undefined))
    )();
    if (!locks) return this.runEngine();
    const lock = this.lock ?? locks.request(UPLOADER_LOCK);
    this.lock = lock;
    this.state = 'pending';
    // The wait for the lock is not a turn of its own: a sign-out or a switch meanwhile withdraws
    // it, and only the latest start runs its engine once the lock is held.
    const start = {};
    this.lockedStart = start;
    void lock.held.then(() =>
      this.inTurn(async () => {
        if (this.lock === lock && this.lockedStart === start) await this.runEngine();
      }),
    );
  }

  private async runEngine() {
    const adapter = this.getUploadSystemInstance();
    this.state = 'unavailable';
    if (!adapter) return;
    this.activeUploadSystemInstance = adapter;
    await this.setUpEngine(adapter);
  }

  /** Starts the engine and hands it the listeners; a start that fails is tried again later. */
  private async setUpEngine(adapter: UploadEngineAdapter) {
    for (const remove of this.engineRemovers.values()) remove();
    this.engineRemovers.clear();
    let started: boolean | void = false;
    try {
      started = await adapter.setup();
    } catch (error) {
      this.deps.logError(error);
    }
    for (const listener of this.uploadProgressListeners)
      this.engineRemovers.set(listener, adapter.addListener(listener));
    if (started !== false) {
      this.state = 'running';
      this.failedStarts = 0;
      return;
    }
    this.state = 'unavailable';
    this.failedStarts += 1;
    this.startRetry = this.clock().setTimeout(() => {
      this.startRetry = undefined;
      void this.inTurn(async () => {
        if (this.activeUploadSystemInstance === adapter) await this.setUpEngine(adapter);
      });
    }, retryWait(this.failedStarts));
  }

  private clock(): Clock {
    return this.deps.clock?.() ?? platform().clock;
  }

  private cancelStartRetry() {
    if (this.startRetry !== undefined) this.clock().clearTimeout(this.startRetry);
    this.startRetry = undefined;
    this.failedStarts = 0;
  }

  private releaseLock() {
    const lock = this.lock;
    this.lock = undefined;
    lock?.release();
  }

  private async stopEngine(releaseLock = true) {
    const running = this.activeUploadSystemInstance;
    this.activeUploadSystemInstance = undefined;
    this.cancelStartRetry();
    for (const remove of this.engineRemovers.values()) remove();
    this.engineRemovers.clear();
    this.activeUploadSystemType = UploadSystem.NONE;
    this.state = 'pending';
    try {
      if (running) await running.teardown();
    } finally {
      if (releaseLock) this.releaseLock();
    }
  }

  addUploadProgressListener = (listener: ProgressListener): (() => void) => {
    this.uploadProgressListeners.add(listener);
    const engine = this.activeUploadSystemInstance;
    if (engine && !this.engineRemovers.has(listener))
      this.engineRemovers.set(listener, engine.addListener(listener));
    return () => {
      this.engineRemovers.get(listener)?.();
      this.engineRemovers.delete(listener);
      this.uploadProgressListeners.delete(listener);
    };
  };

  getUploadSystemInstance = (): UploadEngineAdapter | undefined => {
    const d = this.deps;
    switch (this.activeUploadSystemType) {
      case UploadSystem.LEGACY: {
        let engine: LegacyEngine | undefined;
        return {
          setup: async () => {
            engine = d.LegacyUploadManager.getInstance(d.legacyUploadDeps?.() as never);
          },
          teardown: async () => engine?.teardown(),
          addListener: (listener) => {
            const target = engine;
            target?.addEventListener(listener);
            return () => target?.removeEventListener(listener);
          },
        };
      }
      case UploadSystem.PROGRESSIVE: {
        let engine: ProgressiveEngine | undefined;
        return {
          setup: async () => {
            await d.ProgressiveUploadService.authenticate();
            engine = d.ProgressiveUploadManager.getInstance();
          },
          teardown: async () => engine?.teardown(),
          addListener: (listener) => {
            const target = engine;
            target?.addCaptureProgressListener(listener);
            return () => target?.removeCaptureProgressListener(listener);
          },
        };
      }
      case UploadSystem.FIRESTORE: {
        const engine = d.FirestoreUploadManager;
        return {
          setup: async () => {
            await engine.init();
            return engine.isRunning;
          },
          teardown: () => engine.destroy(),
          addListener: (listener) => {
            engine.addUploadProgressListener(listener);
            return () => engine.removeUploadProgressListener(listener);
          },
        };
      }
      default:
        return undefined;
    }
  };
}
