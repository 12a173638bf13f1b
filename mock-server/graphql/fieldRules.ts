import { GraphQLError } from 'graphql';
import type { GraphQLContext } from '../context';
import { requireUserId } from './resolvers/records';

/**
 * What every root field of the API checks before its resolver runs, written once: who may call
 * it, and how long the texts it is given may be. A caller without sign-in learns that first, in
 * the same error everywhere, before any lookup could tell whether a thing exists.
 */

/** The root fields that serve a caller who is not signed in: the sign-in roads themselves. */
export const PUBLIC_FIELDS = new Set([
  'refreshJwt',
  'authenticationInfo',
  'authenticate',
  'authenticateAndImpersonate',
  'authenticateWithCookie',
  'authenticateWithUserSigninToken',
  'sendResetPasswordInstructions',
  'resetPassword',
  'affiliateOrgsForPartner',
  'createHomeowner',
  'createProUser',
]);

/** The longest text an argument may carry, by the name of its field; the first match holds. */
export const TEXT_LIMITS: readonly [RegExp, number][] = [
  [/email/i, 254],
  [/password/i, 256],
  [/(^|[a-z])(first|last)?name$/i, 200],
  [/phone/i, 40],
  [/./, 10_000],
];

const limitOf = (field: string) => TEXT_LIMITS.find(([pattern]) => pattern.test(field))?.[1] ?? 10_000;

/** Throws a clear input error for the first text in `value` that is longer than its field allows. */
export function checkTextLengths(value: unknown, field = ''): void {
  if (typeof value === 'string') {
    const max = limitOf(field);
    if (value.length > max)
      throw new GraphQLError(`${field} is too long (maximum is ${max} characters)`, {
        extensions: { code: 'BAD_USER_INPUT', field, maxLength: max },
      });
    return;
  }
  if (Array.isArray(value)) return value.forEach((v) => checkTextLengths(v, field));
  if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) checkTextLengths(v, k);
}

type Resolver = (parent: unknown, args: Record<string, unknown>, ctx: GraphQLContext, info: unknown) => unknown;

/** The resolver behind its checks: sign-in (unless public), then the lengths of its texts. */
export function guarded(field: string, resolve: Resolver): Resolver {
  return (parent, args, ctx, info) => {
    if (!PUBLIC_FIELDS.has(field)) requireUserId(ctx);
    checkTextLengths(args);
    return resolve(parent, args, ctx, info);
  };
}
