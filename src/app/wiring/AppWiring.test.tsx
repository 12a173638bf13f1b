import { describe, expect, it } from 'vitest';
import { ZMApolloClientManager } from '../../services/apollo';
import { AccountService } from '../../services';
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
