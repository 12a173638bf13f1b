/**
 * Whether an error, or an error it was caused by, is the phone's storage refusing a write for
 * want of space: the browser's quota (IndexedDB, the origin private file system) or a full disk.
 */
export function isStorageFull(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; current && typeof current === 'object' && depth < 5; depth++) {
    const { name, code, cause } = current as { name?: unknown; code?: unknown; cause?: unknown };
    if (name === 'QuotaExceededError' || code === 'ENOSPC') return true;
    current = cause;
  }
  return false;
}
