import { logError } from '../shell/logging';

export interface ArchiveFileInfo {
  path: string;
  [key: string]: unknown;
}

/**
 * What the models need of the upload subsystem and the user-interface runtime. The running
 * app's wiring sets every one with `setModelDeps`; the neutral defaults below serve a process
 * that wires nothing (the models' own tests).
 */
export interface ModelDeps {
  getAttributesForArchive(job: unknown): Promise<unknown>;
  createArchive(manifest: unknown): Promise<ArchiveFileInfo>;
  /** The job's structured address; may store what it finds into the job. */
  hydrateLocationData(job: { locationData?: unknown }): Promise<Record<string, unknown>>;
  isFirestoreUploadSystem(): boolean | Promise<boolean>;
  removeUploadTask(photoId: string): void | Promise<void>;
  deleteUpload(photoId: string): Promise<void>;
  /** Asks the runtime to animate the next layout change (ease in, ease out). */
  animateNextLayout(): void;
  /** The signed-in account's access token, which the cloud's services ask of every call. */
  accessToken(): Promise<string | null | undefined>;
  logError(error: unknown, extra?: unknown): void;
}

interface LocationDataLike {
  address?: string;
  addressObj?: Record<string, unknown>;
}

/** The job's address as stored: its `addressObj`, else its address text as the first line. */
export async function storedLocationData(job: { locationData?: unknown }): Promise<Record<string, unknown>> {
  const data = job.locationData as LocationDataLike | null | undefined;
  if (!data) return { locationLine1: '' };
  return data.addressObj ?? { locationLine1: data.address };
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

const defaults: ModelDeps = {
  getAttributesForArchive: unavailable('The capture manifest'),
  createArchive: unavailable('The capture archive'),
  hydrateLocationData: storedLocationData,
  isFirestoreUploadSystem: () => false,
  removeUploadTask: () => undefined,
  deleteUpload: async () => undefined,
  animateNextLayout: () => undefined,
  accessToken: async () => null,
  logError,
};

let current: ModelDeps = defaults;

export const modelDeps = (): ModelDeps => current;

/** Replaces some collaborators; `resetModelDeps` puts the stand-ins back. */
export function setModelDeps(patch: Partial<ModelDeps>): ModelDeps {
  current = { ...current, ...patch };
  return current;
}

export function resetModelDeps(): void {
  current = defaults;
}
