/*
 * Checks the app's object graph against the real modules: that services join the existing bag,
 * that screens wait for them where needed, that the models' collaborators reach the app's own
 * services, and how GraphQL client failures are reported. The dependency bag is shared module
 * state, so the tests that load it forget the previous one first.
 */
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
import { appScreenList, forgetDependencies, getDependencies, loadDependencies } from './dependencies';

describe('AppWiring', () => {
  it('hands its one GraphQL client to the client manager and the account and profile services', async () => {
    forgetDependencies();
    const bag = await loadDependencies();
    // Loading fills in the same bag that getDependencies hands out, so references taken earlier
    // stay good.
    expect(bag).toBe(getDependencies());
    expect(bag.apolloClient).toBeDefined();
    expect(ZMApolloClientManager.apolloClient).toBe(bag.apolloClient);
    expect(AccountService.apolloClient).toBe(bag.apolloClient);
    expect(bag.trackingService).toBe(bag.SegmentService);
    expect(bag.NavigationWrapper.screenRegistry?.applicationWiring).toBe(bag);
  });
});

describe('the screens of a bag whose services have not joined yet', () => {
  it('are the start screens at once, and any other once the services have joined the bag', async () => {
    forgetDependencies();
    const bag = getDependencies();
    const list = appScreenList(bag);
    // A start screen comes back directly, while the sign-in screen below comes as a promise
    // because it has to wait for the services.
    expect(list['flows.Onboarding']()).not.toBeInstanceOf(Promise);
    const signIn = list['flows.Onboarding.SignIn']();
    expect(signIn).toBeInstanceOf(Promise);
    expect(bag.apolloClient).not.toBe(ZMApolloClientManager.apolloClient);
    await signIn;
    expect(bag.apolloClient).toBe(ZMApolloClientManager.apolloClient);
  });
});

describe("the models' collaborators", () => {
  it('are the app\'s own where they exist, and plainly pending where not', async () => {
    forgetDependencies();
    await loadDependencies();
    const deps = modelDeps();
    await ExperimentsService.setLocalOverride(Experiments.UPLOAD_SYSTEM, 'firestore');
    expect(await deps.isFirestoreUploadSystem()).toBe(true);
    // The same deps object now gives the other answer, so the upload system is looked up on each
    // call and not fixed when the deps are made.
    await ExperimentsService.setLocalOverride(Experiments.UPLOAD_SYSTEM, 'progressive');
    expect(await deps.isFirestoreUploadSystem()).toBe(false);
    // The spy still calls the real method; it only records that the photo's id was passed through.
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
    // Matching an array also compares its length, so this expects exactly one report, and the
    // recording has to be empty when the test starts.
    expect(reports()).toMatchObject([{ kind: 'exception', value: { message: 'socket hang up' }, context: 'GraphQL cache set-up failed' }]);
  });

  it('carry the message alone when there is no error', () => {
    clientErrorReporter(LoggingService)('GraphQL cache clean-up failed');
    expect(reports()).toMatchObject([{ kind: 'exception', value: 'GraphQL cache clean-up failed' }]);
    // toMatchObject ignores extra properties, so the missing context needs its own check.
    expect(reports()[0]).not.toHaveProperty('context');
  });
});
