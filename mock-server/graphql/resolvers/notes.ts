/*
 * Lists a job's notes page by page and lets users write, change and delete them. Anyone who sees
 * the job may add a note, but changes and deletions go through ownNote, which demands the author.
 * New and changed texts pass noteBody before they are stored, and each mutation then moves the
 * job's updated_at, so clients asking for changed jobs learn of it.
 */
import { GraphQLError } from 'graphql';
import type { CloudDb } from '../../db';
import type { GraphQLContext } from '../../context';
import { NOTE_BODY_MAX_LENGTH, tooLongMessage } from '../../../src/wire/textLimits';
import { currentUser, iso, touchJob, userRow, visibleJob, type UserRow } from './records';

/** Notes per page of a job's note list. */
export const NOTES_PER_PAGE = 50;

interface NoteRow {
  id: number;
  job_id: number;
  user_id: number;
  body: string;
  created_at: number;
  updated_at: number;
}

/**
 * Shapes a note for one viewer: the two rights hold for its author alone, matching what ownNote
 * enforces. The user is null when the author's row no longer exists.
 */
function noteOut(db: CloudDb, n: NoteRow, viewer: UserRow) {
  const author = userRow(db, n.user_id);
  const own = n.user_id === viewer.id;
  return {
    id: String(n.id),
    body: n.body,
    createdAt: iso(n.created_at),
    updatedAt: iso(n.updated_at),
    user: author ? { id: String(author.id), firstName: author.first_name, lastName: author.last_name } : null,
    currentUserContext: { canDeleteNote: own, canUpdateNote: own },
  };
}

/**
 * The note, when its author asks and still sees its job; anyone else gets "not found", for a note
 * of a job they see too.
 */
function ownNote(ctx: GraphQLContext, id: number): { note: NoteRow; viewer: UserRow } {
  const viewer = currentUser(ctx);
  const note = ctx.db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;
  const notFound = () => new GraphQLError('Note not found', { extensions: { code: 'NOT_FOUND' } });
  if (!note || note.user_id !== viewer.id) throw notFound();
  // The author may have lost sight of the job since writing; the job's error is replaced so that
  // the answer speaks of the note.
  try {
    visibleJob(ctx, note.job_id);
  } catch {
    throw notFound();
  }
  return { note, viewer };
}

/**
 * Returns the trimmed text, which is what gets stored; the length is measured after trimming, so
 * surrounding blanks do not count.
 */
function noteBody(body: string): string {
  const text = body.trim();
  if (!text) throw new GraphQLError('A note needs a text', { extensions: { code: 'BAD_USER_INPUT' } });
  if (text.length > NOTE_BODY_MAX_LENGTH) {
    throw new GraphQLError(tooLongMessage('A note', NOTE_BODY_MAX_LENGTH), { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return text;
}

export const notesResolvers = {
  Job: {
    /** A job's notes, oldest first; without a page, the first page. */
    notes(job: { id: string }, args: { page?: number | null }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      const page = Math.max(args.page ?? 1, 1);
      // The id orders notes of the same millisecond, which keeps pages stable. Page 3 skips 100
      // notes.
      const rows = ctx.db
        .prepare('SELECT * FROM notes WHERE job_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?')
        .all(Number(job.id), NOTES_PER_PAGE, (page - 1) * NOTES_PER_PAGE) as NoteRow[];
      return { results: rows.map((n) => noteOut(ctx.db, n, viewer)) };
    },
  },
  Mutation: {
    createNote(_: unknown, args: { jobId: number; note: { body: string } }, ctx: GraphQLContext) {
      const { viewer, job } = visibleJob(ctx, args.jobId);
      const now = ctx.settings.now();
      // noteBody runs while the arguments are gathered, so a refused text throws before the
      // insert.
      const id = Number(
        ctx.db
          .prepare('INSERT INTO notes (job_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
          .run(job.id, viewer.id, noteBody(args.note.body), now, now).lastInsertRowid,
      );
      touchJob(ctx.db, job.id, now);
      return noteOut(ctx.db, ctx.db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow, viewer);
    },
    updateNote(_: unknown, args: { id: number; note: { body: string } }, ctx: GraphQLContext) {
      const { note, viewer } = ownNote(ctx, args.id);
      const now = ctx.settings.now();
      const body = noteBody(args.note.body);
      ctx.db.prepare('UPDATE notes SET body = ?, updated_at = ? WHERE id = ?').run(body, now, note.id);
      touchJob(ctx.db, note.job_id, now);
      // Built from the row already read plus the two changed columns, which saves a second read.
      return noteOut(ctx.db, { ...note, body, updated_at: now }, viewer);
    },
    deleteNote(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const { note, viewer } = ownNote(ctx, args.id);
      ctx.db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
      touchJob(ctx.db, note.job_id, ctx.settings.now());
      // Answers with the copy read before the deletion, since the row is gone by now.
      return noteOut(ctx.db, note, viewer);
    },
  },
};
