/** The shapes the link and push handlers read of the models and services they are given. */

export interface CaptureRequestLike {
  state?: string | null;
  requestingUser?: {
    id?: number | string | null;
    orgs?: { results?: { onlyDesignProForCaptureRequest?: boolean | null }[] | null } | null;
  } | null;
}

/** A job's local record, as far as the link actions read it. */
export interface JobLike {
  id: string;
  remoteId?: number | null;
  state?: string | null;
  name?: string | null;
  captureComplete?: boolean | null;
  captureRequest?: CaptureRequestLike | null;
  captureRequestSentByMe?: boolean | null;
  captureRequestSentToMe?: boolean | null;
  is3dAvailable?: boolean | null;
  remotePhotos?: unknown[] | null;
  locationLine1?: string | null;
  deliverableId?: number | null;
  externalIdentifier?: string | null;
  uploadStatus?: string | null;
  observe?(): unknown;
}

/** The signed-in account record. */
export interface AccountLike {
  isAdmin?: boolean;
  getPropertyByRemoteId(remoteId: number): Promise<JobLike | null | undefined>;
}

export interface AccountModelLike {
  getCurrentAccount(): Promise<AccountLike | null | undefined>;
}

/** A job as the server's fetch maps it. */
export interface FetchedJob {
  remoteId?: number | null;
}

export interface JobFetcher {
  /** Fetches jobs by server id; with `persist` (the default) they are written locally too. */
  fetchJobsByIds(ids: number[], persist?: boolean): Promise<FetchedJob[] | null | undefined>;
}

export interface LoggerLike {
  logError(error: unknown): void;
}

export interface TrackerLike {
  track(event: string, properties?: Record<string, unknown>): Promise<unknown> | unknown;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The platform's alert: a title, an optional message and buttons (the single default one when none). */
export interface AlertLike {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** The navigation operations the link actions use (the navigation facade's). */
export interface NavigationLike {
  push(name: string, options?: { props?: Record<string, unknown> }): Promise<unknown>;
  modal(name: string, options?: { props?: Record<string, unknown> }): Promise<unknown>;
  dismissModal(componentId: string, animated?: boolean): Promise<unknown>;
  resetRootWith(name: string, props?: Record<string, unknown>): Promise<unknown>;
  startBottomTabApp(propsByScreen?: Record<string, Record<string, unknown>>): Promise<unknown>;
}
