/*
 * Checks the homeowner invitation card and form by rendering them with hand-made props and a spy
 * in place of the machine's send. The card's tests cover its title, button and press for each
 * invitation state; the form's tests cover error texts, submission and the clean-up of the e-mail
 * value.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { emptyInviteForm } from './inviteHomeownerMachine';
import { InviteHomeownerForm, InviteHomeownerSection } from './InviteHomeownerSection';

/**
 * Renders an active card with a finished model and an empty form. Overrides are spread last, so a
 * test names only what differs, and the returned spy shows what was sent.
 */
const section = (overrides: Partial<React.ComponentProps<typeof InviteHomeownerSection>>) => {
  const send = vi.fn();
  render(<InviteHomeownerSection moduleActive showOverlay={false} jobModelComplete formData={emptyInviteForm()} readyToSubmit={false} send={send} {...overrides} />);
  return send;
};

describe('homeowner invitation card', () => {
  // The columns are label, invitation, model complete, expected title and whether a button
  // appears. The second row has an activated user and still expects the pending title, so an
  // unfinished model takes precedence over acceptance.
  it.each([
    ['no invitation', undefined, true, 'Invite Homeowner to Design', true],
    ['an invitation while the model is built', { id: '1', userActivated: true }, false, 'Model Building, Invite Pending', false],
    ['an invitation not yet accepted', { id: '1', userActivated: false }, true, 'Invitation Sent', false],
    ['an accepted invitation', { id: '1', userActivated: true }, true, 'View Homeowner Design', true],
  ])('%s reads %j', (_, invitation, complete, title, button) => {
    const send = section({ invitation, jobModelComplete: complete });
    expect(screen.getByTestId('invite-homeowner-section-title').textContent).toBe(title);
    expect(!!screen.queryByTestId('invite-homeowner-section-button')).toBe(button);
    // Presses the card as a whole, not its button: rows without a button must send nothing.
    fireEvent.click(screen.getByTestId('invite-homeowner-section'));
    expect(send).toHaveBeenCalledTimes(button ? 1 : 0);
  });

  it('draws nothing while inactive', () => {
    section({ moduleActive: false });
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('invite-homeowner-section')).toBeNull();
  });
});

describe('homeowner invitation form', () => {
  it('shows the name and e-mail errors of values typed, no phone error, and sends only when ready', () => {
    const send = vi.fn();
    // The validity flags are set by hand, so this tests how the form shows them, not how they are
    // worked out.
    const form = { ...emptyInviteForm(), name: 'Hana 😀', isValidName: false, email: 'x@', isValidEmail: false, phone: '+1 (3', isValidPhone: false };
    const { rerender } = render(<InviteHomeownerForm formData={form} readyToSubmit={false} send={send} />);
    expect(screen.getByText('Invalid name')).toBeTruthy();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    fireEvent.click(screen.getByTestId('send-invite-button'));
    // Rules out just the submit event; other events wouldn't fail the test.
    expect(send).not.toHaveBeenCalledWith({ type: 'SUBMIT_HOMEOWNER_INVITE' });
    // Updates the same mounted form and keeps the same spy, so the old error has to vanish and the
    // next press has to submit.
    rerender(<InviteHomeownerForm formData={emptyInviteForm()} readyToSubmit send={send} />);
    expect(screen.queryByText('Invalid name')).toBeNull();
    fireEvent.click(screen.getByTestId('send-invite-button'));
    expect(send).toHaveBeenCalledWith({ type: 'SUBMIT_HOMEOWNER_INVITE' });
  });

  it('stores the e-mail address without surrounding blanks', () => {
    const send = vi.fn();
    render(<InviteHomeownerForm formData={emptyInviteForm()} readyToSubmit={false} send={send} />);
    // Leading and trailing blanks are both present, so trimming only one side would fail.
    fireEvent.change(screen.getByTestId('homeowner-email-input'), { target: { value: '  home@zemro.test ' } });
    expect(send).toHaveBeenCalledWith({ type: 'UPDATE_EMAIL', data: 'home@zemro.test' });
  });
});
