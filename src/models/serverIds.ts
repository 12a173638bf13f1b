/**
 * Whether two server ids name the same record. The cloud sends ids as text (GraphQL `ID`) while
 * the local records keep them as numbers, so they are compared by their text; a missing id
 * matches nothing.
 */
export const sameServerId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && b !== '' && String(a) === String(b);
