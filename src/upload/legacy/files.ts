import type { FileVerdict } from '../fileCheck';
import { getFileNameFromUri } from '../captureFiles';

/** What the check reads and writes of a job's photo. */
export interface CheckedPhoto {
  uri?: string;
  updateWithAttributes(attributes: { uploadStatus: 'rejected' }): Promise<unknown>;
}

/**
 * Checks each photo file of a job before its archive is built: a file that is missing, empty or
 * not a photo marks its photo rejected (its square asks for a retake). Answers why each bad file
 * failed; photos without a file are not part of the archive and are left alone.
 */
export async function rejectBadFiles(
  photos: CheckedPhoto[],
  inspect: (name: string, uri: string) => Promise<FileVerdict>,
): Promise<string[]> {
  const reasons: string[] = [];
  for (const photo of photos) {
    const name = getFileNameFromUri(photo.uri);
    if (name === null || !photo.uri) continue;
    const verdict = await inspect(name, photo.uri);
    if (verdict.ok) continue;
    reasons.push(verdict.reason);
    await photo.updateWithAttributes({ uploadStatus: 'rejected' });
  }
  return reasons;
}
