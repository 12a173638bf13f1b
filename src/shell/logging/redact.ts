/** What replaces a secret or personal value in anything that leaves the app as a log. */
export const REDACTED = '[redacted]';

// Member names are compared lower-cased with "-", "_" and blanks removed.
const SECRET_NAMES = new Set([
  'password',
  'newpassword',
  'currentpassword',
  'oldpassword',
  'passwordconfirmation',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'token',
  'jwt',
  'xjwtauth',
  'authorization',
  'uploadsecret',
  'secret',
  'cookie',
  'setcookie',
  'authsessionkey',
  'resetpasswordtoken',
  'resettoken',
  'signintoken',
  'logintoken',
  'magiclinktoken',
  'apikey',
  'clientsecret',
  // The partner's sign-in token, the support chat's identity hash, short password names, sessions.
  'uuid',
  'intercomsha',
  'pass',
  'pwd',
  'passwd',
  'session',
  'zemrosession',
  'privatekey',
  'credential',
  'credentials',
]);

const normalise = (name: string) => name.toLowerCase().replace(/[-_\s]/g, '');

/** True for a member name that holds a secret ("accessToken", "upload_secret", "Set-Cookie"...). */
export function isSecretName(name: string): boolean {
  const n = normalise(name);
  return SECRET_NAMES.has(n) || n.endsWith('password') || n.endsWith('token') || n.endsWith('secret');
}

// Bounded name parts keep the matching linear on long texts.
const SECRET_PARAM =
  /([?&;,\s"'{]|^)([a-z0-9_-]{0,40}(?:password|passwd|token|secret|jwt|cookie|private_?key|credentials?)[a-z0-9_-]{0,40}|[a-z0-9]{1,40}[_-]session|pass|pwd|session|uuid|intercom_?sha)(["']?\s*[=:]\s*["']?)([^&\s"',;}]+)/gi;
// A blank may come percent-encoded ("Bearer%20eyJ..." in a logged address).
const BEARER = /\b(Bearer|Basic|Token)(?:\s+|%20)[A-Za-z0-9._~+/=-]+/g;
const JWT = /(?:\b|(?<=%[0-9A-Fa-f]{2}))eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const COOKIE_LINE = /\b((?:set-)?cookie)(\s*:\s*)[^\n]+/gi;

/** A text with bearer tokens, JWTs, cookie headers and secret-named parameters blanked. */
export function redactText(text: string): string {
  return text
    .replace(COOKIE_LINE, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`)
    .replace(BEARER, (_m, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_PARAM, (_m, lead: string, name: string, sep: string) => `${lead}${name}${sep}${REDACTED}`);
}

function redactError(error: Error, seen: WeakMap<object, unknown>): Error {
  const copy = new Error(redactText(error.message));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : redactText(error.stack);
  seen.set(error, copy);
  for (const [k, v] of Object.entries(error)) {
    (copy as unknown as Record<string, unknown>)[k] = isSecretName(k) ? REDACTED : walk(v, seen);
  }
  return copy;
}

function walk(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Error) return redactError(value, seen);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    value.forEach((v) => out.push(walk(v, seen)));
    return out;
  }
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? REDACTED : walk(v, seen);
  return out;
}

/**
 * A copy of any value with its secrets blanked: members named like passwords, tokens, upload
 * secrets and cookies (at any depth, in records, lists and error objects), and the same secrets
 * inside texts (bearer headers, JWTs, "token=..." parameters, cookie lines). Error objects stay
 * errors with the same name; the value given is never changed.
 */
export function redact<T>(value: T): T {
  return walk(value, new WeakMap()) as T;
}
