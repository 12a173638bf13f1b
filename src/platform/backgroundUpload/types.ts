/** The notification the phone shows while an upload runs; [[PROGRESS]] and [[ELAPSED_TIME]] are filled in. */
export interface UploadNotification {
  enabled: boolean;
  autoClear: boolean;
  channel?: string;
  onProgressTitle: string;
  onProgressMessage: string;
  onCompleteTitle: string;
  onCompleteMessage: string;
}

export interface UploadOptions {
  url: string;
  /** The file sent as the body (raw) or as the form's file part (multipart). */
  path: string;
  method: 'PUT' | 'POST';
  type: 'raw' | 'multipart';
  /** The form field of the file part (multipart). */
  field?: string;
  /** Further form fields (multipart). */
  parameters?: Record<string, string>;
  headers?: Record<string, string>;
  /** Further tries after a connection failure (never after an answer). */
  maxRetries?: number;
  connectTimeoutMs?: number;
  /** No byte sent, or no answer byte received, for this long ends the try. */
  writeTimeoutMs?: number;
  readTimeoutMs?: number;
  notification?: UploadNotification;
}

export interface UploadEvents {
  /** `progress` in percent, 0 to 100. */
  progress: { id: string; progress: number };
  error: { id: string; error: string };
  cancelled: { id: string };
  /** An answer arrived; `responseCode` is the server's status, whatever it is. */
  completed: { id: string; responseCode: number; responseBody: string };
}
export type UploadEventName = keyof UploadEvents;

export interface Subscription {
  remove(): void;
}

/** Uploads that go on while the app is in the background, each with its events and a notification. */
export interface BackgroundUploader {
  /** Starts an upload and answers its id; fails when it cannot be started (a missing file). */
  startUpload(options: UploadOptions): Promise<string>;
  cancelUpload(id: string): Promise<boolean>;
  addListener<E extends UploadEventName>(event: E, id: string, listener: (data: UploadEvents[E]) => void): Subscription;
  /** The app no longer needs to stay awake for its uploads. */
  canSuspendIfBackground(): void;
}

/** Where the uploader puts its running and finished notices. */
export interface UploadNotices {
  show(notice: { id: string; title: string; message: string }): void;
  dismiss(id: string): void;
}

export const fillProgress = (text: string, progress: number): string => text.replace('[[PROGRESS]]', `${Math.round(progress)}%`);

export const fillElapsed = (text: string, ms: number): string => text.replace('[[ELAPSED_TIME]]', `${Math.max(1, Math.round(ms / 1000))} s`);
