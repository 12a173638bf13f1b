import type {
  AccountModel,
  FlagService,
  GraphQLClientLike,
  Logger,
  PropertyModel,
  SettingsStore,
} from '../contracts';
import type { LocalPushNotificationServiceType } from '../../upload/LocalPushNotificationService';
import type { ImageResizer, ResizedImage } from '../../platform/imageResize/types';

/** Sends a file's bytes as the body of a request. */
export interface FileTransfer {
  upload(options: { url: string; method: 'PUT'; filePath: string; headers?: Record<string, string> }): Promise<{ status: number }>;
}

export type { ImageResizer, ResizedImage };

/** The collaborators of the job services. */
export interface PropertyServicesDeps {
  Account: AccountModel;
  Property: PropertyModel;
  ExperimentsService: FlagService;
  LocalPushNotificationService: Pick<
    LocalPushNotificationServiceType,
    'purgeBackgroundUploadLocalNotifications' | 'enqueueLocalNotification' | 'executeBackgroundLocalNotifications'
  >;
  /** The client to use; when absent, the shared client at the time of each call. */
  apolloClient?: GraphQLClientLike;
  getApolloClient: () => GraphQLClientLike | undefined;
  LocalStorageUtils: SettingsStore;
  Logger: Logger;
  fileTransfer: FileTransfer;
  imageResizer: ImageResizer;
  /** Reads a file as Base64. */
  readFileBase64(path: string): Promise<string>;
  uuid(): string;
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** Tells the user about a failure that no caller is waiting for. */
  notifyUser(message: string): void;
}

export function clientOf(deps: Pick<PropertyServicesDeps, 'apolloClient' | 'getApolloClient'>): GraphQLClientLike {
  const client = deps.apolloClient ?? deps.getApolloClient();
  if (!client) throw new Error('The GraphQL client is not set up yet');
  return client;
}
