const TYPES: Record<string, string> = { png: 'image/png', heif: 'image/heif', heic: 'image/heic', webp: 'image/webp' };

/** The picture type of a stored file, read from its extension; JPEG when it names no other. */
export const imageType = (path: string): string => TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/jpeg';
