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
  /** Set when an internal user acts as another one. */
  act?: number;
}

const UPLOAD_GRANT_MS = 3_600_000;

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
  const nowS = () => Math.floor(settings.now() / 1000);

  return {
    /** New access and refresh tokens for a user. */
    issue(userId: number, act?: number) {
      const iat = nowS();
      const accessToken = sign({ sub: userId, iat, exp: iat + settings.accessTokenTtl, ...(act ? { act } : {}) });
      const refreshToken = randomBytes(32).toString('base64url');
      db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        sha(refreshToken),
        userId,
        iat + settings.refreshTokenTtl,
      );
      return { accessToken, refreshToken, expiresIn: settings.accessTokenTtl };
    },
    /** The claims of a valid, unexpired access token, else null. */
    verify(token: string | undefined | null): AccessClaims | null {
      if (!token) return null;
      const raw = token.replace(/^Bearer\s+/i, '');
      const [head, body, mac] = raw.split('.');
      if (!head || !body || !mac) return null;
      const expected = createHmac('sha256', settings.tokenSecret).update(`${head}.${body}`).digest();
      const given = Buffer.from(mac, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as AccessClaims;
      return claims.exp > nowS() ? claims : null;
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
    /** Trades a refresh token for new tokens (the old one is spent), or null. */
    refresh(refreshToken: string) {
      const row = db
        .prepare('SELECT user_id, expires_at, revoked FROM refresh_tokens WHERE token_hash = ?')
        .get(sha(refreshToken)) as { user_id: number; expires_at: number; revoked: number } | undefined;
      if (!row || row.revoked || row.expires_at <= nowS()) return null;
      db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?').run(sha(refreshToken));
      return this.issue(row.user_id);
    },
  };
}

export type TokenService = ReturnType<typeof tokenService>;
