export type InstallMode = 'IMMEDIATE' | 'ON_NEXT_RESTART' | 'ON_NEXT_RESUME';
export type CheckFrequency = 'ON_APP_START' | 'ON_APP_RESUME' | 'MANUAL';

export interface UpdateOptions {
  installMode: InstallMode;
  checkFrequency: CheckFrequency;
}

export interface UpdateMetadata {
  label: string;
  versionLabel: string;
}

/** A script bundle offered by the update server, with its detached signature (base64). */
export interface OfferedUpdate {
  label: string;
  versionLabel: string;
  bundle: Uint8Array;
  signature: string;
}

/** Over-the-air script updates. */
export interface OtaUpdates {
  /** The update the app is running, or null when it runs the script it shipped with. */
  getUpdateMetadata(): Promise<UpdateMetadata | null>;
  /** Looks for an update and, when one verifies, keeps it for installation. */
  sync(options: UpdateOptions): Promise<'UP_TO_DATE' | 'UPDATE_INSTALLED' | 'REJECTED'>;
  /** The update kept for the next start, if any (it survives restarts until that start). */
  pending(): Promise<UpdateMetadata | null>;
}
