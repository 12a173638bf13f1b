/*
 * Mounts the property details screen on faked services and checks what it shows, opens, reports
 * and sends for jobs in different states. Tests build a job with record and hand it to rig, which
 * makes the component through ComponentFactory and returns the fakes along with access to the
 * running machine. They then click elements by test id or send the machine events, and read the
 * DOM or the recorded calls. Account, user, org and partner arrive through promises, so a wait has
 * to come before the assertions; a check that something is absent would otherwise pass on a screen
 * that hasn't loaded.
 */
import React, { type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import SnackbarProvider from '../../../ui/snackbar/SnackbarProvider';
import { SnackBarFactory } from '../../../ui/snackbar/SnackBar';
import { createTimerAnimation } from '../../../ui/testing/timerAnimation';
import { ComponentFactory, InitialPropertyDetailsContext, type PropertyDetailsBag } from './index';

/**
 * Loose on purpose of the fixtures: jobs, orgs, users and events carry just the fields a test
 * needs.
 */
type Job = Record<string, any>;

/** A local job record whose observation delivers it at once and after each of its own writes. */
function record(fields: Job): Job {
  // The passed fields are spread last, so an explicit null wins over a default: remoteId: null
  // gives a job the server doesn't know yet, while leaving it out gives 5000.
  const job: Job = {
    id: 'local-1',
    remoteId: 5000,
    name: '100 Maple Ave',
    locationLine1: '100 Maple Ave',
    locationCity: 'Denver',
    locationRegion: 'CO',
    _raw: { id: 'local-1' },
    remotePhotos: [],
    remoteNotes: [],
    safetySystems: {},
    approved: true,
    ...fields,
  };
  // A BehaviorSubject replays its latest value to a new subscriber, so the screen gets the job on
  // subscribing without a write having to happen first.
  const changes = new BehaviorSubject<Job>(job);
  job.observe = () => changes;
  // Changes the job in place and emits the same object, so a reference held by a test stays
  // current. The emission comes last because observers must find both the fields and _raw already
  // updated. Assigning to a field directly, as one upgrade test does, emits nothing.
  job.updateWithAttributes = vi.fn(async (attributes: Job) => {
    Object.assign(job, attributes);
    job._raw = { ...job._raw, ...attributes };
    changes.next(job);
    return job;
  });
  return job;
}

/**
 * Measurements served by the faked fetch. The area of 2580 is expected on screen as 26, in
 * hundreds (25.8 rounded), and of the two pitches 10/12 is the steepest.
 */
const SUMMARY = { roof: { waste_factor: { area: { zero: 2580 } }, pitch: [{ roof_pitch: '6/12' }, { roof_pitch: '10/12' }] }, siding_waste: { zero: 1234, with_openings: 1500 }, openings: { quantity: { other: 3, siding: 14 } } };

/**
 * What a test can vary about the surroundings of the job; whatever it leaves out falls back to the
 * defaults in rig.
 */
interface Rig {
  homeowner?: boolean;
  admin?: boolean;
  flags?: Record<string, string>;
  os?: string;
  partnerKind?: string;
  org?: Job;
  user?: Job;
  features?: Job[];
  services?: Partial<PropertyDetailsBag['PropertyServices']>;
}

/**
 * Without options the viewer is an admin professional on Android, with a standard partner, a
 * professional plan and no flags or features switched on.
 */
function rig(job: Job, { homeowner = false, admin = true, flags = {}, os = 'android', partnerKind = 'STANDARD', org = {}, user = {}, features = [], services = {} }: Rig = {}) {
  // Partner, org and user hang together through async fetch calls, so the screen has to await one
  // after the other to learn, say, the partner's kind.
  const partner = { kind: partnerKind, name: 'Partner' };
  // Overrides are shallow: a given key replaces the default whole. Passing plan: { tier: 'basic' }
  // leaves the other org keys alone, but a given preferences object isn't merged with the default
  // one.
  const theOrg = { plan: { tier: 'professional' }, uloFeatureAccesses: [], preferences: {}, partner: { id: 'p', fetch: async () => partner }, ...org };
  const theUser = { requireJobApproval: false, org: { fetch: async () => theOrg }, ...user };
  // Deliverables 5 and 6 count as underwriting jobs; the insurer's safety systems test relies on
  // this with deliverable 6.
  const account = { isHomeOwner: homeowner, isAdmin: admin, user: { fetch: async () => theUser }, getJobType: async (id: number) => (id === 5 || id === 6 ? 'underwriting' : 'ulo') };
  const push = vi.fn(async () => undefined);
  const openURL = vi.fn(async () => undefined);
  // The fakes resolve at once unless a test passes its own through services, which are spread
  // after the defaults. The catalogue holds deliverables 2 and 3 in that order, and the upgrade
  // tests depend on both the content and the order.
  const deps = {
    Account: { getCurrentAccount: async () => account },
    Deliverable: { all: () => ({ fetch: async () => [{ remoteId: 2 }, { remoteId: 3 }] }), toRemote: (r: Job) => ({ id: r.remoteId }) },
    PropertyServices: {
      updateMeasurementsData: vi.fn(async () => undefined),
      getUloContext: vi.fn(async () => ({})),
      sync: vi.fn(async () => undefined),
      uploadExtraImage: vi.fn(async () => undefined),
      approveProperty: vi.fn(async () => undefined),
      upgradeDeliverable: vi.fn(async () => undefined),
      ...services,
    },
    fetch: vi.fn(async () => ({ ok: true, status: 200, json: async () => SUMMARY })) as never,
    notifyUser: vi.fn(),
    logError: vi.fn(),
    trackingService: { track: vi.fn(), screen: vi.fn() },
    Navigation: { push, pop: vi.fn(async () => undefined) },
    ExperimentsService: {
      // Names without a flag are left out of the result instead of being listed as undefined, so
      // asking for an unset experiment yields an object without that key.
      getTreatments: (names: string[]) => Object.fromEntries(names.filter((n) => flags[n]).map((n) => [n, flags[n]])),
      isTreatmentOn: (name: string) => flags[name] === 'on',
    },
    apolloClient: { mutate: vi.fn() },
    Alert: { alert: vi.fn() },
    ToastManager: { send: vi.fn() },
    termsOfServiceLink: 'https://zemro.test/terms_of_use',
    ProgressiveUploadService: { createCapture: vi.fn(async () => undefined) },
    Linking: { openURL },
    Urls: { get: (key: string) => `https://zemro.test/${key}/` },
    // The label comes back in the test of the edit screen, which expects 'Lead number' among the
    // pushed props.
    useExternalLabelPreferences: () => ({ externalIdentifierLabel: 'Lead number', externalIdentifierRequired: false }),
    supportEmail: 'help@zemro.test',
    limitedAccessHelpUrl: 'https://help.zemro.test/access',
    financePartnerName: 'Lendco',
    os,
  } as unknown as PropertyDetailsBag;
  // The component takes its services from this deps object, so a test can look at the same mocks
  // that the screen calls.
  const Details = ComponentFactory(deps) as unknown as React.ComponentType<Record<string, unknown>>;
  const SnackBar = SnackBarFactory(createTimerAnimation());
  // The provider has to surround the screen for snack messages to be rendered, which the approval,
  // recapture and upgrade tests look for by text.
  const wrapper = ({ children }: { children?: ReactNode }) => <SnackbarProvider SnackBar={SnackBar}>{children}</SnackbarProvider>;
  // The small part of the machine's service that the tests use: sending events, reading the
  // context and asking which state is active.
  type Running = { send(event: Job): void; state: { context: Job; matches(state: string): boolean } };
  let running: Running | undefined;
  // The screen hands over its service on mounting. void makes the arrow return nothing in place of
  // the assigned value.
  const onMount = (service: Running) => void (running = service);
  // The job goes in as a function returning it, the form that the UPDATE_PROPERTY event uses as
  // well.
  render(<Details initialContext={{ ...InitialPropertyDetailsContext, features, property: () => job }} onMount={onMount} />, { wrapper });
  // service is a getter because running is filled in by the mount callback; calling it before then
  // would give undefined despite the non-null assertion.
  return { deps, push, openURL, service: () => running! };
}

/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const shown = (id: string) => !!screen.queryByTestId(id);
/**
 * Finds the options of the first push to the named screen, or undefined if there was none. A test
 * that expects two pushes to one screen has to read the mock's calls itself.
 */
const pushed = (push: ReturnType<typeof vi.fn>, name: string) => (push.mock.calls as unknown as [string, { props: Job; animations?: Job }][]).find(([n]) => n === name)?.[1];
/** The screen has loaded its account and decided its branch once the job's status pill or its info block shows. */
const settled = () => waitFor(() => expect(screen.getByTestId('property-info-module')).toBeTruthy());

// Puts console.warn back after the test that spies on it, so that the spy doesn't collect calls
// from later tests.
afterEach(() => vi.restoreAllMocks());

describe('details screen layout by audience, deliverable and status', () => {
  const finishedRoof = { deliverableId: 2, state: 'COMPLETE', statusLabel: 'DONE', is3dAvailable: true, pdfURL: 'https://zemro.test/r.pdf', measurementSummaryUrl: 'https://zemro.test/r.json' };
  // Each row gives a title, the job's fields, the rig options, the test ids that must appear and
  // those that must not. Several rows differ from a neighbour in one field, which makes that field
  // the cause of the changed layout: canApprove true shows the approve button, false the waiting
  // notice.
  it.each([
    ['a professional on a finished roof job', finishedRoof, {}, ['measurements-module', 'job-notes-module', 'upgrade-module', 'edit-button'], ['pizza-tracker-wrapper', 'approve-job']],
    ['a homeowner on the same job', finishedRoof, { homeowner: true, flags: { 'mobile-homeowner-invite': 'on' } }, ['property-info-module'], ['measurements-module', 'job-notes-module', 'upgrade-module', 'invite-homeowner-section']],
    ['a professional of an org that invites homeowners', finishedRoof, { flags: { 'mobile-homeowner-invite': 'on' } }, ['invite-homeowner-section'], []],
    ['a homeowner whose org partner is an insurer', finishedRoof, { homeowner: true, partnerKind: 'INSURANCE' }, ['measurements-module'], ['job-notes-module']],
    ['an interior floor plan', { deliverableId: 8, state: 'COMPLETE' }, {}, ['property-info-module'], ['open-3D', 'measurements-module']],
    ['a building roof job', { deliverableId: 2, state: 'PROCESSING', statusLabel: 'PROCESSING', modelStatus: 'building' }, {}, ['pizza-tracker-wrapper', 'status-badge'], ['job-notes-module']],
    ['a NOW job being built', { deliverableId: 4, state: 'PROCESSING', statusLabel: 'PROCESSING', modelStatus: 'building' }, {}, ['measurements-module'], ['pizza-tracker-wrapper']],
    ['an example job', { ...finishedRoof, example: true }, {}, ['measurements-module'], ['edit-button']],
    ['a job not yet on the server', { ...finishedRoof, remoteId: null }, {}, ['measurements-module'], ['job-notes-module', 'upgrade-module', 'edit-button']],
    ['a job that waits for this admin', { deliverableId: 2, state: 'WORKING', canApprove: true, approved: false }, {}, ['approve-job'], ['awaiting-approval-module']],
    ['a job held for someone else to approve', { deliverableId: 2, state: 'WORKING', canApprove: false, approved: false }, {}, ['awaiting-approval-module'], ['approve-job']],
    ['a job held in payment', { deliverableId: 2, state: 'PAYING' }, {}, ['paying-module'], ['limited-access-module']],
    ['a photos-only job', { deliverableId: 7, state: 'COMPLETE' }, {}, ['capture-only-upgrade-module'], ['upgrade-module', 'pizza-tracker-wrapper']],
    ['a photos-only job of a member whose orders need approval', { deliverableId: 7, state: 'COMPLETE' }, { admin: false, user: { requireJobApproval: true } }, ['upgrade-requires-approval-module'], ['capture-only-upgrade-module']],
    ['a photos-only job of an admin whose own orders need approval', { deliverableId: 7, state: 'COMPLETE' }, { user: { requireJobApproval: true } }, ['capture-only-upgrade-module'], ['upgrade-requires-approval-module']],
  ])('%s', async (_, fields, options: Rig, present, absent) => {
    rig(record(fields), options);
    await settled();
    // Comparing the list of missing ids with an empty one makes a failure name the modules that
    // didn't appear.
    await waitFor(() => expect(present.filter((id) => !shown(id))).toEqual([]));
    // Comes after the wait for the present ids: before the load is finished the unwanted modules
    // would be absent anyway.
    expect(absent.filter(shown)).toEqual([]);
  });

  // Waits on one measured value, since the summary arrives by a fetch after the job; once it is
  // there, the other rows can be read directly. Siding figures exist in the summary too, yet a
  // roof job must show the upgrade text in their place.
  it('fills the measurement rows from the summary and asks a roof job to upgrade for its siding', async () => {
    rig(record(finishedRoof));
    await waitFor(() => expect(screen.getByTestId('total-roof-row-value').textContent).toBe('26'));
    expect(screen.getByTestId('steepest-pitch-value').textContent).toBe('10/12');
    expect(screen.getByTestId('total-siding-w-openings-value').textContent).toBe('Upgrade required');
    expect(screen.getByTestId('deliverable-display').textContent).toBe('Roof Only 3D');
  });

  // newDeliverableId 3 takes precedence over deliverableId 2 in the displayed name, although the
  // job itself is still the finished roof job.
  it('names the requested deliverable once an upgrade is asked for, and offers no second upgrade', async () => {
    rig(record({ ...finishedRoof, newDeliverableId: 3 }));
    await settled();
    await waitFor(() => expect(screen.getByTestId('deliverable-display').textContent).toBe('Complete 3D'));
    expect(shown('upgrade-module')).toBe(false);
  });
});

describe("details screen's status pill, badge and tracker", () => {
  /** The stage each of the three names: the pill's text, the badge's word and the tracker's pulsing step. */
  const stages = () => ({
    pill: screen.getByTestId('property-info-module-job-status').textContent,
    badge: /^Currently (\w+) your property$/.exec(screen.queryByTestId('status-message')?.textContent ?? '')?.[1],
    tracker: screen.queryByTestId('animated-ball')?.closest('[data-testid^="step-indicator-"]')?.parentElement?.textContent,
  });
  // A job the server hasn't seen. Both rows built on it keep modelStatus 'uploading', so
  // uploadStatus alone separates them: 'ready' reads as uploading, 'complete' as evaluating.
  const captured = { remoteId: null, deliverableId: 2, captureComplete: true, state: 'UPLOADING', modelStatus: 'uploading' };
  // Keeps the default remoteId of 5000, so here the stage follows from the job's own state and
  // model status, without an uploadStatus.
  const onServer = { deliverableId: 2, captureComplete: true, statusLabel: 'PROCESSING' };
  // Photos asked for but not taken. captureComplete: false must win over the uploading state and
  // give a draft; the last row sets it to true and the same job counts as uploading.
  const requested = { deliverableId: 2, captureComplete: false, state: 'UPLOADING', modelStatus: 'uploading', uploadStatus: 'complete', approved: false };
  // The expected triple is pill, badge and tracker. undefined stands for a badge or a pulsing step
  // that isn't on the screen, as with both drafts.
  it.each([
    ['being sent from this device', { ...captured, uploadStatus: 'ready' }, ['Uploading', 'uploading', 'Uploading']],
    ['sent from this device, before the cloud reports on it', { ...captured, uploadStatus: 'complete' }, ['Evaluating', 'evaluating', 'Evaluating']],
    ['in the cloud, still taking its photos in', { ...onServer, state: 'UPLOADING', modelStatus: 'uploading' }, ['Uploading', 'uploading', 'Uploading']],
    ['in the cloud without a model status yet', { ...onServer, state: 'WORKING' }, ['Evaluating', 'evaluating', 'Evaluating']],
    ['being finalised', { ...onServer, state: 'PROCESSING', modelStatus: 'finalizing' }, ['Finalizing', 'finalizing', 'Finalizing']],
    ['whose photos the user asked for and has not received', { ...requested, captureRequestSentByMe: true }, ['Draft', undefined, undefined]],
    ['whose photos were asked of the user, not yet taken', { ...requested, captureRequestSentToMe: true }, ['Draft', undefined, undefined]],
    ['whose asked-for photos this device is sending', { ...requested, captureRequestSentToMe: true, captureComplete: true, uploadStatus: 'ready' }, ['Uploading', 'uploading', 'Uploading']],
  ])('name one stage for a job %s', async (_, fields, [pill, badge, tracker]) => {
    rig(record(fields));
    await settled();
    // Compares the three as one object, so they have to agree at the same moment; waiting for each
    // in turn could miss a state in which they contradict each other.
    await waitFor(() => expect(stages()).toEqual({ pill, badge, tracker }));
  });
});

describe('details screen opens the job screens through the navigation', () => {
  // A finished complete job with a model, a PDF and earlier estimates, so that the buttons under
  // test have something to open.
  const done = { deliverableId: 3, state: 'COMPLETE', statusLabel: 'DONE', is3dAvailable: true, pdfURL: 'https://zemro.test/r.pdf', hasPreviousEstimates: true };
  // The estimate and checklist modules need more than a finished job: the org must have the
  // estimation feature enabled, the checklist preference set and a template.
  const estimating = { org: { uloFeatureAccesses: [{ identifier: 'ESTIMATION', enabled: true }], preferences: { showInspectionChecklist: true }, inspectionChecklistTemplate: { id: 't' } } };

  it('opens the viewer, or the design studio with its transition when the studio is on', async () => {
    const viewer = rig(record(done));
    // The button can be on screen while still disabled, so its presence isn't enough to go on
    // before clicking.
    await waitFor(() => expect(screen.getByTestId('open-3D').getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(screen.getByTestId('open-3D'));
    expect(pushed(viewer.push, 'DesignPro')?.props).toMatchObject({ jobId: 5000 });
    // Takes the first screen's nodes out of the document by hand, without unmounting its React
    // tree, before a second screen is rendered in the same test.
    act(() => screen.getByTestId('property-details').parentElement?.remove());

    const studio = rig(record(done), { flags: { 'design-studio-v1': 'on' } });
    await waitFor(() => expect(screen.getAllByText('Design in 3D').length).toBeGreaterThan(0));
    // Picks the last match because the second screen is appended after anything the first one left
    // behind.
    await waitFor(() => expect(screen.getAllByTestId('open-3D').pop()!.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(screen.getAllByTestId('open-3D').pop()!);
    // The ids of the shared element transition are part of the contract: the source and the target
    // view are matched by these names.
    expect(pushed(studio.push, 'DesignStudio')).toMatchObject({ props: { jobId: 5000 }, animations: { push: { sharedElementTransitions: [{ fromId: 'design-3d', toId: 'design-3d-container' }] } } });
  });

  // The props carry functions, which an equality check can't compare usefully; property is
  // therefore called to see the job, and the callbacks are checked by type.
  it('hands the edit and notes screens the job and the way to report its changes', async () => {
    const { push } = rig(record({ ...done, remoteNotes: [{ body: 'a' }, { body: 'b' }] }));
    await waitFor(() => expect(screen.getByTestId('job-notes-module').textContent).toContain('Job notes (2)'));
    fireEvent.click(screen.getByTestId('edit-button'));
    fireEvent.click(screen.getByTestId('job-notes-module'));
    const edit = pushed(push, 'EditProperty')!.props;
    expect(edit).toMatchObject({ externalIdentifierLabel: 'Lead number', isAdmin: false });
    expect(edit.initialContext.property().remoteId).toBe(5000);
    expect(typeof edit.initialContext.propertyUpdateCB).toBe('function');
    expect(typeof pushed(push, 'JobNotes')!.props.initialContext.propertyUpdateCB).toBe('function');
  });

  // The two modules depend on the org and the PDF button on the job's data, so both are awaited
  // before the four clicks.
  it('opens the PDF, the estimate with its measurements, earlier estimates and the checklist', async () => {
    const { push } = rig(record(done), estimating);
    await waitFor(() => expect(shown('estimate-module') && shown('property-inspection')).toBe(true));
    await waitFor(() => expect(screen.getByTestId('viewPDF').getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(screen.getByTestId('viewPDF'));
    fireEvent.click(screen.getByTestId('estimate-module'));
    fireEvent.click(screen.getByTestId('previous-estimate-module'));
    fireEvent.click(screen.getByTestId('property-inspection'));
    expect(pushed(push, 'MeasurementPDF')!.props).toEqual({ pdfUrl: 'https://zemro.test/r.pdf', propertyName: '100 Maple Ave', address: '100 Maple Ave' });
    // Both estimate buttons push the same screen, so the calls are filtered by name; the click
    // order gives the order of the expected list. The current estimate gets measurements with the
    // full address over two lines, the earlier ones just a URL and the id.
    const estimates = (push.mock.calls as unknown as [string, { props: Job }][]).filter(([n]) => n === 'EstimateJob').map(([, o]) => o.props);
    expect(estimates).toEqual([
      { estimateUrl: 'https://zemro.test/SALES_ESTIMATE_BASE_URL/5000', propertyId: 5000, measurementProps: { pdfUrl: 'https://zemro.test/r.pdf', propertyName: '100 Maple Ave', address: '100 Maple Ave\nDenver, CO' } },
      { estimateUrl: 'https://zemro.test/PREVIOUS_ESTIMATES_URL/5000', propertyId: 5000 },
    ]);
    expect(pushed(push, 'InspectionChecklist')!.props).toEqual({ propertyId: 5000 });
  });

  // Limited access on a basic plan withholds the PDF, but the estimate itself still opens. The
  // plan is added next to the estimating org's keys, so the feature that shows the module remains
  // on.
  it('gives the estimate page no measurements while the PDF may not be opened', async () => {
    const { push } = rig(record({ ...done, statusLabel: 'LIMITED_ACCESS' }), { ...estimating, org: { ...estimating.org, plan: { tier: 'basic' } } });
    await waitFor(() => expect(shown('limited-access-module')).toBe(true));
    fireEvent.click(screen.getByTestId('estimate-module'));
    expect(pushed(push, 'EstimateJob')!.props.measurementProps).toBeUndefined();
  });

  // The platform decides the route: the same URL is pushed as a screen on Android and passed to
  // Linking on iOS.
  it.each([
    ['android', 'pushes the financing page', true],
    ['ios', 'opens the financing page outside the app', false],
  ])('financing on %s %s', async (os, _, inApp) => {
    // This feature goes in through the initial context, unlike the estimation feature, which
    // belongs to the org.
    const { push, openURL } = rig(record(done), { os, features: [{ identifier: 'LOAN_CALL_TO_ACTION', enabled: true }] });
    await waitFor(() => expect(screen.getByTestId('finance-module').textContent).toContain('Provide financing options through Lendco'));
    fireEvent.click(screen.getByTestId('finance-module'));
    const url = 'https://zemro.test/FINANCE_MODULE_VIEWER_BASE_URL/5000';
    if (inApp) expect(pushed(push, 'FinanceJob')!.props).toEqual({ financeUrl: url, propertyId: 5000 });
    else expect(openURL).toHaveBeenCalledWith(url);
  });

  // The note overrides the stored value: fireAlarm is true on the job but 'No' in the note, so
  // false is expected. waterShutOff is mentioned in neither and comes out false.
  it('shows an insurer the safety systems as the note says', async () => {
    const note = { body: 'Monitored Security Alarm: Yes | Monitored Fire Alarm: No | Automatic Generator: Yes' };
    const { push } = rig(record({ ...done, deliverableId: 6, remoteNotes: [note], safetySystems: { fireAlarm: true } }), { partnerKind: 'INSURANCE' });
    await waitFor(() => expect(shown('safety-systems-module')).toBe(true));
    fireEvent.click(screen.getByTestId('safety-systems-module'));
    expect(pushed(push, 'SafetySystemsGeneric')!.props).toMatchObject({ disabled: true, securityAlarm: true, fireAlarm: false, generator: true, waterShutOff: false });
  });

  it('sends the failed job back to the camera, and the paying job to support', async () => {
    const failed = record({ deliverableId: 2, state: 'FAILED', failureReason: 'Blurry', mappedFailureReason: 'Blurry' });
    const { push, deps } = rig(failed);
    await waitFor(() => expect(screen.getByTestId('failure-module').textContent).toContain('Reason: Blurry'));
    fireEvent.click(screen.getByTestId('failure-module-button'));
    // The capture screen is pushed some time after the click, so the test waits for the push
    // before it looks at the createCapture call.
    await waitFor(() => expect(pushed(push, 'flows.Capture.Photos')).toBeTruthy());
    expect(deps.ProgressiveUploadService.createCapture).toHaveBeenCalledWith(failed);
    expect(pushed(push, 'flows.Capture.Photos')!.props.initialContext).toMatchObject({ recapture: true, requirePermission: true });
    // Calls the callback that the capture screen was given, as that screen would after an upload;
    // the message must then appear on the details screen.
    act(() => pushed(push, 'flows.Capture.Photos')!.props.initialContext.uploadCB());
    expect(await screen.findByText("We're reprocessing your property.")).toBeTruthy();
    act(() => screen.getByTestId('property-details').parentElement?.remove());

    const paying = rig(record({ deliverableId: 2, state: 'PAYING' }));
    await waitFor(() => expect(screen.getAllByTestId('paying-module-button').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('paying-module-button').pop()!);
    // The address is built from the supportEmail dependency with a mailto: prefix.
    expect(paying.openURL).toHaveBeenCalledWith('mailto:help@zemro.test');
  });
});

describe('details screen analytics', () => {
  it("reports its view, its account's arrival and its controls under the screen's scope, with the job's data", async () => {
    // The latitude is stored as text, and the analytics are expected to carry the number 39.7.
    const { deps } = rig(record({ deliverableId: 2, state: 'PROCESSING', statusLabel: 'PROCESSING', modelStatus: 'building', locationLat: '39.7', clientIdentifier: 'c-1' }));
    await waitFor(() => expect(shown('info-pizzatracker')).toBe(true));
    fireEvent.click(screen.getByTestId('info-pizzatracker'));
    const track = deps.trackingService.track as ReturnType<typeof vi.fn>;
    // Two events are required because the screen reports its view and, later, the arrival of its
    // account. Waiting for them also ensures that the account has loaded before the payloads are
    // checked.
    await waitFor(() => expect(track.mock.calls.filter(([name]) => name === 'property details:screen').length).toBeGreaterThanOrEqual(2));
    const job = { job_id: 5000, job_latitude: 39.7, job_client_identifier: 'c-1', job_deliverable_type_id: 2, job_address: '100 Maple Ave\nDenver, CO' };
    const tracker = { pizza_tracker_enabled: true, pizza_tracker_status: 'building' };
    // objectContaining allows further fields, so adding a property to the analytics doesn't break
    // the test while dropping one of these does.
    expect(deps.trackingService.screen).toHaveBeenCalledWith('Property-details', expect.objectContaining({ ...job, ...tracker }));
    expect(track).toHaveBeenCalledWith('property details:screen:info:pressed', expect.objectContaining({ ...job, ...tracker }));
  });
});

describe('details screen and its machine', () => {
  it('reads no state from its machine before the machine runs, and holds the PDF while a pull refreshes the job', async () => {
    // The spy has no replacement implementation, so warnings are still printed as well as
    // recorded.
    const warn = vi.spyOn(console, 'warn');
    // Will hold the function that ends the pending refresh; until the mock is replaced below,
    // calling it does nothing.
    let measured = () => undefined as void;
    // Resolves at once to begin with, so that the first load can finish and the PDF button becomes
    // enabled.
    const updateMeasurementsData = vi.fn(async () => undefined);
    const { service } = rig(record({ deliverableId: 3, state: 'COMPLETE', statusLabel: 'DONE', pdfURL: 'https://zemro.test/r.pdf' }), { services: { updateMeasurementsData } });
    await settled();
    const pdf = () => screen.getByTestId('viewPDF').getAttribute('aria-disabled');
    await waitFor(() => expect(pdf()).not.toBe('true'));
    // Looks for the state library's warning about reading a service before it was started, and
    // ignores unrelated warnings.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => /uninitialized service/.test(m))).toEqual([]);
    // From here the measurements update stays open until measured is called. Replacing it before
    // the first load would have kept the screen from settling.
    updateMeasurementsData.mockImplementation(() => new Promise<undefined>((resolve) => (measured = () => resolve(undefined))));
    act(() => service().send({ type: 'REFRESH' }));
    // Checked without a wait: the button must be disabled as soon as the event has been handled,
    // while the refresh is still pending.
    expect(pdf()).toBe('true');
    act(() => measured());
    await waitFor(() => expect(pdf()).not.toBe('true'));
  });

  it('keeps the 3D button live while a change of the job is taken in, and its tap then opens the viewer', async () => {
    const job = record({ deliverableId: 3, state: 'COMPLETE', statusLabel: 'DONE', is3dAvailable: true });
    const { deps, push, service } = rig(job);
    const open3D = () => screen.getByTestId('open-3D');
    await waitFor(() => expect(open3D().getAttribute('aria-disabled')).not.toBe('true'));
    // The account reloads with the change, slowly, as on a busy phone.
    let reloaded = () => undefined as void;
    // The account is fetched before the getter is replaced, so the slow reload delivers the same
    // account and the delay is the one difference.
    const account = await deps.Account.getCurrentAccount();
    deps.Account.getCurrentAccount = () => new Promise((resolve) => (reloaded = () => resolve(account)));
    // Sends the same job again: what matters is that the screen takes in a change, not what
    // changed.
    act(() => service().send({ type: 'UPDATE_PROPERTY', property: () => job }));
    // These checks run while the account is still pending, the moment in which a button tied to
    // the loading state would go dead and swallow the tap.
    expect(open3D().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(open3D());
    expect(pushed(push, 'DesignPro')?.props).toMatchObject({ jobId: 5000 });
    // The async form of act lets the promise callbacks run, so the last check sees the screen
    // after the reload.
    await act(async () => reloaded());
    expect(open3D().getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('details screen actions on the job', () => {
  // Both outcomes use the same job and click; the fake's resolving or rejecting decides the
  // message. The server's own error text isn't what the user sees.
  it.each([
    ['accepts', async () => undefined, 'Successfully approved property.'],
    ['refuses', async () => Promise.reject(new Error('Not authorized')), 'There was an issue approving the property.'],
  ])('approving a job the server %s ends in its snack', async (_, approveProperty, message) => {
    rig(record({ deliverableId: 2, state: 'WORKING', canApprove: true, approved: false }), { services: { approveProperty } });
    fireEvent.click(await screen.findByTestId('approve-job-button'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('blocks the screen while added photos upload, and lets go after a failed one with a message', async () => {
    // Lets the test finish each upload by hand, so that the counter can be read between them.
    const settle: { first?: () => void; second?: () => void } = {};
    // The mock has already recorded the current call when its implementation runs, so a length of
    // 1 means the first photo. That one reports through its callback before resolving; the second
    // rejects.
    const uploadExtraImage = vi.fn((args: { callback(): void }) =>
      uploadExtraImage.mock.calls.length === 1
        ? new Promise((resolve) => (settle.first = () => (args.callback(), resolve({ id: 'p1' }))))
        : new Promise((_, reject) => (settle.second = () => reject(new Error('no upload slot')))),
    );
    const { deps, service } = rig(record({ deliverableId: 2, state: 'COMPLETE' }), { services: { uploadExtraImage: uploadExtraImage as never } });
    await settled();
    act(() => service().send({ type: 'UPLOAD_POST_CAPTURE_PHOTOS', imagePaths: ['/a.jpg', '/b.jpg'] }));
    // The title shows that the uploads are under way, which has to be so before settle.first
    // exists and can be called.
    await waitFor(() => expect(screen.getByTestId('upload-progress-title').textContent).toBe('Uploading 0/2'));
    await act(async () => settle.first!());
    await waitFor(() => expect(screen.getByTestId('upload-progress-title').textContent).toBe('Uploading 1/2'));
    await act(async () => settle.second!());
    // A failed photo must not leave the modal up. The count goes from 1/2 straight to closed, and
    // the user is told through notifyUser, not through a snack.
    await waitFor(() => expect(shown('upload-progress-modal')).toBe(false));
    expect(deps.notifyUser).toHaveBeenCalledWith("Some photos couldn't be uploaded. Please try again.");
  });
});

describe('details screen upgrades', () => {
  // Each row names the button that opens the flow, the headers of both sheets, the machine state
  // expected at the end, and the chosen deliverable's id with its display name.
  it.each([
    ['a photos-only job orders its first deliverable', { deliverableId: 7, state: 'COMPLETE' }, 'capture-only-upgrade-module', 'Select deliverable', 'Order Roof Only 3D now', 'ui.professional.captureOnly.done', [2, 'Roof Only 3D']],
    ['a roof job in the making upgrades', { deliverableId: 2, state: 'PROCESSING', statusLabel: 'PROCESSING', modelStatus: 'building' }, 'upgrade-module-button', 'Upgrade deliverable', 'Upgrade to Complete 3D', 'ui.professional.complete.processing', [3, 'Complete 3D']],
  ])('%s through its two sheets', async (_, fields, opener, sheetHeader, confirmHeader, leaf, [chosen, name]) => {
    // The catalogue lists roof before complete: a photos-only job is offered both, a roof job only the complete one.
    const job = record(fields);
    // The fake writes newDeliverableId as a server would, but straight onto the object, so the
    // job's observation stays silent and the screen can't learn of the upgrade from there.
    const { deps, service } = rig(job, { services: { upgradeDeliverable: vi.fn(async (_id: number, d: number) => void (job.newDeliverableId = d)) } });
    fireEvent.click(await screen.findByTestId(opener));
    expect(await screen.findByText(sheetHeader)).toBeTruthy();
    // Index 0 is a position in the offered list, not a deliverable id: it means deliverable 2 for
    // the photos-only job and 3 for the roof job.
    fireEvent.click(screen.getByTestId('deliverable-type-0'));
    expect(await screen.findByText(confirmHeader)).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-button'));
    expect(await screen.findByText(`Upgraded to ${name}`)).toBeTruthy();
    // The order must go out under the remote id 5000, not under the local id 'local-1'.
    expect(deps.PropertyServices.upgradeDeliverable).toHaveBeenCalledWith(5000, chosen);
    expect(service().state.context.showUpgradeConfirmation).toBe(false);
    // Only a job being processed moves to the new deliverable's branch at once; the others wait for the job's next report.
    await waitFor(() => expect(service().state.matches(leaf)).toBe(true));
  });

  // This fake rejects without touching the job, so newDeliverableId stays unset. The old name and
  // the upgrade button must therefore both still be there, which lets the user try again.
  it('a refused upgrade says so and leaves the chart where it was', async () => {
    rig(record({ deliverableId: 2, state: 'PROCESSING', statusLabel: 'PROCESSING', modelStatus: 'building' }), {
      services: { upgradeDeliverable: vi.fn(async () => Promise.reject(new Error('Not authorized'))) },
    });
    fireEvent.click(await screen.findByTestId('upgrade-module-button'));
    fireEvent.click(await screen.findByTestId('deliverable-type-0'));
    fireEvent.click(await screen.findByTestId('confirm-button'));
    expect(await screen.findByText("Your upgrade wasn't successful")).toBeTruthy();
    expect(screen.getByTestId('deliverable-display').textContent).toBe('Roof Only 3D');
    expect(shown('upgrade-module')).toBe(true);
  });
});
