const SAFE_KEY = /^[A-Za-z0-9-]{1,64}$/;

/** True for a key that may name a folder: letters, digits and hyphens, at most 64 of them. */
export const isSafePathKey = (key: unknown): key is string =>
  typeof key === 'string' && SAFE_KEY.test(key);

/** The key when it may name a folder; otherwise the record's own id. */
export const safePathKey = (key: string | null | undefined, localId: string): string =>
  isSafePathKey(key) ? key : localId;
