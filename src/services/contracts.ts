/**
 * What the server services need of their collaborators: the local models, the GraphQL client,
 * the settings store, logging, flags and analytics. Each service is built by a factory over a
 * record of these, so a test hands in stand-ins and the app hands in the real modules.
 */
import type { DocumentNode } from 'graphql';
import type { Observable } from 'rxjs';

export type Attrs = Record<string, unknown>;

export interface RelationLike<T> {
  fetch(): Promise<T | null | undefined>;
  observe(): Observable<T | null | undefined>;
}

export interface QueryLike<T> {
  fetch(): Promise<T[]>;
  observe(): Observable<T[]>;
}

export interface RecordLike {
  id: string;
  observe(): Observable<this>;
  updateWithAttributes(attrs: Attrs): Promise<unknown>;
}

export interface PartnerRecord extends RecordLike {
  remoteId?: number | null;
  kind?: string | null;
}

export interface OrgRecord extends RecordLike {
  remoteId?: number | null;
  name?: string | null;
  users?: TeamList | null;
  partner: RelationLike<PartnerRecord>;
  updateUsers(users: TeamList | null | undefined): Promise<unknown>;
}

export interface UserRecord extends RecordLike {
  remoteId?: number | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  mobilePhone?: string | null;
  org: RelationLike<OrgRecord>;
}

export interface CaptureRequestLike {
  id?: number | string | null;
  state?: string | null;
}

export interface ChecklistQuestion {
  id: string;
  answerValue?: string | null;
  signedBlobIds?: string[] | null;
  [key: string]: unknown;
}

export interface InspectionChecklist {
  id?: string | null;
  questions?: ChecklistQuestion[] | null;
  updating?: boolean | null;
  /** The server's messages when it refused this content; a checklist saved anew has none. */
  rejectedWith?: string[] | null;
  [key: string]: unknown;
}

export interface PropertyRecord extends RecordLike {
  remoteId?: number | null;
  clientIdentifier?: string | null;
  captureRequest?: CaptureRequestLike | null;
  inspectionChecklist?: any;
  inspectionChecklistSynced?: boolean | null;
  remotePhotos?: unknown[] | null;
  uploadStatus?: string | null;
  state?: string | null;
  archivePath?: string | null;
  newDeliverableId?: number | null;
  archived?: boolean | null;
  approved?: boolean | null;
  statusLabel?: string | null;
  archiveJob(): Promise<unknown>;
  unarchive(): Promise<unknown>;
  approveProperty(): Promise<unknown>;
  postApproveUpdate(attrs: Attrs): Promise<unknown>;
  undoDeleteCaptureRequest(): Promise<unknown>;
  undoApproveProperty?(): Promise<unknown>;
  cleanArchive(): Promise<unknown>;
  deleteLocalPhotos(): Promise<unknown>;
}

export interface AccountRecord extends RecordLike {
  accessToken?: string | null;
  isAdmin: boolean;
  canSearchByAll: boolean;
  user: RelationLike<UserRecord>;
  properties: QueryLike<PropertyRecord>;
  createOrUpdateProperty(list: Attrs[]): Promise<unknown>;
  getPropertiesWithUnsyncedChecklists(): Promise<PropertyRecord[]>;
  /** The jobs whose capture has not finished uploading. */
  unsentProperties(): Promise<PropertyRecord[]>;
  /** Signs out and removes the account's data; its unsent captures stay unless `discardUnsent`. */
  logout(options?: { discardUnsent?: boolean }): Promise<unknown>;
  getAccessToken(): Promise<string | null | undefined>;
  getRefreshToken(): Promise<string | null | undefined>;
}

export interface AccountModel {
  getCurrentAccount(): Promise<AccountRecord | null | undefined>;
  createOrUpdateAccount(attrs: Attrs): Promise<AccountRecord>;
}

export interface PropertyModel {
  findByRemoteId(remoteId: number | string): Promise<PropertyRecord | null | undefined>;
  propertiesReadyForUpload(): QueryLike<PropertyRecord>;
  getUploadedProperties(): QueryLike<PropertyRecord>;
}

export interface UserModel {
  createOrUpdate(attrs: Attrs): Promise<UserRecord>;
}

export interface OrgModel {
  findByRemoteId(remoteId: number | string): Promise<OrgRecord | null | undefined>;
}

/** The org's cached teammate list. */
export interface TeamList {
  results: Attrs[];
  pagination?: { currentPage?: number; hasNextPage?: boolean } | null;
}

export interface GraphQLAnswer<T = any> {
  data?: T | null;
  errors?: readonly unknown[];
}

export interface GraphQLClientLike {
  query<T = any>(options: {
    query: DocumentNode;
    variables?: Attrs;
    fetchPolicy?: any;
    errorPolicy?: any;
    context?: Attrs;
  }): Promise<GraphQLAnswer<T>>;
  mutate<T = any>(options: { mutation: DocumentNode; variables?: Attrs; context?: Attrs }): Promise<GraphQLAnswer<T>>;
}

export interface Logger {
  logError(error: unknown): void;
  logMessage(message: string): void;
}

/** The settings-store operations of the server services. */
export interface SettingsStore {
  getLastSyncedDate(): Promise<string | null | undefined>;
  /** Stores the given time (ISO 8601), or the current time when none is given. */
  storeLastSyncedDate(date?: string): Promise<void>;
  getInitialFetchRequestMade(): Promise<unknown>;
  setInitialFetchRequestMade(value: boolean): Promise<void>;
  setFetchedAllJobs(value: boolean): Promise<void>;
  getHasRefetchedImages(): Promise<unknown>;
  setHasRefetchedImages(): Promise<void>;
  getCachedDeviceToken(): Promise<string | null | undefined>;
  setCachedDeviceToken(token: string): Promise<void>;
  getAppHasBeenLaunched(): Promise<boolean>;
  clearStorage(): Promise<void>;
  /** The capture-request withdrawals made on this phone and not sent yet. */
  getWithdrawnCaptureRequests(): Promise<{ request: number; job: number }[]>;
  setWithdrawnCaptureRequests(withdrawals: { request: number; job: number }[]): Promise<void>;
}

export interface TreatmentWithConfig {
  treatment: string;
  config?: string | null;
}

export interface FlagService {
  load(): Promise<void>;
  resetCache(): void;
  isTreatmentOn(name: string): boolean;
  getTreatmentWithConfig(name: string): TreatmentWithConfig | undefined;
}

export interface Analytics {
  track(event: string, properties?: Attrs): unknown;
  alias(account: unknown): unknown;
  identify(account: unknown): unknown;
  reset?(): unknown;
}

/** The flag client: reset for a user and org, or for nobody. */
export interface FlagClient {
  reset(userId?: string, orgId?: string): Promise<unknown>;
}

export interface CrashScope {
  setUser(userId: string | null): void;
}
