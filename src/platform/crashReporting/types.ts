export type CrashLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

/** One report as crash reporting keeps it. */
export type CrashReport =
  | { kind: 'exception'; value: unknown; context?: string; level: 'error'; release?: string; user?: CrashUser; at: number }
  | { kind: 'message'; message: string; level: CrashLevel; release?: string; user?: CrashUser; at: number };

export interface CrashUser {
  id?: string;
  email?: string;
  [key: string]: unknown;
}

/** The crash-reporting client: hands reports over without waiting for their delivery. */
export interface CrashReporting {
  init(options: { dsn: string; environment?: string; release?: string }): void;
  setRelease(release: string): void;
  setUser(user: CrashUser | null): void;
  /** Reports an exception; `context` says what was being done when it happened. */
  captureException(value: unknown, context?: string): void;
  captureMessage(message: string, level?: CrashLevel): void;
}
