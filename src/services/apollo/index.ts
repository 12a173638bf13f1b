export { ZMApolloClient, ZMGraphQLClient } from './ZMApolloClient';
export { ZMApolloClientManager, getApolloClient } from './manager';
export { NetworkError } from './network';
export { AUTH_ERROR_MESSAGES, LoggedOutError } from './refresh';
export { SCHEMA_CACHE_VERSION, SCHEMA_CACHE_VERSION_KEY, CACHE_MAX_SIZE } from './cache';
export type { AlertButton, ClientAccount, ShowAlert, ZMApolloClientDeps } from './types';
