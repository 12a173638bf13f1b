/** A job page's address: the base, then the URL-encoded ids, then the client token. */
export function jobPageAddress(base: string, jobId: string | number, clientToken: string, userId?: string | number): string {
  const user = userId === undefined || userId === null || userId === '' ? '' : `/user/${encodeURIComponent(String(userId))}`;
  return `${base}/${encodeURIComponent(String(jobId))}${user}?app=${encodeURIComponent(clientToken)}`;
}

/** The origin of an address, or "" for one that cannot be read. */
export function originOfAddress(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}
