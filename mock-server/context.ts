import type { TokenService } from './auth';
import type { CloudServices } from './cloud';
import type { CloudDb } from './db';
import type { Faults } from './faults';
import type { JobEventChannel } from './jobEvents';
import type { CloudSettings } from './settings';
import type { SignInThrottle } from './throttle';

/** What every route and resolver of the cloud is given. */
export interface CloudContext {
  db: CloudDb;
  settings: CloudSettings;
  tokens: TokenService;
  faults: Faults;
  signInThrottle: SignInThrottle;
  /** The address the server listens on, once it does. */
  baseUrl: string;
  /** The document database, object storage and sign-in of the progressive uploads. */
  cloud: CloudServices;
  /** The job events sent to the devices of each job's people. */
  jobEvents: JobEventChannel;
}

/** Per-request GraphQL context: the cloud plus who is asking. */
export interface GraphQLContext extends CloudContext {
  userId: number | null;
  /** The sign-in family of the access token the request carries, when it carries one. */
  tokenFamily: string | null;
  /** The address the request came from. */
  clientAddress: string;
  /** The request's headers, lower-cased. */
  headers: Record<string, string>;
}
