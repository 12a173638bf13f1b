import { isValidUrl } from '../../../../../upload/captureFiles';

/** What every viewer reads of a photo record, whatever its origin. */
export interface ViewerPhoto {
  id?: unknown;
  uri?: string | null;
  imageMediumUrl?: string | null;
  imageCheck?: boolean | null;
  createdAt?: unknown;
  cubeFace?: number | null;
  focusTarget?: string | null;
}

/** A photo's picture address: its `uri`, else its server picture. */
export const photoAddress = (photo: ViewerPhoto | undefined): string | undefined => photo?.uri || photo?.imageMediumUrl || undefined;

/** The address when it can be drawn: a scheme address or an absolute path. */
export const drawableAddress = (photo: ViewerPhoto | undefined): string | undefined => {
  const address = photoAddress(photo);
  return isValidUrl(address) ? address : undefined;
};

/** The last index when the index lies past the end; otherwise the index as it is. */
export function sanitizePhotoIndex(index: number, photos: readonly unknown[]): number {
  const last = photos.length - 1;
  return index > last ? last : index;
}

/** A photo of a job's lists: what the viewers read and what the section filter reads. */
export interface JobPhoto extends ViewerPhoto {
  kind?: string | null;
  viewpoint?: string | null;
  [key: string]: unknown;
}
