/*
 * Renders the landing screen with a stub analytics service and checks the reported screen event,
 * the invitation text and the buttons. Each case goes through draw, which builds a fresh stub and
 * component, so call counts do not carry over between cases.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CaptureRequestLandingFactory, type CaptureRequestLandingProps } from './CaptureRequestLanding';

function draw(props: CaptureRequestLandingProps) {
  // The stub has to return a promise, because the component calls catch on the result.
  const SegmentService = { screen: vi.fn(async () => undefined) };
  const Landing = CaptureRequestLandingFactory({ SegmentService });
  // The case's props are spread last, so they can override these defaults.
  const view = render(<Landing userName="Hana" email="hana@example.com" jobId={5004} jobClientIdentifier="c-1" {...props} />);
  return { SegmentService, view, Landing };
}

describe('capture request landing', () => {
  it.each([
    [{ isNewAccount: true, isInstall: true }, 'Connect-landing', 'no_account:app_not_installed'],
    [{ isNewAccount: true, isInstall: false }, 'Connect-landing', 'no_account:app_installed'],
    [{ isNewAccount: false }, 'Connect-landing', 'with_account:app_installed:not_logged_in'],
    [{ currentUserEmail: 'hana@example.com' }, 'Connect-landing', 'with_account:app_installed:logged_in'],
    [{ currentUserEmail: 'pro@zemro.test', loggedInAsDifferentUser: true }, 'Connect-landing_Switch-account', 'with_account:app_installed:logged_into_different_account'],
  ])('reports %j as %s', (props, name, path) => {
    const { SegmentService } = draw(props);
    expect(SegmentService.screen).toHaveBeenCalledWith(name, { connect_onboard_path: path, job_id: 5004, job_client_identifier: 'c-1' });
  });

  it.each([
    [{ requestingOrgName: 'Demo Roofing', address: '128 Elm Ct' }, 'Demo Roofing invited you to take photos of the home at 128 Elm Ct.'],
    [{ requestingOrgName: 'Demo Roofing' }, 'You have been invited to take photos of a home.'],
    [{ loggedInAsDifferentUser: true, currentUserEmail: 'pro@zemro.test', requestingOrgName: 'Demo Roofing', address: '128 Elm Ct' }, 'You are currently logged into pro@zemro.test.'],
  ])('says %j as "%s"', (props, message) => {
    draw(props);
    // textContent joins the nested text elements into one string, including the full stop the
    // component adds after the message.
    expect(screen.getByTestId('invite-message').textContent).toBe(message);
  });

  it('offers the login to somebody else signed in, and "Keep me on this account" does nothing without its handler', () => {
    const onNext = vi.fn();
    draw({ loggedInAsDifferentUser: true, currentUserEmail: 'pro@zemro.test', onNext });
    expect(screen.getByTestId('next-button').textContent).toBe('Take me to login');
    // No onCancel is given, so this click must neither throw nor reach onNext; the single expected
    // call comes from the next button.
    fireEvent.click(screen.getByTestId('cancel-button'));
    fireEvent.click(screen.getByTestId('next-button'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('reports the screen again when the signed-in e-mail changes', () => {
    const { SegmentService, view, Landing } = draw({ currentUserEmail: 'a@example.com' });
    // Reuses the same Landing on purpose: a component from a second factory call would be a new
    // type and would remount, reporting again even without an e-mail change.
    view.rerender(<Landing userName="Hana" email="hana@example.com" currentUserEmail="b@example.com" />);
    expect(SegmentService.screen).toHaveBeenCalledTimes(2);
  });
});
