import type { NoteRecord } from './noteService';

const sameId = (a: NoteRecord, b: NoteRecord) => String(a.id) === String(b.id);

/** The held notes with `incoming` laid in: a note already held is replaced where it stands, a new one goes at the end. */
export function mergeNotes(held: NoteRecord[], incoming: NoteRecord[]): NoteRecord[] {
  const merged = [...held];
  for (const note of incoming) {
    const at = merged.findIndex((n) => sameId(n, note));
    if (at >= 0) merged[at] = note;
    else merged.push(note);
  }
  return merged;
}

/** The held notes with the one of `changed`'s id replaced; unchanged when none has it. */
export const replaceNote = (held: NoteRecord[], changed: NoteRecord): NoteRecord[] => held.map((n) => (sameId(n, changed) ? changed : n));

/** The held notes without the one of `removed`'s id. */
export const removeNote = (held: NoteRecord[], removed: NoteRecord): NoteRecord[] => held.filter((n) => !sameId(n, removed));

/** A job's held notes: its `remoteNotes`, or an empty list when none are held yet. */
export const heldNotes = (job: { remoteNotes?: unknown } | null | undefined): NoteRecord[] =>
  Array.isArray(job?.remoteNotes) ? (job.remoteNotes as NoteRecord[]) : [];
