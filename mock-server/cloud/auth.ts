import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { CloudContext } from '../context';
import { httpError, readJson, sendJson, type Route } from '../http';

/** Custom sign-in tokens are spent within minutes; the cloud's own id tokens live an hour. */
const CUSTOM_TOKEN_TTL_S = 300;
export const DEFAULT_ID_TOKEN_TTL_S = 3600;

type Kind = 'cloud-custom' | 'cloud-id';
interface Claims {
  typ: Kind;
  uid: string;
  exp: number;
  /** Makes every token its own, also two made in the same second. */
  jti: string;
}

const b64 = (text: string) => Buffer.from(text).toString('base64url');

/**
 * The cloud's sign-in: the GraphQL API mints a custom token for a user, the device trades it for
 * an id token and a refresh token, and every document and storage call shows the id token.
 */
export function cloudAuthority(ctx: Pick<CloudContext, 'db' | 'settings'>) {
  const { db, settings } = ctx;
  const nowS = () => Math.floor(settings.now() / 1000);
  const mac = (text: string) =>
    createHmac('sha256', `cloud-auth\n${settings.tokenSecret}`).update(text).digest();
  const sha = (t: string) => createHash('sha256').update(t).digest('hex');
  // A cloud user is a user of the cloud's API (the uid is its id): one removed from their team signs in no more.
  const removedUser = db.prepare("SELECT 1 FROM users WHERE id = ? AND json_extract(extra, '$.removed') IS 1");
  const removed = (uid: string) => !!removedUser.get(uid);
  const sign = (claims: Claims) => {
    const body = b64(JSON.stringify(claims));
    return `${body}.${mac(body).toString('base64url')}`;
  };
  const check = (token: unknown, typ: Kind): Claims | null => {
    if (typeof token !== 'string') return null;
    const [body, given] = token.replace(/^Bearer\s+/i, '').split('.');
    if (!body || !given) return null;
    // Compared as text: base64url decoding ignores the spare bits of the last character, so a
    // signature with another last character could decode to the same bytes.
    const expected = Buffer.from(mac(body).toString('base64url'));
    const got = Buffer.from(given);
    if (got.length !== expected.length || !timingSafeEqual(got, expected)) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Claims;
    return claims.typ === typ && claims.exp > nowS() && !removed(claims.uid) ? claims : null;
  };
  const jti = () => randomBytes(9).toString('base64url');
  const idToken = (uid: string) =>
    sign({
      typ: 'cloud-id',
      uid,
      exp: nowS() + (settings.cloudIdTokenTtl ?? DEFAULT_ID_TOKEN_TTL_S),
      jti: jti(),
    });
  const stats = { signIns: 0, renewals: 0 };

  return {
    stats,
    /** A custom token for the user whose server id is given. */
    mintCustomToken: (userId: number) =>
      sign({
        typ: 'cloud-custom',
        uid: String(userId),
        exp: nowS() + CUSTOM_TOKEN_TTL_S,
        jti: jti(),
      }),
    /** The signed-in cloud user of a request, from its bearer id token; null when it has none valid. */
    uidOf(req: IncomingMessage): string | null {
      return check(req.headers.authorization, 'cloud-id')?.uid ?? null;
    },
    uidOfToken: (token: unknown) => check(token, 'cloud-id')?.uid ?? null,
    /** Refuses every renewal of the user's cloud sign-ins from now on. */
    revoke(uid: string) {
      db.prepare('UPDATE cloud_auth_sessions SET revoked = 1 WHERE uid = ?').run(uid);
    },
    routes: [
      {
        method: 'POST',
        path: '/cloud-auth/v1/signIn',
        async handle(req, res) {
          const { token } = await readJson<{ token?: unknown }>(req);
          const claims = check(token, 'cloud-custom');
          if (!claims) throw httpError(401, 'Invalid custom token');
          const refreshToken = randomBytes(32).toString('base64url');
          db.prepare(
            'INSERT INTO cloud_auth_sessions (token_hash, uid, revoked) VALUES (?, ?, 0)',
          ).run(sha(refreshToken), claims.uid);
          stats.signIns += 1;
          sendJson(res, 200, { uid: claims.uid, idToken: idToken(claims.uid), refreshToken });
        },
      },
      {
        method: 'POST',
        path: '/cloud-auth/v1/token',
        async handle(req, res) {
          const { refreshToken } = await readJson<{ refreshToken?: unknown }>(req);
          stats.renewals += 1;
          const row =
            typeof refreshToken === 'string'
              ? (db
                  .prepare('SELECT uid, revoked FROM cloud_auth_sessions WHERE token_hash = ?')
                  .get(sha(refreshToken)) as { uid: string; revoked: number } | undefined)
              : undefined;
          if (!row || row.revoked || removed(row.uid)) throw httpError(401, 'Sign-in refused');
          sendJson(res, 200, { uid: row.uid, idToken: idToken(row.uid) });
        },
      },
    ] satisfies Route[],
  };
}

export type CloudAuthority = ReturnType<typeof cloudAuthority>;
