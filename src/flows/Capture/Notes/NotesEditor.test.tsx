/*
 * Renders the notes editor and the read-only notes field in a DOM and checks what a user can do
 * with them and what gets tracked. A small stateful wrapper plays the screen that owns the text,
 * and a spy in the tracking context collects event names. Fake timers are used only where the
 * typing pause is measured.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackingContext } from '../../../ui/tracking';
import { NotesEditor } from './NotesEditor';
import { NotesInput } from './NotesInput';

// Runs even after a failed test, so a frozen clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The editor is controlled, so the text it reports has to come back as its notes prop; without
 * this state a typed change would never enable the save button.
 */
function Editor({ initial, hasNotes = false, onDelete }: { initial: string; hasNotes?: boolean; onDelete?: () => void }) {
  const [notes, setNotes] = useState(initial);
  return <NotesEditor notes={notes} setNotes={setNotes} handleSaveNotes={() => undefined} handleDelete={onDelete} hasNotes={hasNotes} header="Edit this note" />;
}

/**
 * The attribute is text, so it is compared with 'true'; a missing attribute counts as enabled.
 */
const saveDisabled = () => screen.getByTestId('save-note').getAttribute('aria-disabled') === 'true';
const type = (text: string) => fireEvent.change(screen.getByTestId('note-editor'), { target: { value: text } });

describe('notes editor', () => {
  it('saves only a changed, non-empty text', () => {
    render(<Editor initial="Gate code 1234" hasNotes onDelete={() => undefined} />);
    expect(saveDisabled()).toBe(true);
    type('Gate code 4321');
    expect(saveDisabled()).toBe(false);
    type('');
    expect(saveDisabled()).toBe(true);
    expect(screen.getByTestId('delete-note')).toBeTruthy();
  });

  // Each row breaks one of the two conditions for the Delete link and keeps the other, so neither
  // alone is enough.
  it.each([
    ['without earlier notes', false, () => undefined],
    ['without a delete handler', true, undefined],
  ])('offers no Delete %s', (_n, hasNotes, onDelete) => {
    render(<Editor initial="" hasNotes={hasNotes} onDelete={onDelete} />);
    expect(screen.queryByTestId('delete-note')).toBeNull();
  });

  it('reports the filled field once, 300 ms after typing pauses', () => {
    vi.useFakeTimers();
    const track = vi.fn();
    render(
      <TrackingContext.Provider value={{ scope: 'capture:summary screen', data: {}, track }}>
        <Editor initial="" />
      </TrackingContext.Provider>,
    );
    // Every change restarts the 300 ms wait, so three quick changes leave one pending timer:
    // nothing at 299 ms, one event at 300.
    for (const text of ['D', 'Do', 'Dog']) type(text);
    act(() => vi.advanceTimersByTime(299));
    expect(track.mock.calls.map((c) => c[0])).not.toContain('capture:summary screen:job note input:filled');
    act(() => vi.advanceTimersByTime(1));
    expect(track.mock.calls.filter((c) => c[0] === 'capture:summary screen:job note input:filled')).toHaveLength(1);
  });
});

describe('notes input', () => {
  it('opens the editor from a press and tracks it as "job notes"', () => {
    const open = vi.fn();
    const track = vi.fn();
    render(
      <TrackingContext.Provider value={{ scope: '', data: {}, track }}>
        <NotesInput testID="notes-input" handleNotesFocus={open} />
      </TrackingContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('notes-input'));
    expect(open).toHaveBeenCalledTimes(1);
    // The scope is empty, so the event name has no prefix before the default track ID.
    expect(track.mock.calls[0][0]).toBe('job notes:pressed');
  });
});
