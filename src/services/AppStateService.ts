/*
 * Subscribes to the platform's app state and passes each change to the collaborators given to
 * `init`. The stored unsubscribe function also marks the service as running: `init` does nothing
 * while it is set, and `handleAppStateChange` does nothing without it.
 */
import type { AppStateSource, AppStateStatus } from '../platform/appState/types';
import type { Logger } from './contracts';

export interface AppStateCollaborators {
  PropertyServices: { cleanArchives(): Promise<unknown>; syncPropertiesAndNotifications(state: string): Promise<unknown> };
  ProgressiveUploadService: { authenticate(): Promise<unknown> };
}

export interface AppStateServiceDeps {
  appState(): AppStateSource | undefined;
  Logger: Logger;
}

/**
 * While a user is signed in: on each return to the foreground cleans up uploaded captures and
 * signs in to the cloud backend, and on every change schedules or cancels the upload reminder.
 */
export class AppStateServiceClass {
  appStateListener: (() => void) | undefined;
  private collaborators: AppStateCollaborators | undefined;

  constructor(private readonly deps: AppStateServiceDeps) {}

  init = (collaborators: AppStateCollaborators): void => {
    if (this.appStateListener) return;
    const source = this.deps.appState();
    // With no source nothing is stored, so a later `init` can still subscribe.
    if (!source) return;
    this.collaborators = collaborators;
    this.appStateListener = source.addEventListener((state) => {
      // The source gets no promise back, so a rejected change is logged here.
      this.handleAppStateChange(state).catch((error) => this.deps.Logger.logError(error));
    });
  };

  destroy = (): void => {
    // Clearing the field stops later changes from being handled and lets `init` subscribe again.
    this.appStateListener?.();
    this.appStateListener = undefined;
  };

  handleAppStateChange = async (state: AppStateStatus | string): Promise<void> => {
    const collaborators = this.collaborators;
    if (!this.appStateListener || !collaborators) return;
    if (state === 'active') {
      // The steps run one after another, and a rejection skips those that follow, the sync below
      // included.
      await collaborators.PropertyServices.cleanArchives();
      await collaborators.ProgressiveUploadService.authenticate();
    }
    await collaborators.PropertyServices.syncPropertiesAndNotifications(state);
  };
}

export function appStateServiceFactory(deps: AppStateServiceDeps) {
  let instance: AppStateServiceClass | undefined;
  return {
    getInstance(): AppStateServiceClass {
      instance ??= new AppStateServiceClass(deps);
      return instance;
    },
  };
}
