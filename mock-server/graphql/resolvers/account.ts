/*
 * Signs users in by password, cookie, access token or one-time token, and answers each success
 * with new tokens and the user's record. The ways in share a pattern: find the user id, load the
 * row, refuse it if the member was removed, then hand it to signedIn. One-time tokens are stored
 * as hashes with a kind and an expiry, and are marked as used when spent. Password checks go
 * through a throttle that counts failures. Password reset, the sign-in lookup for single sign-on
 * and the registration of mobile devices are built on the same rows.
 */
import { createHash, randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { hashPassword, verifyPassword } from '../../auth';
import type { CloudDb } from '../../db';
import { recordResetMail, resetMailAllowed } from '../../mail';
import type { CloudContext, GraphQLContext } from '../../context';
import {
  currentUser,
  orgExtra,
  orgRow,
  patchExtra,
  userExtra,
  userOut,
  userRow,
  type UserRow,
} from './records';

const sha = (t: string) => createHash('sha256').update(t).digest('hex');

/** A one-time token of a kind ("web" session, "partner" sign-in, "reset" of a password). */
export function issueSigninToken(db: CloudDb, kind: string, userId: number, expiresAt: number): string {
  // The plain token, 32 characters made from 24 random bytes, leaves only as the return value. The
  // table gets its hash, so the token cannot be read back later.
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO signin_tokens (token_hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)').run(sha(token), kind, userId, expiresAt);
  return token;
}

/** The user of a valid one-time token, spending it when asked; null when unknown, used or expired. */
export function spendSigninToken(ctx: CloudContext, kind: string, token: string, spend: boolean): number | null {
  // The kind is part of the lookup, so a token issued for a password reset is unknown when offered
  // as a partner sign-in.
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, used FROM signin_tokens WHERE token_hash = ? AND kind = ?')
    .get(sha(token), kind) as { user_id: number; expires_at: number; used: number } | undefined;
  // A token is already expired at the very millisecond of expires_at.
  if (!row || row.used || row.expires_at <= ctx.settings.now()) return null;
  if (spend) ctx.db.prepare('UPDATE signin_tokens SET used = 1 WHERE token_hash = ?').run(sha(token));
  return row.user_id;
}

const unauthenticated = (message = 'Authentication failed!') =>
  new GraphQLError(message, { extensions: { code: 'UNAUTHENTICATED' } });

/**
 * The actor is the internal user behind an impersonation, and the family ties the new tokens to an
 * existing sign-in. Ordinary sign-ins leave both undefined.
 */
export function signedIn(ctx: GraphQLContext, user: UserRow, actor?: number, family?: string) {
  return { jwt: ctx.tokens.issue(user.id, actor, family), user: userOut(ctx.db, user, user) };
}

export function byEmail(db: CloudDb, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

/** Compared against when the address is unknown, so that every answer takes one hash's time. */
let standInValue: string | undefined;
/**
 * Made on the first password check and kept for the life of the process. The random password
 * behind it is thrown away.
 */
const standInHash = () => (standInValue ??= hashPassword(randomBytes(16).toString('hex')));

/**
 * Asks the throttle first, so a blocked caller gets no password check at all. Each failure is
 * counted for the e-mail and the client's address together.
 */
function checkPassword(ctx: GraphQLContext, email: string, password: string): UserRow {
  const wait = ctx.signInThrottle.wait(email, ctx.clientAddress);
  if (wait > 0) {
    throw new GraphQLError('Too many sign-in attempts. Try again later.', {
      extensions: { code: 'TOO_MANY_REQUESTS', retryAfterMs: wait },
    });
  }
  // Built before the user is looked up, so the one-time cost of making it does not depend on
  // whether the address is known.
  const standIn = standInHash();
  const user = byEmail(ctx.db, email);
  const matches = verifyPassword(password, user?.password_hash ?? standIn);
  // Unknown address, removed member and wrong password share one message, and the hash has been
  // compared before any of them is refused.
  if (!user || userExtra(user).removed || !matches) {
    ctx.signInThrottle.failed(email, ctx.clientAddress);
    throw unauthenticated('Invalid email or password');
  }
  ctx.signInThrottle.succeeded(email);
  return user;
}

/**
 * Gives the first cookie of that name, or undefined if there is none or no header. The pieces
 * after the first "=" are joined again, so "zemro_session=ab==" yields "ab==".
 */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

export const accountResolvers = {
  Query: {
    profile(_: unknown, __: unknown, ctx: GraphQLContext) {
      const user = currentUser(ctx);
      return { user: userOut(ctx.db, user, user) };
    },
    authenticationInfo(_: unknown, args: { email: string; redirectPath?: string }, ctx: GraphQLContext) {
      const user = byEmail(ctx.db, args.email);
      const org = user ? orgRow(ctx.db, user.org_id) : undefined;
      // False for an unknown address as well, so the answer looks the same as for a user whose org
      // has no single sign-on.
      const sso = !!org && !!orgExtra(org).ssoEnabled;
      return {
        ssoEnabled: sso,
        ssoSpSigninUrl: sso
          ? `${ctx.baseUrl}/sso/start?org=${org!.id}&redirect=${encodeURIComponent(args.redirectPath ?? '')}`
          : null,
        ssoStrictModeEnabled: false,
      };
    },
  },
  Mutation: {
    authenticate(_: unknown, args: { email: string; password: string }, ctx: GraphQLContext) {
      return signedIn(ctx, checkPassword(ctx, args.email, args.password));
    },
    authenticateAndImpersonate(
      _: unknown,
      args: { email: string; password: string; impersonateAsUserId: number },
      ctx: GraphQLContext,
    ) {
      const actor = checkPassword(ctx, args.email, args.password);
      // Comes before the target is looked up, so only internal users can learn whether a given
      // user id exists.
      if (!userExtra(actor).internal) throw new GraphQLError('Not authorized', { extensions: { code: 'FORBIDDEN' } });
      const target = userRow(ctx.db, args.impersonateAsUserId);
      if (!target || userExtra(target).removed) throw new GraphQLError('User not found', { extensions: { code: 'NOT_FOUND' } });
      return signedIn(ctx, target, actor.id);
    },
    authenticateWithCookie(_: unknown, __: unknown, ctx: GraphQLContext) {
      const session = cookieValue(ctx.headers.cookie, 'zemro_session');
      // A valid access token wins, and the cookie is read only without one. The web session is not
      // spent, so the same cookie works again until it expires.
      const id = ctx.userId ?? (session ? spendSigninToken(ctx, 'web', session, false) : null);
      const user = id === null ? undefined : userRow(ctx.db, id);
      if (!user || userExtra(user).removed) throw unauthenticated();
      // An access token buys no sign-in of its own: the tokens stay in its family, which ends with it.
      return signedIn(ctx, user, undefined, ctx.userId !== null ? (ctx.tokenFamily ?? undefined) : undefined);
    },
    authenticateWithUserSigninToken(_: unknown, args: { userSigninToken: string }, ctx: GraphQLContext) {
      // Spent before the user is checked, so the token is gone even if the account turns out to be
      // removed.
      const id = spendSigninToken(ctx, 'partner', args.userSigninToken, true);
      const user = id === null ? undefined : userRow(ctx.db, id);
      if (!user || userExtra(user).removed) throw unauthenticated();
      return signedIn(ctx, user);
    },
    sendResetPasswordInstructions(_: unknown, args: { email: string }, ctx: GraphQLContext) {
      const user = byEmail(ctx.db, args.email);
      // Same answer whether or not the address is known, so it tells nobody who has an account.
      // A flood of requests sends a few mails, then nothing, and answers the same.
      const now = ctx.settings.now();
      // The mail limit is asked last, for known accounts only. The token is issued as an argument
      // of the mail, so a refused mail leaves no token behind; it is valid for 3,600,000 ms, one
      // hour.
      if (user && !userExtra(user).removed && resetMailAllowed(ctx.db, user.email, now))
        recordResetMail(ctx.db, user.email, issueSigninToken(ctx.db, 'reset', user.id, now + 3_600_000), now);
      return true;
    },
    resetPassword(_: unknown, args: { password: string; resetPasswordToken: string }, ctx: GraphQLContext) {
      // Checked before the token is spent: a password of 7 characters is refused and the user can
      // try again with the same token.
      if (args.password.length < 8) throw new GraphQLError('Password is too short (minimum is 8 characters)');
      const id = spendSigninToken(ctx, 'reset', args.resetPasswordToken, true);
      const user = id === null ? undefined : userRow(ctx.db, id);
      // A member removed from their team, before or after accepting the invitation, sets no password.
      if (!user || userExtra(user).removed) throw new GraphQLError('Reset password token is invalid');
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(args.password), user.id);
      // An invited member who chose a password has accepted the invitation.
      if (userExtra(user).state === 'INVITED') patchExtra(ctx.db, 'users', user.id, { state: 'ACTIVATED' });
      // Whoever held a session of the old password holds nothing now.
      ctx.tokens.revokeUser(user.id);
      // Has to follow the revocation, which would otherwise end the new tokens too. The row is
      // read again because the password, and perhaps the state, have changed since it was loaded.
      return signedIn(ctx, userRow(ctx.db, user.id)!);
    },
    registerMobileDevice(
      _: unknown,
      args: { os: string; identifier: string; mobileDevice: { uuid: string; token: string } },
      ctx: GraphQLContext,
    ) {
      const user = currentUser(ctx);
      // One row per user and uuid: a device that registers again replaces its os, identifier and
      // token and keeps its id.
      ctx.db
        .prepare(
          `INSERT INTO mobile_devices (user_id, os, identifier, uuid, token) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, uuid) DO UPDATE SET os = excluded.os, identifier = excluded.identifier, token = excluded.token`,
        )
        .run(user.id, args.os, args.identifier, args.mobileDevice.uuid, args.mobileDevice.token);
      // Read back by the same key, because after an update the last inserted row id would not
      // point to this device.
      const row = ctx.db.prepare('SELECT id, token, uuid FROM mobile_devices WHERE user_id = ? AND uuid = ?').get(user.id, args.mobileDevice.uuid) as {
        id: number;
        token: string;
        uuid: string;
      };
      return { id: String(row.id), token: row.token, uuid: row.uuid };
    },
  },
};
