import { describe, expect, it } from 'vitest';
import { ZMApolloClientManager } from '../../services/apollo';
import { AccountService } from '../../services';
import { platform } from '../../platform';
import type { RecordingCrashReporting } from '../../platform/crashReporting/recording';
import { LoggingService } from '../logging';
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
