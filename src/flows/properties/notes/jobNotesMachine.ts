/*
 * Runs a job's notes screen as an XState machine with two parallel regions: `background` fetches
 * pages, while `ui` leads the user through adding, editing or deleting a note. Services call the
 * NoteService, and their answers arrive as done events, from which the actions write a changed
 * list into the job's `remoteNotes`. The context keeps an accessor to the job, not the list; each
 * observed record replaces that accessor through PROPERTY_UPDATE. The `ui` region waits in
 * `unknown` until PROPERTY_SUBSCRIBED arrives, so input events sent earlier change nothing there.
 */
import { assign, type MachineConfig, type Sender } from 'xstate';
import { NOTE_BODY_MAX_LENGTH, tooLongMessage } from '../../../wire/textLimits';
import { heldNotes, mergeNotes, removeNote, replaceNote } from './noteList';
import { NOTES_PAGE_SIZE, calculateNotePage, type NoteRecord, type NoteService } from './noteService';

/** The job as the notes read and write it. */
export interface NotesJob {
  remoteId?: number | string | null;
  remoteNotes?: unknown;
  assignedToMe?: boolean | null;
  createdByMe?: boolean | null;
  updateWithAttributes?(attributes: Record<string, unknown>): Promise<unknown>;
  observe?(): { subscribe(next: (record: NotesJob) => void): { unsubscribe(): void } };
}
export type NotesJobAccessor = () => NotesJob | null | undefined;

export interface JobNotesContext {
  property?: NotesJobAccessor;
  propertyUpdateCB?: (event: { type: 'UPDATE_PROPERTY'; property: NotesJobAccessor }) => void;
  note: string;
  /**
   * Set by NOTES_ACTION and unset by `clearText`. Its presence is what sends the `notes` state to
   * `editing` instead of `adding`.
   */
  selectedNoteID?: number | string;
  /**
   * Turns true once a page comes back short. The machine itself does not consult it: FETCH_NOTES
   * still starts a fetch afterwards.
   */
  fetchedAllNotes: boolean;
}

export type JobNotesEvent =
  | { type: 'BACK' | 'FOCUS_NOTES_INPUT' | 'FETCH_NOTES' | 'CANCEL_EDIT' | 'EDIT_NOTE' | 'DELETE_NOTE' | 'SAVE_NOTE' }
  | { type: 'PROPERTY_UPDATE'; property: NotesJobAccessor }
  | { type: 'PROPERTY_SUBSCRIBED'; subscription?: unknown }
  | { type: 'NOTES_ACTION'; selectedNoteID: number | string; note: string }
  | { type: 'SET_NOTE'; note: string };

export const InitialJobNotesContext: JobNotesContext = { property: undefined, note: '', fetchedAllNotes: false };

export const UNEXPECTED_ERROR_TITLE = 'Unexpected error';
export const FALLBACK_ERROR_MESSAGE = 'Please contact support';

/**
 * Targets the idle state by its absolute id, so states nested at different depths can share the
 * same exit. The action names are looked up in the options from `machineOptionsFactory` and run in
 * the order given.
 */
const toIdle = (...actions: string[]) => ({ target: '#jobNotes.ui.idle', actions });

export const machineConfig: MachineConfig<JobNotesContext, any, JobNotesEvent> = {
  id: 'jobNotes',
  type: 'parallel',
  predictableActionArguments: true,
  context: InitialJobNotesContext,
  // The job is followed for as long as the screen is open.
  invoke: { id: 'subscribeToProperty', src: 'subscribeToProperty' },
  on: {
    BACK: { actions: 'pop' },
    PROPERTY_UPDATE: { actions: assign({ property: (_, e) => e.property }) },
  },
  states: {
    background: {
      initial: 'idle',
      states: {
        idle: { on: { FETCH_NOTES: 'fetching' } },
        fetching: {
          invoke: { src: 'fetchNotes', onDone: { target: 'idle', actions: 'appendPage' }, onError: 'idle' },
        },
      },
    },
    ui: {
      initial: 'unknown',
      states: {
        unknown: { on: { PROPERTY_SUBSCRIBED: 'idle' } },
        idle: {
          on: {
            FOCUS_NOTES_INPUT: 'notes',
            NOTES_ACTION: {
              target: 'noteActions',
              actions: assign({ selectedNoteID: (_, e) => e.selectedNoteID, note: (_, e) => e.note }),
            },
          },
        },
        noteActions: {
          initial: 'idle',
          states: {
            idle: {
              on: {
                CANCEL_EDIT: toIdle('clearText'),
                EDIT_NOTE: '#jobNotes.ui.notes',
                DELETE_NOTE: 'delete',
              },
            },
            delete: {
              invoke: {
                src: 'deleteNote',
                onDone: toIdle('writeBackDelete', 'clearText'),
                onError: toIdle('alertError', 'clearText'),
              },
            },
          },
        },
        notes: {
          initial: 'unknown',
          on: {
            CANCEL_EDIT: [{ cond: 'hasSelection', ...toIdle('clearText') }, toIdle()],
          },
          states: {
            unknown: { always: [{ cond: 'hasSelection', target: 'editing' }, { target: 'adding' }] },
            editing: {
              initial: 'idle',
              states: {
                idle: { on: { SET_NOTE: { actions: 'setNote' }, SAVE_NOTE: 'updating' } },
                updating: {
                  invoke: {
                    src: 'editNote',
                    onDone: toIdle('writeBackEdit', 'clearText'),
                    onError: toIdle('alertError', 'clearText'),
                  },
                },
              },
            },
            adding: {
              initial: 'idle',
              states: {
                idle: { on: { SET_NOTE: { actions: 'setNote' }, SAVE_NOTE: 'creating' } },
                creating: {
                  invoke: {
                    src: 'createNote',
                    onDone: toIdle('writeBackCreate', 'emptyText'),
                    onError: toIdle('alertError'),
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

export interface JobNotesDeps {
  NoteService: NoteService;
  Navigation: { pop(): Promise<void> };
  Alert: { alert(title: string, message?: string): void };
  logError?: (error: unknown) => void;
}

/** A note's text as it is sent: without surrounding blanks; one too long for the server is refused here, with its reason. */
function noteBody(note: string): string {
  const body = note.trim();
  // Measured after trimming, so outer blanks do not count towards the limit. The throw rejects the
  // calling service, and `alertError` then shows this message.
  if (body.length > NOTE_BODY_MAX_LENGTH) throw new Error(tooLongMessage('A note', NOTE_BODY_MAX_LENGTH));
  return body;
}

/**
 * The machine's options. Write-backs run one after another, each on the job's notes as they are
 * when its turn comes, so that a page and a save that finish together both stay.
 */
export function machineOptionsFactory(deps: JobNotesDeps) {
  // The tail of the write chain, shared by the actions of one factory call. Each link ends in a
  // catch, so a failed write is handed to `logError` and does not hold up the next one.
  let queue: Promise<unknown> = Promise.resolve();
  const writeBack = (ctx: JobNotesContext, change: (notes: NoteRecord[]) => NoteRecord[]) => {
    // The accessor is taken when the action runs; the record behind it is read later, inside the
    // queued step.
    const property = ctx.property;
    queue = queue
      .then(async () => {
        const job = property?.();
        if (!job?.updateWithAttributes) return;
        // Reading and writing in one awaited step is what keeps both changes. With notes 1 and 2
        // held, a page bringing 3 and a new note 4 queued behind it, the second step reads 1, 2, 3
        // and stores 1, 2, 3, 4, provided the awaited update has reached the record.
        await job.updateWithAttributes({ remoteNotes: change(heldNotes(job)) });
      })
      .catch((error) => deps.logError?.(error));
  };
  // XState puts a service's result in `data`, and the result is keyed by the mutation's name, as
  // in `{ createNote: note }`. A service that returned undefined gives null here, and the
  // write-back is then skipped.
  const answerOf = <K extends string>(event: any, key: K): NoteRecord | null => event?.data?.[key] ?? null;

  return {
    guards: {
      // Also decides what CANCEL_EDIT does in `notes`: with a selection the text is cleared,
      // without one the draft of a new note survives the cancel.
      hasSelection: (ctx: JobNotesContext) => ctx.selectedNoteID !== undefined && ctx.selectedNoteID !== null,
    },
    actions: {
      pop: () => void deps.Navigation.pop(),
      setNote: assign<JobNotesContext, any>({ note: (_, e) => e.note ?? '' }),
      clearText: assign<JobNotesContext, any>({ note: '', selectedNoteID: undefined }),
      emptyText: assign<JobNotesContext, any>({ note: '' }),
      alertError: (_: JobNotesContext, e: any) =>
        deps.Alert.alert(UNEXPECTED_ERROR_TITLE, (e.data instanceof Error && e.data.message) || FALLBACK_ERROR_MESSAGE),
      appendPage: assign<JobNotesContext, any>((ctx, e) => {
        const page = (e.data ?? []) as NoteRecord[];
        if (page.length) writeBack(ctx, (held) => mergeNotes(held, page));
        // A short page marks the end, and so does an empty one. When the total is an exact
        // multiple of the page size, one further fetch is needed to find that out.
        return { fetchedAllNotes: page.length < NOTES_PAGE_SIZE ? true : ctx.fetchedAllNotes };
      }),
      // Merged by id and not simply appended, so a created note that a fetched page already
      // brought in is replaced where it stands and not doubled.
      writeBackCreate: (ctx: JobNotesContext, e: any) => {
        const created = answerOf(e, 'createNote');
        if (created) writeBack(ctx, (held) => mergeNotes(held, [created]));
      },
      writeBackEdit: (ctx: JobNotesContext, e: any) => {
        const changed = answerOf(e, 'updateNote');
        if (changed) writeBack(ctx, (held) => replaceNote(held, changed));
      },
      writeBackDelete: (ctx: JobNotesContext, e: any) => {
        const removed = answerOf(e, 'deleteNote');
        if (removed) writeBack(ctx, (held) => removeNote(held, removed));
      },
    },
    services: {
      subscribeToProperty: (ctx: JobNotesContext) => (send: Sender<JobNotesEvent>) => {
        const job = ctx.property?.();
        // Without an observable job this service sends no PROPERTY_SUBSCRIBED, so the `ui` region
        // stays in `unknown`.
        if (!job?.observe) return undefined;
        const subscription = job.observe().subscribe((record) => {
          // A new function for each emission gives the context a changed value even when the same
          // record object is emitted again.
          const accessor = () => record;
          send({ type: 'PROPERTY_UPDATE', property: accessor });
          ctx.propertyUpdateCB?.({ type: 'UPDATE_PROPERTY', property: accessor });
        });
        send({ type: 'PROPERTY_SUBSCRIBED', subscription });
        // XState calls this when the invocation ends, which for a root-level invoke is when the
        // machine stops.
        return () => subscription.unsubscribe();
      },
      fetchNotes: async (ctx: JobNotesContext) => {
        const job = ctx.property?.();
        if (!job) return [];
        // The page follows from the number of notes held, so no page counter has to be kept. A
        // rejection returns `background` to idle without an alert.
        return deps.NoteService.getNextPage(job.remoteId as number, calculateNotePage(heldNotes(job).length));
      },
      createNote: async (ctx: JobNotesContext) => {
        const job = ctx.property?.();
        const body = noteBody(ctx.note);
        // A blank note counts as done, not failed: nothing is sent, the text is emptied and the
        // screen returns to idle. After a real failure the text is kept, so the user can try
        // again.
        if (!job || !body) return undefined;
        return deps.NoteService.createNote(job.remoteId as number, body);
      },
      // Unlike a failed creation, a failed edit clears both the text and the selection after the
      // alert.
      editNote: async (ctx: JobNotesContext) => {
        const body = noteBody(ctx.note);
        if (!ctx.selectedNoteID || !body) return undefined;
        return deps.NoteService.editNote(ctx.selectedNoteID, body);
      },
      deleteNote: async (ctx: JobNotesContext) => {
        if (!ctx.selectedNoteID) return undefined;
        return deps.NoteService.deleteNote(ctx.selectedNoteID);
      },
    },
  };
}
