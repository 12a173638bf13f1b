/*
 * Renders the bare Summary with hand-made context, state names and a mocked send, so no machine
 * runs: a press is judged by the event it sends, and the screen does not move on afterwards. draw
 * builds that setup, and the tests vary the state, the context or the property. The task list is
 * tested on its own through taskText and Tasks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Summary } from './Summary';
import { initialSummaryContext, type SummaryContext, type TaskRow } from './summaryMachine';
import { Tasks, taskText } from './Tasks';

/**
 * Lets the account and setting reads that start on mounting settle before the assertions.
 */
const flush = () => act(async () => undefined);

/**
 * The default property is not an underwriting job and has empty notes, so a professional state
 * would show the notes input; job overrides single fields.
 */
async function draw(context: Partial<SummaryContext>, states: string[], job: Record<string, unknown> = {}) {
  const send = vi.fn();
  const property = { name: 'Smith', locationData: { address: '12 Oak St, Denver, CO' }, deliverableId: 3, jobType: 'ulo', notes: '', trackingData: {}, ...job };
  // Matches a state and its parents, so 'professional.idle' answers true to 'professional' and to
  // itself, but not to 'professional.editingNotes'.
  const matches = (pattern: string) => states.some((s) => s === pattern || s.startsWith(`${pattern}.`));
  const ctx = { ...initialSummaryContext, capture: () => property, ...context };
  render(<Summary {...({ context: ctx, matches, send } as unknown as React.ComponentProps<typeof Summary>)} />);
  await flush();
  return { sent: () => send.mock.calls.map(([e]) => e.type) };
}

describe('capture summary screen', () => {
  it.each([
    ['a homeowner', ['homeowner.idle'], {}],
    ['a professional on an underwriting job', ['professional.idle'], { jobType: 'underwriting' }],
  ])('shows %s no notes area', async (_n, states, job) => {
    // The first case fails the state half of the showNotes condition, the second the job type
    // half.
    await draw({}, states, job);
    expect(screen.queryByTestId('notes-input')).toBeNull();
    expect(screen.getByTestId('finish-button')).toBeTruthy();
  });

  it('shows stored notes as a preview with its edit link instead of the field', async () => {
    const { sent } = await draw({}, ['professional.idle'], { notes: 'Dog in the yard' });
    expect(screen.queryByTestId('notes-input')).toBeNull();
    expect(screen.getByTestId('notes-preview').textContent).toBe('Dog in the yard');
    fireEvent.click(screen.getByTestId('notes-preview'));
    // An exact list, so it also shows that mounting sends no event.
    expect(sent()).toEqual(['EDIT_NOTES']);
  });

  it('locks the delivery speed field when there is one speed, and offers no second structure without sequential capture', async () => {
    const { sent } = await draw({ selectedDeliverySpeed: 'RUSH', availableDeliverySpeeds: ['RUSH'] }, ['professional.idle']);
    // The field holds the raw value; the title 'Rush' belongs to the sheet.
    expect((screen.getByTestId('delivery-speed-field').querySelector('input') as HTMLInputElement).value).toBe('RUSH');
    expect(screen.queryByTestId('add-another-structure-button')).toBeNull();
    fireEvent.click(screen.getByTestId('finish-button'));
    expect(sent()).toContain('SAVE');
  });

  it('hides the footer and notes and shows the overlay while saving', async () => {
    // 'saving' is neither an idle nor a professional state, which takes away the footer and the
    // notes together.
    await draw({ canSequentialCapture: true }, ['saving']);
    expect(screen.queryByTestId('finish-button')).toBeNull();
    expect(screen.queryByTestId('notes-input')).toBeNull();
    expect(screen.getByTestId('saving-overlay')).toBeTruthy();
  });

  it('lists a speed it does not know under its own value', async () => {
    await draw({ selectedDeliverySpeed: 'RUSH', availableDeliverySpeeds: ['RUSH', 'OVERNIGHT'], shouldShowDeliverySpeedMenu: true }, ['professional.selectingDeliverySpeed']);
    expect(screen.getByTestId('delivery-speed-OVERNIGHT').textContent).toBe('OVERNIGHT');
    // textContent joins title and subtitle without a space.
    expect(screen.getByTestId('delivery-speed-RUSH').textContent).toBe('RushBest for onsite estimates');
  });
});

describe('task list', () => {
  const row = (photoCount: number): TaskRow => ({ title: 'Interior photos', photoCount, showTask: true });
  it.each([
    [0, true, 'Interior photos (Needs photos)'],
    [1, false, 'Interior photos (1 photo)'],
    [0, false, 'Interior photos (0 photos)'],
    [3, true, 'Interior photos (3 photos)'],
  ])('reads %i photos (TLA %s) as "%s"', (count, tla, text) => {
    expect(taskText(row(count), tla)).toBe(text);
  });

  it('labels TLA tasks with their ticks and hides rows not shown', () => {
    // Two photos earn the tick and zero leaves the row unticked. 'Damage' is absent because of
    // showTask, not its zero count, as 'Front & backyard' has zero too.
    render(<Tasks isTLA photoTypeData={[row(2), { title: 'Damage', photoCount: 0, showTask: false }, { title: 'Front & backyard', photoCount: 0, showTask: true }]} />);
    expect(screen.getByTestId('photos-group-label').textContent).toBe('Tasks');
    expect(screen.queryByTestId('Damage')).toBeNull();
    expect(screen.getByTestId('Interior photos').querySelector('[data-testid="check"]')).toBeTruthy();
    expect(screen.getByTestId('Front & backyard').querySelector('[data-testid="not-checked"]')).toBeTruthy();
  });
});
