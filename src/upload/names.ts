/*
 * Answers which upload path the flags select, and points video records at files on the phone. The
 * switches read the treatment anew at each call, so a flag that loads later counts without
 * rebuilding them.
 */
import { ExperimentsService } from '../shell/flags';
import { Experiments } from '../shell/flags/names';
import { platform } from '../platform';

export const UploadSystem = {
  NONE: 'none',
  LEGACY: 'legacy',
  PROGRESSIVE: 'progressive',
  FIRESTORE: 'firestore',
} as const;
export type UploadSystemName = (typeof UploadSystem)[keyof typeof UploadSystem];

interface TreatmentReader {
  getTreatment(name: string): string | null;
}

/** The two upload switches over a flag reader: synchronous, never waiting, false before loading. */
export function uploadFlagSwitches(flags: TreatmentReader) {
  return {
    isProgressiveUploadSplit: () => flags.getTreatment(Experiments.PROGRESSIVE_UPLOADS) === 'on',
    isFirestoreUploadSystem: () => flags.getTreatment(Experiments.UPLOAD_SYSTEM) === UploadSystem.FIRESTORE,
  };
}

export const { isProgressiveUploadSplit, isFirestoreUploadSystem } = uploadFlagSwitches(ExperimentsService);

export interface VideoRecord {
  uri?: string | null;
  local_uri?: string | null;
  thumbnail_uri?: string | null;
  thumbnail_local_uri?: string | null;
  [key: string]: unknown;
}

const present = async (path: string | null | undefined) =>
  !!path && (await platform().fileSystem.exists(path.replace(/^file:\/\//, '')));

/** A copy of the list that points at the phone's own files where they are still there. */
export async function localizeVideoList<T extends VideoRecord>(videos: T[]): Promise<T[]> {
  return Promise.all(
    videos.map(async (video) => {
      // The copy is deep and made before the first wait, so the caller's record stays as it was. A
      // missing file leaves the cloud address in place.
      const copy = structuredClone(video);
      if (await present(video.local_uri)) copy.uri = video.local_uri;
      if (await present(video.thumbnail_local_uri)) copy.thumbnail_uri = video.thumbnail_local_uri;
      return copy;
    }),
  );
}
