/*
 * Wraps the GraphQL calls for job notes in a small promise-based service, and works out which page
 * to ask for from the number of notes already held. Each call looks up the client, converts ids to
 * numbers and unwraps the answer. A failure at any of these steps reaches the caller as an Error
 * with the fixed message of that call.
 */
import { NOTES_PAGE_SIZE } from '../../../models/remoteNotes';
import { getApolloClient } from '../../../services/apollo';
import { CreateNoteDocument, DeleteNoteDocument, GetJobNotesDocument, UpdateNoteDocument } from '../../../services/graphql';

/** A job note as the server returns it and the job's `remoteNotes` keep it. */
export interface NoteRecord {
  /**
   * Can be a number or a string, which is why the list helpers compare ids as strings.
   */
  id: number | string;
  body: string;
  createdAt?: string | null;
  updatedAt?: string | null;
  user?: { id?: number | string; firstName?: string | null; lastName?: string | null } | null;
  currentUserContext?: { canUpdateNote?: boolean; canDeleteNote?: boolean } | null;
}

export { NOTES_PAGE_SIZE };

/** The page to ask for next when `count` notes are held. */
export function calculateNotePage(count?: number | null): number {
  // If the page size were 10, 20 held notes would give floor(2) + 1 = 3, and 25 would give 3 as
  // well. In the second case the page overlaps notes already held, so its result has to be merged
  // by id.
  return typeof count === 'number' && count > 0 ? Math.floor(count / NOTES_PAGE_SIZE) + 1 : 1;
}

export const FETCH_NOTES_FAILED = 'Looks like something went wrong. Unable to fetch additional notes';
export const CREATE_NOTE_FAILED = 'Unable to add note. Please contact support.';
export const UPDATE_NOTE_FAILED = 'Looks like something went wrong. Unable to update note.';
export const DELETE_NOTE_FAILED = 'Looks like something went wrong. Unable to delete note.';

interface GraphQLClientLike {
  query(options: { query: unknown; variables: Record<string, unknown> }): Promise<{ data?: any }>;
  mutate(options: { mutation: unknown; variables: Record<string, unknown> }): Promise<{ data?: any }>;
}

export interface NoteService {
  getNextPage(jobId: number | string, page: number): Promise<NoteRecord[]>;
  createNote(jobId: number | string, body: string): Promise<{ createNote?: NoteRecord | null } | undefined>;
  editNote(noteId: number | string, body: string): Promise<{ updateNote?: NoteRecord | null } | undefined>;
  deleteNote(noteId: number | string): Promise<{ deleteNote?: NoteRecord | null } | undefined>;
}

/** The job notes calls over the one GraphQL client; every failure becomes its fixed message. */
export function createNoteService({ getClient }: { getClient: () => GraphQLClientLike | undefined }): NoteService {
  // Looked up on each call, so a client created after this service is still found. The throw
  // happens inside `failingWith` and therefore surfaces as the call's fixed message.
  const client = () => {
    const found = getClient();
    if (!found) throw new Error('No GraphQL client');
    return found;
  };
  const failingWith =
    <A extends unknown[], R>(message: string, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        // The `await` matters: returning the bare promise would let a rejection slip past the
        // catch.
        return await run(...args);
      } catch {
        throw new Error(message);
      }
    };
  return {
    getNextPage: failingWith(FETCH_NOTES_FAILED, async (jobId, page) => {
      const answer = await client().query({ query: GetJobNotesDocument, variables: { ids: [Number(jobId)], notesPage: page } });
      // One job id is asked for, so its notes sit under the first result. A missing level anywhere
      // on this path gives an empty page, not an error.
      const notes = answer.data?.jobs?.results?.[0]?.notes?.results;
      return Array.isArray(notes) ? (notes as NoteRecord[]) : [];
    }),
    createNote: failingWith(CREATE_NOTE_FAILED, async (jobId, body) => {
      const answer = await client().mutate({ mutation: CreateNoteDocument, variables: { jobId: Number(jobId), noteArgs: { body } } });
      return answer.data ?? undefined;
    }),
    editNote: failingWith(UPDATE_NOTE_FAILED, async (noteId, body) => {
      const answer = await client().mutate({ mutation: UpdateNoteDocument, variables: { noteId: Number(noteId), noteArgs: { body } } });
      return answer.data ?? undefined;
    }),
    deleteNote: failingWith(DELETE_NOTE_FAILED, async (noteId) => {
      const answer = await client().mutate({ mutation: DeleteNoteDocument, variables: { noteId: Number(noteId) } });
      return answer.data ?? undefined;
    }),
  };
}

/**
 * The getter is passed uncalled, so importing this module does not need a client to exist yet.
 */
export const NoteService = createNoteService({ getClient: getApolloClient as () => GraphQLClientLike | undefined });
