import type { E2EContext } from './harness';

/** The demo professional's account as sign-in stores it, with fresh tokens. */
export function signedInAccount(cloud: E2EContext['cloud']) {
  const jwt = cloud.tokens.issue(1000);
  return {
    accessToken: jwt.accessToken,
    refreshToken: jwt.refreshToken,
    tokenExpiresAt: Date.now() + jwt.expiresIn * 1000,
    isHomeOwner: false,
    user: { remoteId: 1000, email: 'pro@zemro.test', org: { remoteId: 100, name: 'Demo' } },
  };
}

/** Opens the app signed in as the demo professional, the account stored as sign-in stores it. */
export async function openSignedIn(
  { openApp, cloud }: Pick<E2EContext, 'openApp' | 'cloud'>,
  query: Record<string, string> = {},
) {
  await openApp({ launchArgs: JSON.stringify({ account: signedInAccount(cloud) }), ...query });
}
