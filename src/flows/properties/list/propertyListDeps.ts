import type { Observable } from 'rxjs';

type Job = Record<string, any>;

interface AccountLike {
  isHomeOwner?: boolean;
  accessLevels?: string[];
  user: { fetch(): Promise<{ remoteId?: number | string; org: { fetch(): Promise<{ featureAccesses?: unknown[] } | null | undefined> } } | null | undefined> };
  getPropertyByRemoteId(remoteId: number): Promise<Job | undefined>;
  getPropertyById(id: string): Promise<Job | undefined>;
  searchLocalProperties(text: string): Promise<Job[]>;
  canSendConnect(): Promise<boolean>;
}

/** The property-list machine's collaborators. */
export interface PropertyListDeps {
  Account: { getCurrentAccount(): Promise<AccountLike | undefined> };
  SegmentService: { track(event: string, props?: Record<string, unknown>): unknown };
  LoggingService: { logError(error: unknown, message?: string): unknown };
  AccountService: { fetchOrgAndUserSettings(): Promise<unknown>; cachedObservableValues?: Record<string, unknown> };
  PropertyServices: {
    sync(): Promise<unknown>;
    /** Fetches the jobs created before the date; true when the answer held the last page. */
    pullMore(date: Date | number | string): Promise<boolean>;
    searchProperty(query: string, page?: number): Promise<Job[]>;
  };
  LocalStorageUtils: { getShowConnectVisibilityCard(): Promise<boolean>; setShowConnectVisibilityCard(value: boolean): Promise<unknown> };
  Navigation: {
    push(name: string, options?: Record<string, unknown>): Promise<unknown>;
    pop(id?: string): Promise<unknown>;
    modal(name: string, options?: Record<string, unknown>): Promise<unknown>;
  };
  isUnfinishedCaptureRequest(job: Job, AccountService: PropertyListDeps['AccountService']): boolean;
  /** The job's record stream, shared by its subscribers and starting with the current record. */
  shareRecordStream(job: Job): Observable<Job>;
  InitialPropertyDetailsContext: Record<string, unknown>;
  delay(ms: number): Promise<void>;
  /** Tells the user about a failure. */
  notifyUser(message: string): void;
}
