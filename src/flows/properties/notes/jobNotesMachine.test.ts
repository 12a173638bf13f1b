// @vitest-environment node
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMachine, interpret } from 'xstate';
import { waitFor } from 'xstate/lib/waitFor';
import { Property } from '../../../models';
import { NOTE_BODY_MAX_LENGTH } from '../../../wire/textLimits';
import { startServicesHarness, type ServicesHarness } from '../../../services/testing/cloudHarness';
import { InitialJobNotesContext, machineConfig, machineOptionsFactory, type NotesJob } from './jobNotesMachine';
import { CREATE_NOTE_FAILED, calculateNotePage, createNoteService, type NoteRecord, type NoteService } from './noteService';

/**
 * The id is a string, as in the service's records, while the tests count in numbers; `note(7)`
 * gives id "7" and body "note 7".
 */
const note = (id: number, body = `note ${id}`): NoteRecord => ({ id: String(id), body, createdAt: '2026-12-01T10:00:00Z' });

/** A job record in memory whose writes reach its watchers, as a database record's do. */
function memoryJob(notes: NoteRecord[] | undefined) {
  const job: NotesJob & { writes: number } = { remoteId: 5001, remoteNotes: notes, writes: 0 };
  // A BehaviorSubject hands its current value to a new subscriber at once, so the machine receives
  // the job without any write having happened.
  const stream = new BehaviorSubject<NotesJob>(job);
  job.observe = () => stream;
  job.updateWithAttributes = async (attributes) => {
    // Makes the write land later than the call, which opens the gap in which two updates can
    // overlap.
    await Promise.resolve();
    Object.assign(job, attributes);
    // Counted before the stream emits, so a watcher that reacts to the emission already sees the
    // new number.
    job.writes += 1;
    stream.next(job);
  };
  return job;
}

/**
 * Starts the machine on an in-memory job with mocked collaborators. The service answers by echoing
 * what it was sent, and a case replaces single methods through `service`, which is spread last and
 * therefore wins.
 */
function start(job: NotesJob | undefined, service: Partial<NoteService> = {}) {
  const NoteServiceStandIn: NoteService = {
    getNextPage: vi.fn(async () => []),
    createNote: vi.fn(async (_, body) => ({ createNote: { ...note(900), body } })),
    editNote: vi.fn(async (id, body) => ({ updateNote: { ...note(Number(id)), body } })),
    deleteNote: vi.fn(async (id) => ({ deleteNote: note(Number(id)) })),
    ...service,
  };
  const deps = { NoteService: NoteServiceStandIn, Navigation: { pop: vi.fn(async () => undefined) }, Alert: { alert: vi.fn() } };
  const propertyUpdateCB = vi.fn();
  // Without a job the getter itself is left undefined, which is how the machine is told that there
  // is nothing to follow.
  const machine = createMachine(machineConfig, machineOptionsFactory(deps) as never).withContext({
    ...InitialJobNotesContext,
    property: job ? () => job : undefined,
    propertyUpdateCB,
  });
  const service_ = interpret(machine).start();
  // Reads through the machine's context rather than the job passed in, so it shows what the screen
  // would see.
  const held = () => (service_.state.context.property?.()?.remoteNotes ?? []) as NoteRecord[];
  // Waits for both parallel regions: no sheet, save or delete under way in `ui`, and no page
  // loading in the background.
  const idle = () => waitFor(service_, (s) => s.matches({ ui: 'idle', background: 'idle' }));
  return { service: service_, deps, propertyUpdateCB, held, idle, NoteService: NoteServiceStandIn };
}

describe('calculateNotePage', () => {
  // The page is the count divided by 50, rounded down, plus one: 49 gives 1, 50 gives 2, and 99
  // still gives 2. Negative and missing counts fall back to the first page.
  it.each([
    [0, 1],
    [1, 1],
    [49, 1],
    [50, 2],
    [99, 2],
    [100, 3],
    [-4, 1],
    [undefined, 1],
  ])('%s held notes ask for page %s', (count, page) => expect(calculateNotePage(count)).toBe(page));
});

describe('job notes machine', () => {
  it('follows the job and tells the details screen of every change', async () => {
    const job = memoryJob([]);
    const { service, propertyUpdateCB, idle } = start(job);
    await idle();
    // This first call comes from the job's value on subscription, before anything has been saved.
    expect(propertyUpdateCB).toHaveBeenCalledWith({ type: 'UPDATE_PROPERTY', property: expect.any(Function) });
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'SET_NOTE', note: 'Gate code 4411' });
    service.send({ type: 'SAVE_NOTE' });
    await waitFor(service, () => job.writes === 1);
    // One call for the initial value and one for the single write.
    expect(propertyUpdateCB).toHaveBeenCalledTimes(2);
    expect(propertyUpdateCB.mock.calls[1][0].property().remoteNotes).toEqual([expect.objectContaining({ body: 'Gate code 4411' })]);
  });

  it('without a job stays unknown: nothing can be added', async () => {
    const { service } = start(undefined);
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    // The event is dropped because the machine never left its starting state for lack of a job.
    expect(service.state.matches({ ui: 'unknown' })).toBe(true);
  });

  it('pages: a full page keeps paging open, a short one closes it; notes held already are replaced, not repeated', async () => {
    const first = Array.from({ length: 50 }, (_, i) => note(i + 1));
    const job = memoryJob(first);
    // The first answer repeats note 50 with a new body and adds 51 to 99, so 50 held notes become
    // 99 and not 100. It is still a full page of 50, which keeps paging open.
    const answers = [
      [note(50, 'note 50 edited'), ...Array.from({ length: 49 }, (_, i) => note(i + 51))],
      // 99 held ask for page 2 again: it now ends with one note more.
      [...Array.from({ length: 49 }, (_, i) => note(i + 51)), note(100)],
      [note(101)],
    ];
    const getNextPage = vi.fn(async () => answers.shift() ?? []);
    const { service, held, idle } = start(job, { getNextPage });
    await idle();
    for (const writes of [1, 2, 3]) {
      service.send({ type: 'FETCH_NOTES' });
      // If this were not ignored, it would use up another prepared answer and the recorded page
      // numbers below would no longer match.
      service.send({ type: 'FETCH_NOTES' }); // ignored while a page loads
      await waitFor(service, () => job.writes === writes);
      await idle();
      // The first two answers hold 50 notes each; the third holds one, and a short page ends the
      // paging.
      expect(service.state.context.fetchedAllNotes).toBe(writes === 3);
    }
    // The page follows from the notes held at each request: 50 gives 2, 99 gives 2 again, and 100
    // gives 3.
    expect(getNextPage.mock.calls.map((c) => (c as unknown[])[1])).toEqual([2, 2, 3]);
    // Checks order as well as uniqueness: the overlapping pages must leave ids 1 to 101 once each.
    expect(held().map((n) => Number(n.id))).toEqual(Array.from({ length: 101 }, (_, i) => i + 1));
    expect(held()[49].body).toBe('note 50 edited');
  });

  it('an empty page leaves the list alone and ends paging; a failed one changes nothing', async () => {
    const job = memoryJob(undefined);
    // The first call fails and later ones answer with an empty page, so one run covers both
    // outcomes.
    const { service, idle, NoteService: s } = start(job, { getNextPage: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]) });
    await idle();
    service.send({ type: 'FETCH_NOTES' });
    await idle();
    // A failure must not count as the end of the list, or the next request would not be made.
    expect(service.state.context.fetchedAllNotes).toBe(false);
    service.send({ type: 'FETCH_NOTES' });
    await waitFor(service, () => service.state.context.fetchedAllNotes);
    expect(s.getNextPage).toHaveBeenCalledWith(5001, 1);
    // Neither the failure nor the empty page may write to the job. With no notes held, page 1 was
    // asked for.
    expect(job.writes).toBe(0);
  });

  it('a page and a save that finish together are both kept', async () => {
    const job = memoryJob(Array.from({ length: 50 }, (_, i) => note(i + 1)));
    // The real resolver is stored here when the fetch begins, so it has to be called after
    // FETCH_NOTES; until then it does nothing.
    let answerPage: (notes: NoteRecord[]) => void = () => undefined;
    const { service, held, idle } = start(job, { getNextPage: () => new Promise((resolve) => (answerPage = resolve)) });
    await idle();
    service.send({ type: 'FETCH_NOTES' });
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'SET_NOTE', note: 'new' });
    service.send({ type: 'SAVE_NOTE' });
    // Answers the page right after the save was sent, so both results arrive while neither has
    // been written yet.
    answerPage([note(51), note(52)]);
    await waitFor(service, () => job.writes === 2);
    // The order of the two writes is left open. If one were built on a list read before the other
    // landed, its notes would replace the other's and the count would fall short of 50 + 2 + 1 =
    // 53.
    expect(held().map((n) => n.id)).toEqual(expect.arrayContaining(['51', '52', '900']));
    expect(held()).toHaveLength(53);
  });

  // The columns are the case name, the event, the ids that remain, and the new body. Deleting has
  // no body, which skips the text check at the end.
  it.each([
    ['edits the chosen note in place', 'EDIT_NOTE', ['1', '2'], 'changed'],
    ['deletes the chosen note', 'DELETE_NOTE', ['1'], undefined],
  ])('%s, then clears the text and the choice', async (_, action, ids, body) => {
    const job = memoryJob([note(1), note(2)]);
    const { service, held, idle } = start(job);
    await idle();
    service.send({ type: 'NOTES_ACTION', selectedNoteID: '2', note: 'note 2' });
    service.send({ type: action as 'EDIT_NOTE' });
    // Editing needs a text and a save to follow, while deleting acts on the choice at once.
    if (action === 'EDIT_NOTE') {
      expect(service.state.matches({ ui: { notes: { editing: 'idle' } } })).toBe(true);
      service.send({ type: 'SET_NOTE', note: 'changed' });
      service.send({ type: 'SAVE_NOTE' });
    }
    await waitFor(service, () => job.writes === 1);
    expect(held().map((n) => n.id)).toEqual(ids);
    if (body) expect(held()[1].body).toBe(body);
    // Both fields must be reset, or the next addition would start with the old text or aim at the
    // old note.
    expect(service.state.context).toMatchObject({ note: '', selectedNoteID: undefined });
  });

  it('a note the list no longer holds: the answer changes nothing', async () => {
    const job = memoryJob([note(1)]);
    // The service confirms deleting note 77, which the job never held, so there is nothing to
    // remove from the list.
    const { service, held, idle } = start(job, { deleteNote: vi.fn(async () => ({ deleteNote: note(77) })) });
    await idle();
    service.send({ type: 'NOTES_ACTION', selectedNoteID: '77', note: 'gone' });
    service.send({ type: 'DELETE_NOTE' });
    await idle();
    // Gives a write started by the answer one more turn to land, so that an unwanted change would
    // show in the check below.
    await Promise.resolve();
    expect(held()).toEqual([note(1)]);
  });

  it('cancelling keeps an unsaved addition but drops an edit', async () => {
    const { service, idle } = start(memoryJob([note(1)]));
    await idle();
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'SET_NOTE', note: 'half' });
    service.send({ type: 'CANCEL_EDIT' });
    // An unfinished addition survives the cancel, so reopening the input brings the text back.
    expect(service.state.context.note).toBe('half');
    // Choosing a note replaces the draft "half" with that note's own text.
    service.send({ type: 'NOTES_ACTION', selectedNoteID: '1', note: 'note 1' });
    service.send({ type: 'EDIT_NOTE' });
    service.send({ type: 'SET_NOTE', note: 'note 1 with more' });
    service.send({ type: 'CANCEL_EDIT' });
    // After an edit the text must go, otherwise the existing note's words would appear as the
    // draft of a new one.
    expect(service.state.context).toMatchObject({ note: '', selectedNoteID: undefined });
    expect(service.state.matches({ ui: 'idle' })).toBe(true);
  });

  it('ignores a note choice outside idle', async () => {
    const { service, idle } = start(memoryJob([note(1)]));
    await idle();
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'NOTES_ACTION', selectedNoteID: '1', note: 'note 1' });
    // The adding sheet is open, so taking the choice would turn a new note into an edit of note 1.
    expect(service.state.context.selectedNoteID).toBeUndefined();
  });

  // The last column is the expected number of service calls: three blanks trim to nothing and give
  // 0, while the padded text is sent once as "Gate code".
  it.each([
    ['blank', '   ', 0],
    ['surrounded by blanks', '  Gate code  ', 1],
  ])('a %s text is trimmed before it goes; a blank one makes no call', async (_, text, calls) => {
    const job = memoryJob([]);
    const { service, idle, NoteService: s } = start(job);
    await idle();
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'SET_NOTE', note: text });
    service.send({ type: 'SAVE_NOTE' });
    await idle();
    expect(s.createNote).toHaveBeenCalledTimes(calls);
    if (calls) expect(s.createNote).toHaveBeenCalledWith(5001, 'Gate code');
    // The draft is emptied in both cases, also when the blank text led to no call.
    expect(service.state.context.note).toBe('');
  });

  it.each([
    ['a refused addition keeps its text', CREATE_NOTE_FAILED, 'Lockbox on the side door'],
    ['a note too long is refused here, with its reason', `A note can be at most ${NOTE_BODY_MAX_LENGTH} characters long`, 'x'.repeat(NOTE_BODY_MAX_LENGTH + 1)],
  ])('%s', async (_, message, text) => {
    // The mock rejects with a different message than the length check, so the alert also shows
    // which of the two refused the note.
    const { service, idle, deps, NoteService: s } = start(memoryJob([]), { createNote: vi.fn().mockRejectedValue(new Error(CREATE_NOTE_FAILED)) });
    await idle();
    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'SET_NOTE', note: text });
    service.send({ type: 'SAVE_NOTE' });
    await idle();
    expect(deps.Alert.alert).toHaveBeenCalledWith('Unexpected error', message);
    // Keeping the text lets the user shorten it or try again without typing it anew.
    expect(service.state.context.note).toBe(text);
    // One character above the limit is stopped before the service is reached; the shorter text
    // does reach it and fails there.
    expect(s.createNote).toHaveBeenCalledTimes(text.length > NOTE_BODY_MAX_LENGTH ? 0 : 1);
  });
});

/** Waits for a check over what the cloud and the database do in their own time. */
const until = (check: () => boolean, what: string) => vi.waitFor(() => expect(check(), what).toBe(true), { timeout: 5000, interval: 20 });

describe('job notes against the cloud', () => {
  let h: ServicesHarness;
  // The optional call covers a harness that failed to start, so the original failure is not hidden
  // by a second one.
  afterEach(() => h?.close());

  it('pages in the notes past the synced first page, then adds, edits and deletes one there', { timeout: 30_000 }, async () => {
    h = await startServicesHarness();
    const insert = h.cloud.db.prepare('INSERT INTO notes (job_id, user_id, body, created_at, updated_at) VALUES (5001, 1000, ?, ?, ?)');
    // The creation times rise with the index, which makes "note 0" the oldest. The rows must be in
    // place before the sync, since that brings the first page.
    for (let i = 0; i < 60; i++) insert.run(`note ${i}`, i, i);
    await h.signIn();
    await h.PropertyServices.sync();
    const job = (await Property.findByRemoteId(5001)) as unknown as NotesJob;
    // The sync holds one page, so 10 of the 60 notes are left for the machine to fetch.
    expect(job.remoteNotes).toHaveLength(50);
    // The note service is the real one over the harness's client; navigation and alerts are the
    // parts that stay mocked.
    const deps = {
      NoteService: createNoteService({ getClient: () => h.client as never }),
      Navigation: { pop: vi.fn(async () => undefined) },
      Alert: { alert: vi.fn() },
    };
    const service = interpret(
      createMachine(machineConfig, machineOptionsFactory(deps) as never).withContext({ ...InitialJobNotesContext, property: () => job }),
    ).start();
    const bodies = () => ((service.state.context.property?.()?.remoteNotes ?? []) as NoteRecord[]).map((n) => n.body);
    // The fetch is sent after the machine has received its job and left the unknown state.
    await waitFor(service, (s) => s.matches({ ui: 'idle' }));
    service.send({ type: 'FETCH_NOTES' });
    await until(() => bodies().length === 60, 'the second page');
    // The second page brought 10 notes, fewer than 50, so paging is over.
    expect(service.state.context.fetchedAllNotes).toBe(true);

    service.send({ type: 'FOCUS_NOTES_INPUT' });
    service.send({ type: 'SET_NOTE', note: 'Dog in the yard' });
    service.send({ type: 'SAVE_NOTE' });
    await until(() => bodies().includes('Dog in the yard'), 'the added note');
    // The new note sits at the end of the list and carries the id given by the cloud, which the
    // edit needs to find it there.
    const added = (job.remoteNotes as NoteRecord[]).at(-1)!;
    service.send({ type: 'NOTES_ACTION', selectedNoteID: added.id, note: added.body });
    service.send({ type: 'EDIT_NOTE' });
    service.send({ type: 'SET_NOTE', note: 'Dog in the back yard' });
    service.send({ type: 'SAVE_NOTE' });
    await until(() => bodies().at(-1) === 'Dog in the back yard', 'the edited note');
    const oldest = (job.remoteNotes as NoteRecord[])[0];
    service.send({ type: 'NOTES_ACTION', selectedNoteID: oldest.id, note: oldest.body });
    service.send({ type: 'DELETE_NOTE' });
    await until(() => !bodies().includes('note 0'), 'the deleted note');
    // Asks the cloud's own table for both ids. A single row proves that the deletion arrived
    // there, and its body that the edit did too, not just in the local list.
    expect(h.cloud.db.prepare('SELECT body FROM notes WHERE id IN (?, ?)').all(Number(oldest.id), Number(added.id))).toEqual([
      { body: 'Dog in the back yard' },
    ]);
    // Ends the machine's subscriptions before the harness is closed after the test.
    service.stop();
  });
});
