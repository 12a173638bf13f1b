export const DELETE_ACCOUNT_SCREEN = 'mobile-delete-account-screen';

/** Reads the flag's configuration: the deletion page's address, or the default without one. */
export function parseExperimentMetadata(config: string | null | undefined, defaultUrl: string, logger: { logWarning(message: string): unknown }): { deleteAccountURL: string } {
  if (config === null || config === undefined) {
    logger.logWarning('no metadata');
    return { deleteAccountURL: defaultUrl };
  }
  const parsed: unknown = JSON.parse(config);
  if (typeof parsed !== 'object' || parsed === null || !Object.hasOwn(parsed, 'deleteAccountURL') || typeof (parsed as { deleteAccountURL: unknown }).deleteAccountURL !== 'string') {
    throw new Error(`Invalid Split configuration for split ${DELETE_ACCOUNT_SCREEN}: ${config}`);
  }
  return parsed as { deleteAccountURL: string };
}

/**
 * The address the app may open as the deletion page: https on one of the allowed hosts (or a
 * subdomain of one), or a page of the given local origins (the local cloud in local builds);
 * anything else gives the default.
 */
export function safeDeletionUrl(candidate: string, defaultUrl: string, allowedHosts: string[], localOrigins: string[] = []): string {
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return defaultUrl;
  }
  if (url.username || url.password) return defaultUrl;
  if (localOrigins.includes(url.origin)) return url.href;
  const host = url.hostname.toLowerCase();
  const allowed = allowedHosts.some((h) => host === h || host.endsWith(`.${h}`));
  return url.protocol === 'https:' && allowed ? url.href : defaultUrl;
}
