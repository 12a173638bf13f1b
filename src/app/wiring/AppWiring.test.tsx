import { LayoutAnimation } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { modelDeps } from '../../models/deps';
import { ExperimentsService } from '../../shell/flags';
import { Experiments } from '../../shell/flags/names';
import { ZMApolloClientManager } from '../../services/apollo';
import { AccountService, ProgressiveUploadService } from '../../services';
import { platform } from '../../platform';
import type { RecordingCrashReporting } from '../../platform/crashReporting/recording';
import { LoggingService } from '../../shell/logging';
import { clientErrorReporter } from './AppWiring';
import { forgetDependencies, getDependencies } from './dependencies';

describe('AppWiring', () => {
  it('hands its one GraphQL client to the client manager and the account and profile services', () => {
    forgetDependencies();
    const bag = getDependencies();
    expect(bag.apolloClient).toBeDefined();
    expect(ZMApolloClientManager.apolloClient).toBe(bag.apolloClient);
    expect(AccountService.apolloClient).toBe(bag.apolloClient);
    expect(bag.trackingService).toBe(bag.SegmentService);
    expect(bag.NavigationWrapper.screenRegistry?.applicationWiring).toBe(bag);
  });
});

describe("the models' collaborators", () => {
  it('are the app\'s own where they exist, and plainly pending where not', async () => {
    forgetDependencies();
    getDependencies();
    const deps = modelDeps();
    await ExperimentsService.setLocalOverride(Experiments.UPLOAD_SYSTEM, 'firestore');
    expect(await deps.isFirestoreUploadSystem()).toBe(true);
    await ExperimentsService.setLocalOverride(Experiments.UPLOAD_SYSTEM, 'progressive');
    expect(await deps.isFirestoreUploadSystem()).toBe(false);
    const deleteUpload = vi.spyOn(ProgressiveUploadService, 'deleteUpload');
    await deps.deleteUpload('photo-1');
    expect(deleteUpload).toHaveBeenCalledWith('photo-1');
    const configureNext = vi.spyOn(LayoutAnimation, 'configureNext');
    deps.animateNextLayout();
    expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    // The archive is the capture upload's own: it refuses a job key that cannot name a file.
    await expect(deps.createArchive({ job: { clientIdentifier: '../elsewhere' }, photos: [] })).rejects.toThrow('cannot name a file');
  });
});

describe('the GraphQL client error reports', () => {
  const reports = () => (platform().crashReporting as RecordingCrashReporting).reports;

  it('carry the error itself, with the message as its context', () => {
    const error = new Error('socket hang up');
    clientErrorReporter(LoggingService)('GraphQL cache set-up failed', error);
    expect(reports()).toMatchObject([{ kind: 'exception', value: { message: 'socket hang up' }, context: 'GraphQL cache set-up failed' }]);
  });

  it('carry the message alone when there is no error', () => {
    clientErrorReporter(LoggingService)('GraphQL cache clean-up failed');
    expect(reports()).toMatchObject([{ kind: 'exception', value: 'GraphQL cache clean-up failed' }]);
    expect(reports()[0]).not.toHaveProperty('context');
  });
});
