/*
 * Renders the details screen without its machine: draw takes a state name and builds the matches
 * function from it, so each case puts the screen straight into a state. Clicks are checked by the
 * events that reach the sendParent spy.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CaptureInviteDetails } from './CaptureInviteDetails';

/**
 * An empty async act lets pending promises, such as the label lookup, settle before the
 * assertions.
 */
const flush = () => act(async () => undefined);

async function draw(state: string, job: Record<string, unknown> = {}) {
  const sendParent = vi.fn();
  const send = vi.fn();
  const property = {
    id: 'job-1',
    name: 'Elm',
    locationLine1: '128 Elm Ct',
    locationCity: 'Austin',
    locationRegion: 'TX',
    deliverableId: 7,
    captureRequest: { id: '9', state: 'NEW', capturingUserName: 'Hana Owner', capturingUserEmail: 'home@zemro.test' },
    ...job,
  };
  // A string matches itself or a parent followed by a dot, so observing.noAccount covers
  // observing.noAccount.canRemind but a partial word does not match. A pattern is tested against
  // the whole path.
  const matches = (p: string | RegExp) => (p instanceof RegExp ? p.test(state) : state === p || state.startsWith(`${p}.`));
  render(<CaptureInviteDetails {...({ property, matches, send, sendParent } as unknown as React.ComponentProps<typeof CaptureInviteDetails>)} />);
  await flush();
  return { sendParent, send, property };
}

describe('capture invite details screen', () => {
  it.each([
    ['observing.noAccount.canRemind', 'User has not created a ZEMRO account yet', 'Resend invitation', 'false'],
    ['observing.noCapture.cannotRemind', 'User has not captured the property', 'Send reminder', 'true'],
  ])('in %s says "%s" and offers "%s"', async (state, message, label, disabled) => {
    await draw(state);
    expect(screen.getByTestId('invite-state-message').textContent).toBe(message);
    expect(screen.getByTestId('reminder-button').textContent).toBe(label);
    // An enabled button may lack the attribute, which counts as false here.
    expect(screen.getByTestId('reminder-button').getAttribute('aria-disabled') ?? 'false').toBe(disabled);
  });

  it('leaves the city line empty without a region', async () => {
    await draw('observing.noAccount.canRemind', { locationRegion: null });
    expect(screen.getByTestId('invite-details-city').textContent).toBe('');
  });

  it('hands the job to its parent on "Begin capture" and closes through it', async () => {
    const { sendParent, property } = await draw('observing.noAccount.canRemind');
    fireEvent.click(screen.getByTestId('begin-capture-button'));
    fireEvent.click(screen.getByTestId('back-button'));
    // Compares the whole call list, so order matters and an extra event would fail.
    expect(sendParent.mock.calls.map(([e]) => e)).toEqual([{ type: 'OPEN_CAPTURE', property }, { type: 'CLOSE_SCREEN' }]);
  });
});
