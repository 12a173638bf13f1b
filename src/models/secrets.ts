import { platform } from '../platform';

/**
 * Tokens and the upload secret live in the platform's secure storage; their columns hold only an
 * opaque reference. Absent stays absent and the empty text stays empty, so "signed in while an
 * account has an access token" reads the same. A value stored in the clear by an older file is
 * read as it is.
 */
const REFERENCE_PREFIX = 'secure-ref:';
const storageKey = (reference: string) =>
  `account-secret.${reference.slice(REFERENCE_PREFIX.length)}`;

export const isSecretReference = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith(REFERENCE_PREFIX);

/** Stores the secret and gives the reference to keep in its column. */
export async function sealSecret(
  value: string | null | undefined,
): Promise<string | null | undefined> {
  if (value == null || value === '') return value;
  const reference = `${REFERENCE_PREFIX}${platform().random.uuidv4()}`;
  await platform().secureStorage.setItem(storageKey(reference), value);
  return reference;
}

export async function openSecret(
  column: string | null | undefined,
): Promise<string | null | undefined> {
  if (!isSecretReference(column)) return column;
  return (await platform().secureStorage.getItem(storageKey(column))) ?? undefined;
}

export async function dropSecret(column: string | null | undefined): Promise<void> {
  if (isSecretReference(column)) await platform().secureStorage.removeItem(storageKey(column));
}

export const SECRET_FIELDS = ['accessToken', 'refreshToken', 'uploadSecret'] as const;
export type SecretField = (typeof SECRET_FIELDS)[number];

/** A copy of the attributes with each secret given replaced by its sealed reference. */
export async function sealSecretAttributes<T extends Record<string, unknown>>(
  attributes: T,
): Promise<T> {
  const sealed: Record<string, unknown> = { ...attributes };
  for (const name of SECRET_FIELDS) {
    if (name in sealed) sealed[name] = await sealSecret(sealed[name] as string | null | undefined);
  }
  return sealed as T;
}
