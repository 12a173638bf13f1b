import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { CloudDb } from './db';
import type { CloudSettings } from './settings';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const got = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, got);
}

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

export interface AccessClaims {
  sub: number;
  exp: number;
  iat: number;
  /** The sign-in family the token belongs to. */
  fam: string;
  /** Set when an internal user acts as another one. */
  act?: number;
}

const UPLOAD_GRANT_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** HS256 tokens signed with the cloud's secret. */
export function tokenService(db: CloudDb, settings: CloudSettings) {
  const sign = (claims: AccessClaims) => {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    const mac = createHmac('sha256', settings.tokenSecret).update(`${head}.${body}`).digest();
    return `${head}.${body}.${b64url(mac)}`;
  };
  const sha = (t: string) => createHash('sha256').update(t).digest('hex');
  const uploadSignature = (key: string, expires: number) =>
    createHmac('sha256', settings.tokenSecret).update(`upload\n${key}\n${expires}`).digest('base64url');
  const readSignature = (path: string, expires: number) =>
    createHmac('sha256', settings.tokenSecret).update(`read\n${path}\n${expires}`).digest('base64url');
  const nowS = () => Math.floor(settings.now() / 1000);
  // A family lives until it is ended, and never past its user's removal from their team.
  const familyLive = db.prepare(
    `SELECT 1 FROM token_families f JOIN users u ON u.id = f.user_id
     WHERE f.id = ? AND f.revoked = 0 AND json_extract(u.extra, '$.removed') IS NOT 1`,
  );
  const endFamily = db.prepare('UPDATE token_families SET revoked = 1 WHERE id = ?');

  return {
    /** New access and refresh tokens for a user: of a new sign-in family unless one is given. */
    issue(userId: number, act?: number, family?: string) {
      const fam = family ?? randomBytes(16).toString('base64url');
      if (!family) db.prepare('INSERT INTO token_families (id, user_id) VALUES (?, ?)').run(fam, userId);
      const iat = nowS();
      const accessToken = sign({ sub: userId, iat, exp: iat + settings.accessTokenTtl, fam, ...(act ? { act } : {}) });
      const refreshToken = randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at, family) VALUES (?, ?, ?, ?)').run(
        sha(refreshToken),
        userId,
        iat + settings.refreshTokenTtl,
        fam,
      );
      return { accessToken, refreshToken, expiresIn: settings.accessTokenTtl };
    },
    /** The claims of a valid, unexpired access token of a live family of a user not removed, else null. */
    verify(token: string | undefined | null): AccessClaims | null {
      if (!token) return null;
      const raw = token.replace(/^Bearer\s+/i, '');
      const [head, body, mac] = raw.split('.');
      if (!head || !body || !mac) return null;
      const expected = createHmac('sha256', settings.tokenSecret).update(`${head}.${body}`).digest();
      const given = Buffer.from(mac, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as AccessClaims;
      return claims.exp > nowS() && typeof claims.fam === 'string' && familyLive.get(claims.fam) ? claims : null;
    },
    /** Ends every sign-in of the user: their access and refresh tokens are refused from now on. */
    revokeUser(userId: number): void {
      db.prepare('UPDATE token_families SET revoked = 1 WHERE user_id = ?').run(userId);
    },
    /**
     * The address at which the holder may store an upload under `key`: signed with the cloud's
     * secret, good for an hour. Only the cloud hands such addresses out.
     */
    uploadUrl(baseUrl: string, key: string): string {
      const expires = settings.now() + UPLOAD_GRANT_MS;
      return `${baseUrl}/image-uploads/${key}?expires=${expires}&signature=${uploadSignature(key, expires)}`;
    },
    /** Whether the address of a PUT is one the cloud issued and still honours. */
    checkUpload(key: string, url: URL): boolean {
      const expires = Number(url.searchParams.get('expires'));
      const given = Buffer.from(url.searchParams.get('signature') ?? '');
      const expected = Buffer.from(uploadSignature(key, expires));
      return expires > settings.now() && given.length === expected.length && timingSafeEqual(given, expected);
    },
    /**
     * A read address for a path of the cloud, signed with its secret. It expires at the end of the
     * day after today, so one picture keeps one address for a day and a browser's cache holds.
     */
    signedAddress(baseUrl: string, path: string): string {
      const expires = (Math.floor(settings.now() / DAY_MS) + 2) * DAY_MS;
      return `${baseUrl}${path}?expires=${expires}&signature=${readSignature(path, expires)}`;
    },
    /** Whether a read of `url` carries a signature the cloud made for its path, still in date. */
    checkAddress(url: URL): boolean {
      const expires = Number(url.searchParams.get('expires'));
      const given = Buffer.from(url.searchParams.get('signature') ?? '');
      const expected = Buffer.from(readSignature(url.pathname, expires));
      return expires > settings.now() && given.length === expected.length && timingSafeEqual(given, expected);
    },
    /**
     * Trades a refresh token for new tokens of its family (the old one is spent), or null. A spent
     * token that comes back was copied: its whole family ends. A removed user's token buys nothing.
     */
    refresh(refreshToken: string) {
      const row = db
        .prepare(
          `SELECT r.user_id, r.expires_at, r.revoked, r.family, json_extract(u.extra, '$.removed') AS removed
           FROM refresh_tokens r JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
        )
        .get(sha(refreshToken)) as
        | { user_id: number; expires_at: number; revoked: number; family: string | null; removed: number | null }
        | undefined;
      if (!row || !row.family) return null;
      if (row.revoked || row.removed) {
        endFamily.run(row.family);
        return null;
      }
      if (row.expires_at <= nowS() || !familyLive.get(row.family)) return null;
      db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?').run(sha(refreshToken));
      return this.issue(row.user_id, undefined, row.family);
    },
  };
}

export type TokenService = ReturnType<typeof tokenService>;
