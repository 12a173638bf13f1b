import type { E2EContext } from './harness';

/** Opens the app signed in as the demo professional, the account stored as sign-in stores it. */
export async function openSignedIn(
  { openApp, cloud }: Pick<E2EContext, 'openApp' | 'cloud'>,
  query: Record<string, string> = {},
) {
  const jwt = cloud.tokens.issue(1000);
  const account = {
    accessToken: jwt.accessToken,
    refreshToken: jwt.refreshToken,
    tokenExpiresAt: Date.now() + jwt.expiresIn * 1000,
    isHomeOwner: false,
    user: { remoteId: 1000, email: 'pro@zemro.test', org: { remoteId: 100, name: 'Demo' } },
  };
  await openApp({ launchArgs: JSON.stringify({ account }), ...query });
}
