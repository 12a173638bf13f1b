/*
 * Renders a job's notes, checklist and editing screens and checks what they show and which
 * collaborators they call. Screens made by a factory get spies as their services, while the note
 * row and the checklist take their callbacks as props. A job is a plain object whose `observe`
 * hands the record to its subscriber at once, in place of a live database record. Tests of the
 * factory screens call `flush` after rendering or clicking where the outcome arrives through
 * promises.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InspectionChecklist, type InspectionChecklistProps } from './checklist/InspectionChecklist';
import type { ChecklistQuestion } from './checklist/checklistRules';
import { EditPropertyFactory } from './edit/EditProperty';
import { SingleFieldEditorFactory } from './edit/SingleFieldEditor';
import { isPropertyNameValid, nameErrors } from './edit/editPropertyMachine';
import { JobNotesFactory } from './notes/JobNotes';
import { NotesRow } from './notes/NotesRow';
import type { NoteRecord } from './notes/noteService';

/**
 * An async `act` with nothing in it: awaiting it lets waiting promise callbacks run and their
 * state updates reach the DOM. Without it an expectation could still see the screen before its
 * data.
 */
const flush = () => act(async () => undefined);

describe('note row', () => {
  // A complete note that a test changes field by field. The blanks around the names are there for
  // the trimming test.
  const note = (fields: Partial<NoteRecord> = {}): NoteRecord => ({
    id: 1,
    body: 'Ladder on the north side',
    createdAt: '2026-12-31T15:00:00Z',
    user: { firstName: ' Pat ', lastName: 'Builder ' },
    currentUserContext: { canUpdateNote: true, canDeleteNote: true },
    ...fields,
  });

  // The button needs both rights: either one alone must leave it out.
  it.each([
    ['both rights', { canUpdateNote: true, canDeleteNote: true }, true],
    ['only the right to change it', { canUpdateNote: true, canDeleteNote: false }, false],
    ['only the right to delete it', { canUpdateNote: false, canDeleteNote: true }, false],
  ])('with %s it shows the action button: %s', (_, rights, shown) => {
    const handle = vi.fn();
    render(<NotesRow note={note({ currentUserContext: rights })} handleNoteAction={handle} />);
    expect(!!screen.queryByTestId('ellipsis')).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId('ellipsis'));
      expect(handle).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    }
  });

  it('names its author trimmed and shows no date the server did not give', () => {
    const { rerender } = render(<NotesRow note={note()} handleNoteAction={vi.fn()} />);
    expect(screen.getByTestId('name').textContent).toBe('Pat Builder');
    expect(screen.getByTestId('note-date').textContent).toMatch(/^12\/3[01]\/2026$/);
    // Draws the same row again with the date and the user set to null. The date element has to go
    // away altogether, while the name stays as an element with empty text.
    rerender(<NotesRow note={note({ createdAt: null, user: null })} handleNoteAction={vi.fn()} />);
    expect(screen.queryByTestId('note-date')).toBeNull();
    expect(screen.getByTestId('name').textContent).toBe('');
  });
});

describe('job notes screen', () => {
  function open(job: Record<string, unknown>) {
    const deps = {
      NoteService: { getNextPage: vi.fn(async () => []), createNote: vi.fn(), editNote: vi.fn(), deleteNote: vi.fn() },
      Navigation: { pop: vi.fn(async () => undefined) },
      Alert: { alert: vi.fn() },
      trackingService: { track: vi.fn() },
    };
    // Subscribing calls `next` with the record straight away and returns something to unsubscribe,
    // so the screen has its job without a database. The record can refer to itself here because
    // `observe` runs only after the assignment.
    const record = { remoteId: 5001, ...job, observe: () => ({ subscribe: (next: (r: unknown) => void) => (next(record), { unsubscribe: () => undefined }) }) };
    const Screen = JobNotesFactory(deps as never);
    // The context takes the job as a function that returns it, not as the record itself.
    render(<Screen initialContext={{ property: () => record, note: '', fetchedAllNotes: false }} trackingData={{ job_id: 5001 }} />);
    return deps;
  }

  it('without notes, for someone who neither created nor is assigned the job, offers no way to add one', async () => {
    const deps = open({ remoteNotes: [], createdByMe: false, assignedToMe: false });
    await flush();
    expect(screen.getByText('There are no job notes yet')).toBeTruthy();
    // Uses `queryBy`, which gives null for a missing element, where `getBy` would throw. Both the
    // hint and the input have to be missing, since either would suggest that a note can be added.
    expect(screen.queryByText('Tap below to add one')).toBeNull();
    expect(screen.queryByTestId('note-input')).toBeNull();
    expect(deps.trackingService.track).toHaveBeenCalledWith('property details:job notes:screen', { job_id: 5001 });
  });

  it('for the job creator shows the notes and the field that opens the editor', async () => {
    // `assignedToMe` is left out: having created the job is enough to add notes.
    open({ remoteNotes: [{ id: 1, body: 'One', currentUserContext: { canUpdateNote: true, canDeleteNote: true } }], createdByMe: true });
    await flush();
    expect(screen.getAllByTestId('notes-row')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('notes-input-press'));
    await flush();
    expect(screen.getByTestId('note-editor')).toBeTruthy();
  });
});

describe('inspection checklist screen', () => {
  // The answers cover the awkward cases: a yes/no answer that is neither, an empty one, a plain
  // text, and a number marked as an error. Questions `a` and `c` take photos; `b` and `d` do not.
  const questions: ChecklistQuestion[] = [
    { id: 'a', questionText: 'Hail?', questionType: 'BOOLEAN', answerValue: 'maybe', supportsImageUploads: 'OPTIONAL', images: [] },
    { id: 'b', questionText: 'Gutters?', questionType: 'BOOLEAN', answerValue: '', supportsImageUploads: 'NO' },
    { id: 'c', questionText: 'Roof covering', questionType: 'STRING', answerValue: 'Slate', supportsImageUploads: 'OPTIONAL', images: [] },
    { id: 'd', questionText: 'Layers', questionType: 'NUMBER', answerValue: '1.5', error: true, supportsImageUploads: 'NO' },
  ];
  // Returns the element without rendering it, so a test can pass it to `rerender` with other
  // props. The given props come last and override the defaults.
  const checklist = (props: Partial<InspectionChecklistProps>) => (
    <InspectionChecklist
      checklistQuestions={questions}
      editing={false}
      saving={false}
      isFormValid
      canAddImages
      currentUploadStep={0}
      totalUploadSteps={0}
      currentToast={null}
      toastState="idle"
      onBack={vi.fn()}
      onEdit={vi.fn()}
      onSave={vi.fn()}
      onUpdateQuestion={vi.fn()}
      onUploadImages={vi.fn()}
      {...props}
    />
  );
  const draw = (props: Partial<InspectionChecklistProps>) => render(checklist(props));

  it('reads answers as text; only questions that take photos have a strip, and none while the flag is off', () => {
    const { rerender } = draw({});
    // The stored answer is `maybe`, which reads as `No`. The empty answer of the next question
    // reads as `-` instead, so an unanswered question is not mistaken for a no.
    expect(screen.getByTestId('question-answer-a').textContent).toBe('No');
    expect(screen.getByTestId('question-answer-b').textContent).toBe('-');
    expect(screen.getByTestId('question-answer-c').textContent).toBe('Slate');
    expect(screen.queryByTestId('all-photos-module-a')).toBeTruthy();
    expect(screen.queryByTestId('all-photos-module-b')).toBeNull();
    expect(screen.getByTestId('checklist-completedAt').textContent).toMatch(/^Completed \d{4}-\d{2}-\d{2} \d{1,2}:\d{2} [AP]M$/);
    // Changes nothing but the flag. Question `a` had its strip a moment ago, so its absence now is
    // due to the flag alone.
    rerender(checklist({ canAddImages: false }));
    expect(screen.queryByTestId('all-photos-module-a')).toBeNull();
  });

  it('in edit mode gives a text question its text only as the label, and keeps "Complete" off while invalid', () => {
    const onUpdateQuestion = vi.fn();
    draw({ editing: true, isFormValid: false, onUpdateQuestion });
    // Three texts for four questions: `Roof covering`, the one of type `STRING`, is missing
    // because its text serves as the input's label.
    expect(screen.getAllByTestId('question-text').map((t) => t.textContent)).toEqual(['Hail?', 'Gutters?', 'Layers']);
    expect(screen.getByTestId('save-button').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('edit-icon')).toBeNull();
    fireEvent.change(screen.getByTestId('string-input'), { target: { value: 'Tile' } });
    // The callback takes the new value first and then the question it belongs to. The list itself
    // belongs to the parent, which has to pass the change back in as props.
    expect(onUpdateQuestion).toHaveBeenCalledWith('Tile', expect.objectContaining({ id: 'c' }));
  });

  it('tells that saved answers wait on this phone, and why the server refused them', () => {
    // A refusal does not replace the notice that the answers are still on the phone; both texts
    // stand in the same element.
    draw({ pending: { rejectedWith: ['Layers must be a number'] } });
    expect(screen.getByTestId('checklist-pending-notice').textContent).toContain('Not accepted: Layers must be a number');
    expect(screen.getByTestId('checklist-pending-notice').textContent).toContain('Saved on this phone until it is sent.');
  });
});

describe('property editing', () => {
  const job = (fields: Record<string, unknown>) => {
    const record = { remoteId: 5001, name: 'Barn', locationLine1: '1 Oak St', locationCity: 'Denver', ...fields };
    return { ...record, observe: () => ({ subscribe: (next: (r: unknown) => void) => (next(record), { unsubscribe: () => undefined }) }) };
  };
  function open(fields: Record<string, unknown>, props: Record<string, unknown> = {}) {
    // Stands in for opening an editor as a child machine. The tests only count its calls to learn
    // whether an editor would open.
    const invoke = vi.fn(() => () => undefined);
    const propertyUpdateCB = vi.fn();
    const Screen = EditPropertyFactory({ Navigation: { pop: vi.fn(async () => undefined) }, PropertyServices: { updateProperty: vi.fn() }, invokeChildMachine: invoke });
    const record = job(fields);
    render(<Screen {...props} initialContext={{ property: () => record, propertyUpdateCB, externalIdentifierLabel: 'Claim', externalIdentifierRequired: false }} />);
    return { invoke, propertyUpdateCB };
  }

  it.each([
    ['the creator', { createdByMe: true }, {}, true],
    ['an administrator', { createdByMe: false }, { isAdmin: true }, true],
    ['a member who did not create the job', { createdByMe: false }, {}, false],
  ])('%s may open the identifier editor: %s', async (_, fields, props, opens) => {
    const { invoke, propertyUpdateCB } = open(fields, props);
    await flush();
    // The property goes back to the caller as a function, in the same form as it came in through
    // the context.
    expect(propertyUpdateCB).toHaveBeenCalledWith({ type: 'UPDATE_PROPERTY', property: expect.any(Function) });
    expect(screen.getByTestId('address-edit').textContent).toContain('1 Oak St, Denver');
    // The row is drawn for the plain member too, or `getByTestId` would throw. For that member the
    // press simply opens nothing.
    fireEvent.click(screen.getByTestId('external-identifier-edit'));
    await flush();
    expect(invoke).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('names the identifier "Lead number" while the organisation gives no label', async () => {
    const Screen = EditPropertyFactory({ Navigation: { pop: vi.fn(async () => undefined) }, PropertyServices: { updateProperty: vi.fn() }, invokeChildMachine: vi.fn() });
    const record = job({ createdByMe: true });
    render(<Screen initialContext={{ property: () => record, externalIdentifierLabel: undefined }} />);
    await flush();
    expect(screen.getByTestId('external-identifier-edit').textContent).toContain('Lead number');
  });

  it('shows a homeowner no identifier row', async () => {
    // The job is marked as created by this user, which would otherwise allow the identifier
    // editor; being a homeowner takes precedence and removes the row.
    open({ createdByMe: true }, { homeOwner: true });
    await flush();
    expect(screen.queryByTestId('external-identifier-edit')).toBeNull();
  });

  // `nameErrors` supplies the message to show and is no verdict: for the valid `Barn on the hill`
  // it still returns `Invalid property name`. Whether a name is accepted is for
  // `isPropertyNameValid` to say. The long name has 201 characters, one above the limit.
  it.each([
    ['a name ending in a point', 'Barn.', false, ['Invalid property name']],
    ['blanks alone', '   ', false, ['Invalid property name']],
    ['a name too long', 'n'.repeat(201), false, ['A property name can be at most 200 characters long']],
    ['a plain name', 'Barn on the hill', true, ['Invalid property name']],
  ])('%s is valid: %s', (_, name, valid, errors) => {
    expect(isPropertyNameValid(name)).toBe(valid);
    expect(nameErrors(name)).toEqual(errors);
  });
});

describe('one-field editor', () => {
  // The value also serves as `originalValue`, so the editor opens unchanged. The default
  // `handleSave` resolves to an object, which the editor takes as the saved job.
  function open(value: string, handleSave = vi.fn(async () => ({ id: 'job' }))) {
    const deps = { Navigation: { pop: vi.fn(async () => undefined) }, ToastManager: { send: vi.fn() } };
    const Screen = SingleFieldEditorFactory(deps);
    render(
      <Screen
        placeholder="Property name"
        errorMessages={['Invalid property name']}
        testID="name-editor"
        initialContext={{ fieldName: 'Property name', value, originalValue: value, validator: isPropertyNameValid, handleSave }}
      />,
    );
    return { deps, handleSave };
  }
  // A function and not a stored value, so each call reads the button as it is at that moment.
  const saveDisabled = () => screen.getByTestId('save-button').getAttribute('aria-disabled') === 'true';

  it('opens a name it rejects as invalid, with its message', () => {
    open('Barn?');
    expect(screen.getByText('Invalid property name')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  it('keeps "Save" off until the value differs from the one it opened with', () => {
    open('Barn');
    expect(saveDisabled()).toBe(true);
    fireEvent.change(screen.getByTestId('name-editor'), { target: { value: 'Barns' } });
    expect(saveDisabled()).toBe(false);
    // Typing the first value again must switch the button off. The editor therefore compares with
    // the original value; a mere mark that something was typed would leave it on.
    fireEvent.change(screen.getByTestId('name-editor'), { target: { value: 'Barn' } });
    expect(saveDisabled()).toBe(true);
  });

  // Resolving to undefined counts as a failure just like a rejection. A `handleSave` must
  // therefore return the saved job, or the editor reports an error even though the call went
  // through.
  it.each([
    ['fails', vi.fn(async () => Promise.reject(new Error('500')))],
    ['ends without the saved job', vi.fn(async () => undefined)],
  ])('a save that %s keeps the editor open with the value and says so in red', async (_, handleSave) => {
    const { deps } = open('Barn', handleSave as never);
    fireEvent.change(screen.getByTestId('name-editor'), { target: { value: 'Shed' } });
    fireEvent.click(screen.getByTestId('save-button'));
    await flush();
    expect(deps.ToastManager.send).toHaveBeenCalledWith({ type: 'ADD_TOAST', toast: { color: 'red', message: 'An unexpected error has occurred. Please try again' } });
    expect(deps.Navigation.pop).not.toHaveBeenCalled();
    // The typed text must survive the failure, so the user can try again without entering it anew.
    expect((screen.getByTestId('name-editor') as HTMLInputElement).value).toBe('Shed');
  });

  it('a save that the server made closes the editor with a green toast', async () => {
    const { deps, handleSave } = open('Barn');
    fireEvent.change(screen.getByTestId('name-editor'), { target: { value: 'Shed' } });
    fireEvent.click(screen.getByTestId('save-button'));
    await flush();
    expect(handleSave).toHaveBeenCalledWith('Shed');
    expect(deps.Navigation.pop).toHaveBeenCalled();
    // The toast's text is the context's `fieldName` followed by `updated!`.
    expect(deps.ToastManager.send).toHaveBeenCalledWith({ type: 'ADD_TOAST', toast: { color: 'green', message: 'Property name updated!' } });
  });
});
