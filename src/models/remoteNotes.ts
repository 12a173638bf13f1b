/** Notes the server sends in one page; the sync stores the first page of a job's notes. */
export const NOTES_PAGE_SIZE = 50;

type Note = { id?: unknown };

/**
 * The notes a sync stores for a job: the server's first page, and, when that page is full (the
 * server holds more), the notes of later pages already held here, which the sync cannot see.
 */
export function notesAfterSync(held: unknown, firstPage: unknown): unknown {
  if (!Array.isArray(firstPage) || firstPage.length < NOTES_PAGE_SIZE || !Array.isArray(held)) return firstPage;
  const inPage = new Set(firstPage.map((n: Note) => String(n.id)));
  return [...firstPage, ...held.filter((n: Note) => !inPage.has(String(n.id)))];
}
