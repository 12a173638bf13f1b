/** The shapes the link and push handlers read of the models and services they are given. */

export type { CaptureRequestLike, JobLike } from '../../upload/jobRules';
import type { JobLike } from '../../upload/jobRules';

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
