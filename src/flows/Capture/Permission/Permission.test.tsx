/*
 * Renders the permission page without its state machine. A helper supplies the context, the name
 * of the current state and spies for the events and the closing callback, so each test checks what
 * the page sends rather than what the machine does with it. App state, window focus and the back
 * button are driven through the controllable platform objects. The machine's own transitions are
 * tested separately.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform';
import type { ControllableAppState } from '../../../platform/appState/controllable';
import { RESULTS } from '../../../platform/permissions/types';
import * as Navigation from '../../../navigation/Navigation';
import { PermissionFactory } from './Permission';
import type { PermissionsContext } from './permissionsMachine';

/**
 * Every experiment is off, so photo export plays no part in what is left to ask.
 */
const Permission = PermissionFactory({ ExperimentsService: { isTreatmentOn: () => false } });

/**
 * Fills in a whole context around the given part and pretends the machine is in one state, as
 * matches is true for that name alone. Since send is a spy, an event changes nothing on the page;
 * a new context has to come through rerender.
 */
function draw(context: Partial<PermissionsContext>, state = 'requestPermissionScreen', onClose = vi.fn()) {
  const send = vi.fn();
  const full: Record<string, unknown> = { permissions: {}, currentPermission: null, hasBeenRequested: [], locationRequired: false, capture: null, ...context };
  const props = (ctx: Record<string, unknown>) => ({ context: ctx, matches: (s: string) => s === state, send, onClose }) as unknown as React.ComponentProps<typeof Permission>;
  const view = render(<Permission {...props(full)} />);
  // Merges over the first context, not over an earlier rerender. The component stays mounted, so
  // its refs keep what they held at opening.
  const rerender = (ctx: Record<string, unknown>) => view.rerender(<Permission {...props({ ...full, ...ctx })} />);
  const sent = () => send.mock.calls.map(([e]) => e.type);
  return { send, sent, onClose, rerender };
}

/**
 * One refused camera keeps something left to ask, so the effect that closes a finished page stays
 * quiet in the tests that use this.
 */
const missing = { camera: RESULTS.DENIED, photo: RESULTS.GRANTED, location: RESULTS.GRANTED };

describe('permission screen', () => {
  it('is a red placeholder until the machine has chosen a permission', () => {
    draw({ permissions: missing });
    expect(screen.getByTestId('permission-placeholder')).toBeTruthy();
  });

  it('draws the page of the chosen permission and asks on its button', () => {
    const { sent } = draw({ permissions: missing, currentPermission: 'camera' });
    expect(screen.getByTestId('permission-header').textContent).toBe('Allow camera access');
    fireEvent.click(screen.getByTestId('permission-request-button'));
    expect(sent()).toEqual(['REQUEST_PERMISSION']);
  });

  it('tells the opener when nothing is left to ask', () => {
    const { sent, onClose } = draw({ permissions: { camera: RESULTS.GRANTED, photo: RESULTS.GRANTED, location: RESULTS.GRANTED }, currentPermission: 'location' });
    expect(sent()).toEqual(['DISMISS_PERMISSION']);
    // Called with no argument when finished; false is kept for a declined prompt.
    expect(onClose).toHaveBeenCalledWith();
  });

  it('re-checks when the app comes back to the foreground, not before', () => {
    const { sent } = draw({ permissions: missing, currentPermission: 'camera' }, 'settings');
    const appState = platform().appState as ControllableAppState;
    // The app is already active here, so setting it again is no turn and sends nothing. Only the
    // way through background and back to active counts.
    act(() => appState.set('active'));
    expect(sent()).toEqual([]);
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    expect(sent()).toEqual(['CHECK_PERMISSION']);
  });

  it('re-checks when the window takes the focus back, as a browser tab does after its site settings', () => {
    const { sent } = draw({ permissions: missing, currentPermission: 'camera' }, 'settings');
    // The app state stays the same throughout; the focus alone must cause the check.
    act(() => (platform().appState as ControllableAppState).focus());
    expect(sent()).toEqual(['CHECK_PERMISSION']);
  });

  // The two pages have separate close buttons, told apart by the test ID suffix, but both must
  // send the same event and the same answer.
  it.each([
    ['page', 'requestPermissionScreen', 'back-button-permission'],
    ['instructions', 'showInstructions', 'back-button-instructions'],
  ])('lets the camera %s be closed, as declined', (_n, state, closeID) => {
    const { sent, onClose } = draw({ permissions: missing, currentPermission: 'camera' }, state);
    fireEvent.click(screen.getByTestId(closeID));
    expect(sent()).toEqual(['DISMISS']);
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it('closes only its own modal on the hardware back button', async () => {
    // Both navigation calls are replaced, so no real modal is needed and a call to the wider one
    // would be noticed.
    const dismissModal = vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined as never);
    const dismissAll = vi.spyOn(Navigation, 'dismissAllModals').mockResolvedValue(undefined as never);
    draw({ permissions: missing, currentPermission: 'camera' });
    act(() => void (platform().backHandler as unknown as { press(): boolean }).press());
    expect(dismissModal).toHaveBeenCalledWith('flows.Capture.Permission');
    expect(dismissAll).not.toHaveBeenCalled();
  });

  it('closes as declined when the photo dialog was refused', () => {
    // The photo must be denied at mounting and blocked later: the page compares the two to
    // recognise a refusal made while it was open.
    const photo = { camera: RESULTS.GRANTED, photo: RESULTS.DENIED, location: RESULTS.GRANTED };
    const { sent, onClose, rerender } = draw({ permissions: photo, currentPermission: 'photo' });
    expect(screen.getByTestId('back-button-permission')).toBeTruthy();
    rerender({ permissions: { ...photo, photo: RESULTS.BLOCKED } });
    // Checks that the event is among those sent, since the same change of context may also set off
    // other effects.
    expect(sent()).toContain('DISMISS');
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it('shows the instructions of a refused permission with its settings picture', () => {
    const { sent } = draw({ permissions: missing, currentPermission: 'camera' }, 'showInstructions');
    expect(screen.getByTestId('permission-settings-image')).toBeTruthy();
    fireEvent.click(screen.getByTestId('open-settings-button'));
    expect(sent()).toEqual(['OPEN_SETTINGS']);
  });
});
