/*
 * Opens the app's screens by name through the real dependency bag, navigation service and
 * registry, and checks what comes up. The screen list supplies the names and `builtScreens` the
 * test id expected for each, so a screen added to the list also needs an entry there. Further
 * tests cover registering a name once, the warning for an unlisted name, and the bag being built a
 * single time and shared.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { appScreenList, forgetDependencies, getDependencies } from '../../app/wiring/dependencies';
import { platform } from '../../platform';
import { NavigationHost } from '../../platform/navigation/NavigationHost';
import * as Navigation from '../Navigation';
import { LOAD_FLOWS_MS, loadFlowScreens } from './test/flowScreens';

beforeAll(loadFlowScreens, LOAD_FLOWS_MS);

/**
 * Order matters: the bag is cached, so the old one is forgotten before a new one is built, and the
 * wrapper is then initialised so that navigation calls go through the new bag.
 */
function freshBag() {
  forgetDependencies();
  const bag = getDependencies();
  bag.NavigationWrapper.init();
  return bag;
}


/** The test id each screen of the list shows. */
const builtScreens: Record<string, string> = {
  'flows.Onboarding': 'onboarding',
  'flows.Onboarding.SignIn': 'sign-in',
  'flows.Capture': 'capture-form',
  'flows.Capture.Permission': 'permission-camera',
  'flows.Capture.Photos': 'capture-photos-screen',
  'flows.Capture.OtherPhotos': 'other-photos-screen',
  'flows.Capture.SafetySystems': 'capture-safety-systems',
  SafetySystemsGeneric: 'back-button',
  'flows.Capture.Summary': 'capture-summary',
  'flows.Capture.InviteForm': 'invite-form',
  CaptureInviteDetails: 'capture-invite-details',
  ConnectWelcome: 'connect-welcome',
  CaptureRequestLanding: 'capture-request-landing',
  AddressMap: 'address-map',
  DeliverableTypesModal: 'deliverable-scrollview',
  PropertyDetails: 'property-details',
  EditProperty: 'edit-property',
  SingleFieldEditor: 'single-field-editor',
  AddressEditor: 'address-editor-screen',
  JobNotes: 'job-notes',
  InspectionChecklist: 'inspection-checklist-empty',
  'flows.Onboarding.SignIn.ForgotPassword': 'forgot-password-screen',
  'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm': 'create-password',
  'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm.CreatePasswordSuccess': 'reset-password-success',
  'flows.Onboarding.SignIn.ForgotPassword.ForgotPasswordSuccess': 'forgot-password-success',
  'flows.Onboarding.SSOWebview': 'sso-web-view',
  'flows.Onboarding.SignUp.EmailForm': 'email-form-screen',
  'flows.Onboarding.QuickSignIn': 'quick-sign-in-screen',
  'flows.Onboarding.SelectEnv': 'select-env',
  CompleteProfile: 'complete-profile',
  'flows.Onboarding.SignUp': 'sign-up',
  'flows.Onboarding.SignUp.BranchForm': 'branch-form',
  'flows.Onboarding.SignUp.CompanyNameForm': 'company-name-form',
  'flows.Onboarding.SignUp.EmailAlreadyExists': 'email-already-exists',
  'flows.Onboarding.SignUp.NameForm': 'name-form',
  'flows.Onboarding.SignUp.PostalCodeForm': 'postal-code-form',
  'flows.Onboarding.SignUp.PasswordForm': 'password-form',
  'flows.Onboarding.SignUp.PhoneForm': 'phone-form',
  'flows.Onboarding.SignUp.Welcome': 'welcome',
  Main: 'main-screen',
  SimpleGallery: 'simple-gallery',
  'flows.Capture.Photos.Gallery': 'capture-gallery',
  'flows.Capture.Photos.RecaptureGallery': 'capture-gallery',
  'flows.Capture.Photos.VideoGallery': 'gallery-screen',
  PhotoListGrid: 'photo-list-grid-screen',
  'flows.Capture.Photos.Gallery.PhotoListGrid': 'photo-list-grid-screen',
  Settings: 'settings-empty',
  LogoutSlider: 'logout-slider-layer',
  SingleInputEditor: 'single-input-editor',
  'flows.Settings.Legal': 'legal-screen',
  MeasurementPDF: 'measurement-pdf',
  EstimateJob: 'estimate-job',
  FinanceJob: 'finance-job',
  DesignPro: 'design-pro-webview',
  DesignStudio: 'design-studio',
  'flows.Settings.Account': 'account-settings-screen',
  DevMenu: 'dev-menu',
  'flows.Settings.DeleteAccount': 'delete-account-disabled',
  'flows.Settings.Team': 'team-screen',
  'flows.Settings.Profile': 'profile-screen',
  'flows.Settings.InviteTeamMember': 'invite-team-member',
};

/** The photo screen draws only for a job: the least job it reads. */
const photoJob = {
  id: 'job',
  name: 'Job',
  jobType: 'homeowner',
  trackingData: {},
  // This and the members below are fixed answers: not a floor plan, paths under one job folder, a
  // photo list that emits empty at once and a count of 0. The screen can therefore draw without a
  // database or files.
  isInteriorFloorPlan: () => false,
  getCaptureDirectory: () => 'captures/job',
  getPhotosDirectory: () => 'captures/job/photos',
  getVideosDirectory: () => 'captures/job/videos',
  propertyPhotos: { observeWithColumns: () => of([]) },
  photos: { fetchCount: async () => 0 },
};
/** Screens that refuse to open without something their openers always give. */
const openingContexts: Record<string, Record<string, unknown>> = {
  // Outside the connect-visibility flow the invite form needs its capture.
  'flows.Capture.InviteForm': { isConnectVisibilityFlow: true },
  'flows.Capture.Photos': { capture: () => photoJob },
};

describe('screen registry', () => {
  // Runs while the tests are being collected, before the `beforeAll` hook, so listing the names
  // must not depend on the flows' code being loaded.
  const names = Object.keys(appScreenList(freshBag()));

  it('opens every name through the detached facade operations', async () => {
    // Starts again from a new bag, as the one above served only to list the names.
    freshBag();
    const nav = platform().navigation!;
    render(<NavigationHost navigation={nav} />);
    // Taken off the module and called bare, which works only as long as the operations do not rely
    // on `this`.
    const { resetRootWith, modal } = Navigation;
    // Gives the app a root for the modals to open over.
    await act(() => resetRootWith('Main'));
    // The splash screen and the Capture tab's placeholder are left out; neither has an entry in
    // `builtScreens`.
    for (const name of names.filter((n) => n !== 'screens.Splash' && n !== 'Dummy')) {
      // Most screens open with an empty context; the few listed in `openingContexts` get the least
      // they need.
      await act(() => modal(name, { props: { initialContext: openingContexts[name] ?? {} } }));
      const built = builtScreens[name];
      // Fails with the screen's name when the table lacks it, which is easier to read than a
      // failed search for an undefined id.
      expect(built, `the test id that ${name} shows`).toBeDefined();
      // Waits for the screen to appear and accepts several matches, since a test id may occur more
      // than once in a screen.
      await screen.findAllByTestId(built);
      // Exactly one modal means that this name opened once and that the previous one was really
      // dismissed.
      expect(nav.getState().modals).toHaveLength(1);
      // closed once seen: the next name is checked on its own, and sixty screens are never drawn at once
      await act(() => Navigation.dismissAllModals());
    }
  }, 90_000);

  it('registers a name once and warns about names outside the list', async () => {
    const bag = freshBag();
    // Set on the bag's own logging service, the object that the registry's warnings are expected
    // to reach.
    const warn = vi.spyOn(bag.LoggingService, 'logWarning');
    const nav = platform().navigation!;
    const register = vi.spyOn(nav, 'registerComponent');
    await Navigation.modal('flows.Capture');
    await Navigation.dismissModal('flows.Capture');
    await Navigation.modal('flows.Capture');
    // Counted for this name alone. Dismissing the modal does not undo its registration, so the
    // second opening reuses it.
    expect(register.mock.calls.filter(([n]) => n === 'flows.Capture')).toHaveLength(1);
    // two opens while the flow's code is still loading
    await Promise.all([Navigation.modal('flows.Settings.Team'), Navigation.modal('flows.Settings.Team')]);
    // Both openings have to share one pending registration; if each started its own, the count
    // would be 2.
    expect(register.mock.calls.filter(([n]) => n === 'flows.Settings.Team')).toHaveLength(1);
    await expect(Navigation.modal('NoSuchScreen')).rejects.toThrow();
    // Repeated on purpose: a failed name is not remembered as registered, so the second try asks
    // the registry again and brings a second warning.
    await expect(Navigation.modal('NoSuchScreen')).rejects.toThrow();
    expect(warn.mock.calls).toEqual([['Screen NoSuchScreen is not defined within Screen List'], ['Screen NoSuchScreen is not defined within Screen List']]);
  });

  it('builds the bag once, and its wrapper stands behind the free operations', () => {
    forgetDependencies();
    const bag = getDependencies();
    // The free functions in `Navigation` and the bag must share one wrapper, or screens using one
    // would not see what the other did.
    expect(Navigation.getNavigationWrapper()).toBe(bag.NavigationWrapper);
    expect(getDependencies()).toBe(bag);
    // Two names for one object, so events sent under either name go to the same service.
    expect(bag.trackingService).toBe(bag.SegmentService);
    // Expected to be there although this test does not call `init()` itself.
    expect(bag.NavigationWrapper.screenRegistry).toBeDefined();
  });
});
