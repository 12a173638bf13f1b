/** The message of a failed server call: the first GraphQL error's, else the fallback (a lost connection). */
export function failureMessage(error: unknown, fallback: string): string {
  const first = (error as { graphQLErrors?: { message?: string }[] } | null)?.graphQLErrors?.[0]?.message;
  return first || fallback;
}

/** An error whose message is what the user is told. */
export const userFacingError = (error: unknown, fallback: string) => new Error(failureMessage(error, fallback));
