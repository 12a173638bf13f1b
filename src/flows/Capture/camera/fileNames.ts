const ADDRESS = /^(https?|file|ftp):\/\//i;

/** The text after the last "/" of a path or address; null for anything else. */
export function getFileNameFromUri(uri: string | null | undefined): string | null {
  if (!uri || !(uri.startsWith('/') || ADDRESS.test(uri))) return null;
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** Whether a file name names an image the app keeps. */
export function isImage(name: string | null | undefined): boolean {
  if (!name || name.length <= 3) return false;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ['png', 'jpg', 'jpeg', 'heif'].includes(extension);
}
