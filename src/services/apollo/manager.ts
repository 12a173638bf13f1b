import type { ZMGraphQLClient } from './ZMApolloClient';

/** Holds the client once the app wiring has built it. */
export class ZMApolloClientManager {
  static apolloClient: ZMGraphQLClient | undefined;
}

/** The client the wiring set; services call this at each request, not at their construction. */
export function getApolloClient(): ZMGraphQLClient | undefined {
  return ZMApolloClientManager.apolloClient;
}
