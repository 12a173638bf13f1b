/**
 * Pending: the photo bucket of the photo-storing helpers, kept here until those helpers exist.
 * It lists the job's photos of the camera's photo type and viewpoint, oldest first.
 */
export interface PhotoBucketContext {
  capture?: () => { photos?: { fetch(): Promise<PhotoLike[]> } } | undefined;
  currentFocusTarget?: string;
  currentPhotoType?: string;
}
interface PhotoLike {
  photoType?: string | null;
  focusTarget?: string | null;
  createdAt?: Date;
}

export async function pendingFetchPhotoBucket(context: PhotoBucketContext): Promise<PhotoLike[]> {
  const photos = (await context.capture?.()?.photos?.fetch()) ?? [];
  return photos
    .filter((p) => !context.currentPhotoType || p.photoType === context.currentPhotoType)
    .filter((p) => !context.currentFocusTarget || p.focusTarget === context.currentFocusTarget)
    .sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));
}
