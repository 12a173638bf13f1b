import type { E2EContext } from './harness';

/** An account as sign-in stores it, with fresh tokens for its user. */
function storedAccount(cloud: E2EContext['cloud'], isHomeOwner: boolean, user: { remoteId: number; email: string; org?: { remoteId: number; name: string } }) {
  const jwt = cloud.tokens.issue(user.remoteId);
  return { accessToken: jwt.accessToken, refreshToken: jwt.refreshToken, tokenExpiresAt: Date.now() + jwt.expiresIn * 1000, isHomeOwner, user };
}

/** The demo professional's account as sign-in stores it, with fresh tokens. */
export const signedInAccount = (cloud: E2EContext['cloud']) =>
  storedAccount(cloud, false, { remoteId: 1000, email: 'pro@zemro.test', org: { remoteId: 100, name: 'Demo' } });

/** The demo homeowner's account as sign-in stores it, with fresh tokens. */
export const homeownerAccount = (cloud: E2EContext['cloud']) => storedAccount(cloud, true, { remoteId: 1001, email: 'home@zemro.test' });

/** Opens the app signed in as the demo professional, the account stored as sign-in stores it. */
export async function openSignedIn(
  { openApp, cloud }: Pick<E2EContext, 'openApp' | 'cloud'>,
  query: Record<string, string> = {},
) {
  await openApp({ launchArgs: JSON.stringify({ account: signedInAccount(cloud) }), ...query });
}
