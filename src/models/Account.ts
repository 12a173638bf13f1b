import { Q, type DirtyRaw, type Query, type Relation } from '@nozbe/watermelondb';
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';
import {
  children,
  date,
  field,
  json,
  readonly,
  relation,
  writer,
} from '@nozbe/watermelondb/decorators';
import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { platform } from '../platform';
import { joinPath } from '../platform/fileSystem/types';
import { yieldToPage } from '../platform/frames';
import {
  AclTemplateOptions,
  FeatureAccessIdentifier,
  PartnerKind,
} from './graphqlEnums';
import { assignAttributes, BaseModel, type Attributes } from './BaseModel';
import { CapturePhoto } from './CapturePhoto';
import { getDatabase } from './getDatabase';
import { matchCandidates, matchJobs } from './jobMatching';
import { DeliverableType, JobType, PhotoUploadStatus, UploadStatus } from './enums';
import type { BillableWallet, Org } from './Org';
import { safePathKey } from './pathKeys';
import { CAPTURES_DIR, IMAGES_DIR } from './paths';
import { Property } from './Property';
import { AssociationType } from './schema/columns';
import { dropSecret, openSecret, sealSecretAttributes, SECRET_FIELDS } from './secrets';
import { Timeout } from './Timeout';
import { defaultUserProps, User } from './User';
import { notesAfterSync } from './remoteNotes';
import { sameServerId } from './serverIds';

export const ACCOUNT_ADMIN_LEVELS: readonly string[] = [AclTemplateOptions.Admin];
export const VIEW_ONLY_CREATED_BY_ME: readonly string[] = [AclTemplateOptions.JobManager];
export const CAN_SEARCH_BY_ALL_LEVELS: readonly string[] = [
  AclTemplateOptions.Admin,
  AclTemplateOptions.JobManager,
];

/** A list becomes a list of texts; anything else an empty list. */
export const accessLevelSanitizer = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(String) : [];
const passThrough = (value: unknown) => value;

export interface ReceivedCaptureRequest {
  jobId?: unknown;
  id?: unknown;
  [key: string]: unknown;
}

const DESTROY_BATCH = 50;
type Batch = (...records: unknown[]) => Promise<void>;

const notArchived = Q.where('archived', false);

/** A job upload status that means its capture still has to reach the server. */
const UNSENT_UPLOAD_STATUSES: readonly string[] = [
  UploadStatus.NOT_READY,
  UploadStatus.QUEUED,
  UploadStatus.READY,
  UploadStatus.FAILED,
];

type RecordInternals = { _raw: object; _isEditing: boolean; _preparedState: unknown };

/**
 * Gives each record back the row the store holds for it, and ends any edit of it: after a write
 * failed, a record changed in memory would otherwise show (and later write) what was never stored.
 */
async function reloadFromStore(records: Property[]): Promise<void> {
  if (!records.length) return;
  const collection = getDatabase().get<Property>(Property.table);
  const rows = (await collection
    .query(Q.where('id', Q.oneOf(records.map((record) => record.id))))
    .unsafeFetchRaw()) as DirtyRaw[];
  const stored = new Map(rows.map((row) => [row.id as string, row]));
  for (const record of records) {
    const internals = record as unknown as RecordInternals;
    const row = stored.get(record.id);
    if (row) internals._raw = sanitizedRaw(row, collection.schema);
    internals._isEditing = false;
    internals._preparedState = null;
  }
}

/**
 * One sign-in: the tokens (kept in secure storage, the columns hold references), access levels and
 * received capture requests, linked to the user. Signed in while an account with an access token
 * exists.
 */
export class Account extends BaseModel {
  static override table = 'accounts';
  static override associations = {
    properties: { type: AssociationType.hasMany, foreignKey: 'account_id' },
    user: { type: AssociationType.belongsTo, key: 'user_id' },
  } as const;

  @field('user_id') userId!: string;
  /** A reference to the upload secret; read the secret with `getUploadSecret()`. */
  @field('upload_secret') uploadSecret?: string | null;
  /** A reference to the access token (absent once logged out); read it with `getAccessToken()`. */
  @field('access_token') accessToken?: string | null;
  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
  /** A reference to the refresh token; read it with `getRefreshToken()`. */
  @field('refresh_token') refreshToken?: string | null;
  @date('token_expires_at') tokenExpiresAt?: Date | null;
  @children('properties') properties!: Query<Property>;
  @relation('users', 'user_id') user!: Relation<User>;
  @field('is_homeowner') isHomeOwner!: boolean;
  @field('sso_user') ssoUser?: boolean | null;
  @json('access_levels', accessLevelSanitizer) accessLevels!: string[];
  @json('capture_requests', passThrough) captureRequests?: ReceivedCaptureRequest[] | null;

  get propertyList() {
    return this.lazily('propertyList', () => this.properties.extend(notArchived));
  }
  get createdByMePropertyList() {
    return this.lazily('createdByMePropertyList', () =>
      this.properties.extend(
        notArchived,
        Q.or(
          Q.where('capture_request_sent_to_me', true),
          Q.where('capture_request_sent_by_me', true),
          Q.where('assigned_to_me', true),
          Q.where('created_by_me', true),
          Q.where('example', true),
        ),
      ),
    );
  }
  get sentPropertyList() {
    return this.lazily('sentPropertyList', () =>
      this.properties.extend(notArchived, Q.where('capture_request_sent_by_me', true)),
    );
  }
  get approvalPropertyList() {
    return this.lazily('approvalPropertyList', () =>
      this.properties.extend(notArchived, Q.where('approved', false), Q.where('can_approve', true)),
    );
  }
  get pendingPropertyList() {
    return this.lazily('pendingPropertyList', () =>
      this.properties.extend(
        notArchived,
        Q.where('approved', true),
        Q.or(Q.where('capture_request_sent_to_me', true), Q.where('state', 'working')),
      ),
    );
  }
  get assignedToMePropertyList() {
    return this.lazily('assignedToMePropertyList', () =>
      this.properties.extend(notArchived, Q.where('assigned_to_me', true)),
    );
  }

  get isAdmin(): boolean {
    return this.accessLevels.some((level) => ACCOUNT_ADMIN_LEVELS.includes(level));
  }

  get onlyShowCreatedByMe(): boolean {
    return (
      !this.isAdmin && this.accessLevels.some((level) => VIEW_ONLY_CREATED_BY_ME.includes(level))
    );
  }

  get canSearchByAll(): boolean {
    return this.accessLevels.some((level) => CAN_SEARCH_BY_ALL_LEVELS.includes(level));
  }

  // --- secrets -------------------------------------------------------------------------------

  getAccessToken(): Promise<string | null | undefined> {
    return openSecret(this.accessToken);
  }

  getRefreshToken(): Promise<string | null | undefined> {
    return openSecret(this.refreshToken);
  }

  getUploadSecret(): Promise<string | null | undefined> {
    return openSecret(this.uploadSecret);
  }

  /** As the base operation, with the secrets given moved to secure storage first. */
  override async updateWithAttributes(attributes: Attributes): Promise<this> {
    const replaced = SECRET_FIELDS.filter((name) => name in attributes).map((name) => this[name]);
    const sealed = await sealSecretAttributes(attributes);
    await super.updateWithAttributes(sealed);
    for (const old of replaced) await dropSecret(old);
    return this;
  }

  // --- jobs ----------------------------------------------------------------------------------

  @writer async createProperty(attributes: Attributes): Promise<Property> {
    return getDatabase()
      .get<Property>(Property.table)
      .create((record) => {
        assignAttributes(record, attributes);
        record.account.set(this);
        record.capturingAccount.set(this);
      });
  }

  @writer async getPropertyByRemoteId(remoteId: number): Promise<Property | undefined> {
    if (Number.isNaN(remoteId)) return undefined;
    const found = await this.propertyList.extend(Q.where('remote_id', remoteId)).fetch();
    return found[0];
  }

  @writer async getPropertiesWithUnsyncedChecklists(): Promise<Property[]> {
    return this.properties.extend(Q.where('inspection_checklist_synced', false)).fetch();
  }

  @writer async getPropertyById(id: string): Promise<Property | undefined> {
    const found = await this.properties.extend(Q.where('id', id)).fetch();
    return found[0];
  }

  @writer async deletePropertyById(id: string): Promise<void> {
    const found = await this.properties.extend(Q.where('id', id)).fetch();
    if (found[0]) await found[0].destroyPermanently();
  }

  async deleteCaptureRequestById(jobId: unknown): Promise<this> {
    const requests = [...(this.captureRequests ?? [])];
    const index = requests.findIndex((request) => sameServerId(request.jobId, jobId));
    if (index >= 0) requests.splice(index, 1);
    return this.updateWithAttributes({ captureRequests: requests });
  }

  /**
   * Matches each server job to a local one (by remote id, or by client identifier against the local
   * id or client identifier) and writes all updates and creations in one batch: all or nothing.
   * The candidates of the whole list are read in one query; each job then takes, in list order, the
   * first candidate in the store's order that meets one of its three keys.
   */
  @writer async createOrUpdateProperty(list: Attributes[]): Promise<void> {
    const planned = new Map<Property, Attributes[]>();
    const newJobs: Attributes[] = [];
    const candidates = await matchCandidates(getDatabase(), this.id, this.properties, list);
    // The look-up and the write are tasks apart (no other write can come between them): a large
    // list's write does not hold the screen for both.
    await yieldToPage();
    matchJobs(candidates, list).forEach((match, at) => {
      const attributes = list[at];
      if (match) planned.set(match, [...(planned.get(match) ?? []), attributes]);
      else newJobs.push(attributes);
    });
    const fill = (record: Property, attributeLists: Attributes[]) => {
      for (const attributes of attributeLists) {
        const notes =
          'remoteNotes' in attributes
            ? { remoteNotes: notesAfterSync(record.remoteNotes, attributes.remoteNotes) }
            : undefined;
        assignAttributes(record, attributes, notes);
      }
      record.account.set(this);
    };
    try {
      const updates = [...planned].map(([record, attributeLists]) =>
        record.prepareUpdate((r) => fill(r, attributeLists)),
      );
      const collection = getDatabase().get<Property>(Property.table);
      const creations = newJobs.map((attributes) =>
        collection.prepareCreate((r) => fill(r, [attributes])),
      );
      await getDatabase().batch(...updates, ...creations);
    } catch (error) {
      // A failing assignment or write must leave no half-changed record behind in the store's cache.
      await reloadFromStore([...planned.keys()]);
      throw error;
    }
  }

  @writer async searchLocalProperties(text: string | null | undefined): Promise<Property[]> {
    if (!text) return [];
    const candidates = await this.properties
      .extend(Q.where('name', Q.like(`%${Q.sanitizeLikeString(text)}%`)))
      .fetch();
    // The store's escaping turns "%" and "_" into one-character wildcards; keep literal matches only.
    const needle = text.toLowerCase();
    return candidates.filter((record) => (record.name ?? '').toLowerCase().includes(needle));
  }

  // --- user and org --------------------------------------------------------------------------

  private async requireUser(): Promise<User> {
    const user = await this.user.fetch();
    if (!user) throw new Error('The account has no user');
    return user;
  }

  private async requireOrg(user: User): Promise<Org> {
    const org = await user.org.fetch();
    if (!org) throw new Error('The user has no org');
    return org;
  }

  async getJobType(deliverableType: number): Promise<JobType> {
    const org = await this.requireOrg(await this.requireUser());
    const partner = await org.partner.fetch();
    if (
      deliverableType === DeliverableType.TOTAL_LIVING_AREA ||
      deliverableType === DeliverableType.TOTAL_LIVING_AREA_PLUS
    )
      return JobType.UNDERWRITING;
    if (partner && partner.kind === PartnerKind.Insurance) return JobType.CLAIM;
    return JobType.ULO;
  }

  async getBillableWallets(): Promise<BillableWallet[]> {
    const org = await this.requireOrg(await this.requireUser());
    return org.billableWallets ?? [];
  }

  async canSendConnect(): Promise<boolean> {
    const user = await this.requireUser();
    const org = await this.requireOrg(user);
    const allowed = org.featureAccesses.some(
      (access) =>
        access.identifier === FeatureAccessIdentifier.LeadHomeownerCapture &&
        access.enabled === true,
    );
    const heldBack = user.requireJobApproval === true && !this.isAdmin;
    return allowed && !heldBack;
  }

  async canSequentialCapture(): Promise<boolean> {
    const org = await this.requireOrg(await this.requireUser());
    return org.featureAccesses.some(
      (access) =>
        access.identifier === FeatureAccessIdentifier.SequentialCapture && access.enabled === true,
    );
  }

  // --- removal -------------------------------------------------------------------------------

  /**
   * The jobs of the account whose capture has not reached the cloud: an upload status short of
   * complete, or a photo whose upload is not complete (a sync writes "complete" for a job the
   * server knows, a capture request say, while its photos may still be on their way). A job that
   * the archive engine sent is whole in the cloud whatever its photo records say: the accepted
   * archive carried every photo, and earlier versions never marked them.
   */
  async unsentProperties(): Promise<Property[]> {
    const jobs = await this.properties.fetch();
    if (!jobs.length) return [];
    const pendingPhotos = await getDatabase()
      .get<CapturePhoto>(CapturePhoto.table)
      .query(
        Q.where('property_id', Q.oneOf(jobs.map((job) => job.id))),
        Q.where('upload_status', Q.notEq(PhotoUploadStatus.COMPLETE)),
      )
      .fetch();
    const withPendingPhotos = new Set(pendingPhotos.map((photo) => photo.capture.id));
    const sentAsArchive = (job: Property) => job.uploadStatus === UploadStatus.COMPLETE && job.hasArchive();
    return jobs.filter(
      (job) =>
        UNSENT_UPLOAD_STATUSES.includes(job.uploadStatus ?? '') ||
        (withPendingPhotos.has(job.id) && !sentAsArchive(job)),
    );
  }

  /** Destroys every job of the account (but those in `keep`) in batches of at most 50; resolves true. */
  async destroyLocalProperties(
    batch?: Batch,
    keep: ReadonlySet<string> = new Set(),
  ): Promise<true> {
    const write: Batch =
      batch ??
      ((...records) => getDatabase().write(() => getDatabase().batch(...(records as Property[]))));
    const all = (await this.properties.fetch()).filter((job) => !keep.has(job.id));
    for (let start = 0; start < all.length; start += DESTROY_BATCH) {
      await write(
        ...all
          .slice(start, start + DESTROY_BATCH)
          .map((record) => record.prepareDestroyPermanently()),
      );
    }
    return true;
  }

  /**
   * The cache reset: removes the account's local jobs with their photo records and files, but
   * keeps every job whose capture was finished and has not finished uploading, with its files.
   * Resolves the ids of the jobs kept.
   */
  @writer async resetLocalProperties(): Promise<ReadonlySet<string>> {
    const unsent = await this.unsentProperties();
    const kept = new Set(unsent.filter((job) => job.captureComplete).map((job) => job.id));
    await this.destroyPhotosAndFolders(kept);
    const batch: Batch = (...records) => getDatabase().batch(...(records as Property[]));
    await this.destroyLocalProperties(batch, kept);
    return kept;
  }

  /**
   * Clears the token first (watchers see the sign-out at once), then removes partner, org, the
   * jobs with their photo records and capture folders, the user, the account and its secrets.
   * Unless `discardUnsent` is set, the jobs whose capture has not finished uploading stay, with
   * their photos and files, under the account and its user (both kept, signed out, without
   * secrets or personal details), so that the uploads resume when the same user signs in again.
   */
  @writer async logout({ discardUnsent = false }: { discardUnsent?: boolean } = {}): Promise<void> {
    const accessToken = this.accessToken;
    const otherSecrets = [this.refreshToken, this.uploadSecret];
    await this.update((account) => {
      account.accessToken = null;
    });
    await dropSecret(accessToken);
    const kept = new Set(discardUnsent ? [] : (await this.unsentProperties()).map((job) => job.id));
    const user = await this.requireUser();
    const org = await user.org.fetch();
    if (org) {
      const partner = await org.partner.fetch();
      if (partner) await partner.destroyPermanently();
      await org.destroyPermanently();
    }
    await this.destroyPhotosAndFolders(kept);
    const batch: Batch = (...records) => getDatabase().batch(...(records as Property[]));
    await this.destroyLocalProperties(batch, kept);
    if (kept.size) {
      // Only what finds the captures again is kept: the user's server id and the account row.
      await user.update((record) => {
        record.org.id = null;
        record.email = null;
        record.firstName = null;
        record.lastName = null;
        record.mobilePhone = null;
        record.officePhone = null;
      });
      await this.update((account) => {
        account.refreshToken = null;
        account.uploadSecret = null;
        account.captureRequests = null;
        account.accessLevels = [];
      });
    } else {
      await user.destroyPermanently();
      await this.destroyPermanently();
    }
    for (const secret of otherSecrets) await dropSecret(secret);
  }

  private async destroyPhotosAndFolders(keep: ReadonlySet<string>): Promise<void> {
    const jobs = (await this.properties.fetch()).filter((job) => !keep.has(job.id));
    if (!jobs.length) return;
    const photos = await getDatabase()
      .get<CapturePhoto>(CapturePhoto.table)
      .query(Q.where('property_id', Q.oneOf(jobs.map((job) => job.id))))
      .fetch();
    for (let start = 0; start < photos.length; start += DESTROY_BATCH) {
      await getDatabase().batch(
        ...photos.slice(start, start + DESTROY_BATCH).map((p) => p.prepareDestroyPermanently()),
      );
    }
    const fs = platform().fileSystem;
    const folders = new Set<string>();
    for (const job of jobs) {
      folders.add(joinPath(fs.documentsDirectory, CAPTURES_DIR, job.id));
      folders.add(
        joinPath(fs.documentsDirectory, CAPTURES_DIR, safePathKey(job.clientIdentifier, job.id)),
      );
    }
    for (const photo of photos) folders.add(joinPath(fs.documentsDirectory, IMAGES_DIR, photo.id));
    for (const folder of folders) await fs.unlink(folder).catch(() => undefined);
  }

  // --- class operations ----------------------------------------------------------------------

  /** Writes the user (with org and partner), then creates or updates its account, user key included. */
  static async createOrUpdateAccount(
    attributes: Attributes & { user: Attributes & { remoteId: number } },
  ): Promise<Account> {
    const { user: userAttributes, ...own } = attributes;
    const user = await User.createOrUpdate(userAttributes);
    const found = await Account.findByUser(user);
    if (found) return found.updateWithAttributes(own);
    const sealed = await sealSecretAttributes(own);
    return Account.createWithAttributes({ ...sealed, userId: user.id });
  }

  static currentAccountsQuery(): Query<Account> {
    return getDatabase()
      .get<Account>(Account.table)
      .query(Q.where('access_token', Q.notEq(null)));
  }

  static async getCurrentAccount(): Promise<Account | undefined> {
    return (await Account.currentAccountsQuery().fetch())[0];
  }

  static getCurrentAccountObservable(): Observable<Account[]> {
    return Account.currentAccountsQuery().observe();
  }

  static async findByUser(user: User | null | undefined): Promise<Account | undefined> {
    if (!user) return undefined;
    const found = await getDatabase()
      .get<Account>(Account.table)
      .query(Q.where('user_id', user.id))
      .fetch();
    return found[0];
  }

  /** Tells the listener whether someone is signed in, now and on every change; returns the stop. */
  static isAuthorizedWatcher(listener: (authorized: boolean) => void): () => void {
    const subscription = Account.getCurrentAccountObservable()
      .pipe(map((accounts) => !!accounts[0]?.accessToken))
      .subscribe(listener);
    return () => subscription.unsubscribe();
  }

  static isAuthorizedWatcherWithTimeout(ms?: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = new Timeout(ms, false);
      const watch = { stop: () => {} };
      let done = false;
      const finish = (value: boolean) => {
        if (done) return;
        done = true;
        timer.clear();
        watch.stop();
        resolve(value);
      };
      timer.start.then(() => finish(false));
      const stop = Account.isAuthorizedWatcher((authorized) => {
        if (authorized) finish(true);
      });
      if (done) stop();
      else watch.stop = stop;
    });
  }

  // --- the GraphQL client's view of the signed-in account ------------------------------------

  static async getAccessToken(): Promise<string | null | undefined> {
    return (await Account.getCurrentAccount())?.getAccessToken();
  }

  static async getRefreshToken(): Promise<string | null | undefined> {
    return (await Account.getCurrentAccount())?.getRefreshToken();
  }

  /** Writes renewed tokens to the signed-in account; `tokenExpiresAt` in ms since 1970. */
  static async storeTokens(tokens: {
    accessToken: string;
    refreshToken: string;
    tokenExpiresAt: number;
  }): Promise<void> {
    const account = await Account.getCurrentAccount();
    if (!account) throw new Error('No account is signed in');
    await account.updateWithAttributes({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      tokenExpiresAt: tokens.tokenExpiresAt,
    });
  }
}

const noSubscription = Object.freeze({ subscribe: () => ({ unsubscribe() {} }) });

export const defaultAccountProps = Object.freeze({
  observe: () => noSubscription,
  user: defaultUserProps,
  uploadSecret: '',
  accessToken: '',
  refreshToken: '',
  tokenExpiresAt: undefined,
  createdAt: undefined,
  isHomeOwner: false,
  ssoUser: false,
  accessLevels: [],
  captureRequests: [],
});
