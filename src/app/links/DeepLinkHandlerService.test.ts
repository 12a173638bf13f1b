/*
 * Calls the link service, directly or through the handler, against a made-up world of local jobs,
 * server jobs and flags, and checks which screen or alert comes out. The first block covers how a
 * job is found, the second the choice of 3D screen, the last the routing of jobs whose capture
 * isn't finished. Two records are compared: calls holds the lookups, effects the navigation,
 * tracking and waits.
 */
import { describe, expect, it } from 'vitest';
import { createLinkWorld, finishedJob } from './testFixture';
import type { JobLike } from './types';

/**
 * Title and message as the user sees them, written out here so that a change of the service's
 * constant shows up as a failure.
 */
const ACCESS_DENIED = ['Access denied', 'You do not have access to view this property'];

describe('finding the job of a link', () => {
  it('fetches a job only the server has, stores it, and opens it from the local record', async () => {
    const job = finishedJob(5001);
    const w = createLinkWorld({ signedIn: true, server: [job] });
    await w.service.detailsLink('5001');
    // The second local lookup is the point: the screen gets the stored record, not the server's
    // answer.
    expect(w.calls.slice(0, 3)).toEqual([['local lookup', 5001], ['server fetch', [5001]], ['local lookup', 5001]]);
    expect(w.effects().map(([op, name]) => [op, name])).toEqual([['push', 'PropertyDetails']]);
  });

  it('reads the leading number of an id with letters behind it, for both lookups', async () => {
    const w = createLinkWorld({ signedIn: true, local: [finishedJob(5000)] });
    await w.service.detailsLink('5000abc');
    // Only the 5000 of "5000abc" reaches the lookup, and as a number, not as text.
    expect(w.calls[0]).toEqual(['local lookup', 5000]);
    expect(w.effects().map(([op, name]) => [op, name])).toEqual([['push', 'PropertyDetails']]);
  });

  it.each([
    ['a job the user cannot see', 'zazudiv://details/6000'],
    ['an id that is no number', 'zazudiv://capture/abc'],
  ])('%s gives "Access denied"', async (_what, url) => {
    const w = createLinkWorld({ signedIn: true });
    await w.handler.handleLink({ url });
    expect(w.alerts.map((a) => [a.title, a.message])).toEqual([ACCESS_DENIED]);
    // A refused job is tracked as well as shown, with an empty object because no tracking data was
    // passed.
    expect(w.effects()).toEqual([['track', 'application:background:access denied', {}]]);
  });

  it('never sends an id that is no number to the server', async () => {
    const w = createLinkWorld({ signedIn: true });
    await w.service.threeDLink('abc');
    // The id fails to parse before either lookup, so the server isn't asked about a meaningless
    // number.
    expect(w.calls.filter(([op]) => op === 'server fetch')).toEqual([]);
  });

  it.each(['captureLink', 'threeDLink', 'detailsLink', 'photoGalleryLink'] as const)('%s does nothing signed out', async (op) => {
    const w = createLinkWorld({ local: [finishedJob(5000)] });
    await w.service[op]('5000');
    // Without an account the service returns before it looks anything up, and it shows no "Access
    // denied" either: being signed out isn't a refusal.
    expect(w.calls).toEqual([]);
    expect(w.alerts).toEqual([]);
  });
});

describe('the 3D view', () => {
  // Here the requester's organisation rules the studio out, so the job opens in DesignPro even
  // with the flag on.
  const studioDenied: Partial<JobLike> = {
    captureRequest: { state: 'COMPLETE', requestingUser: { id: 3, orgs: { results: [{ onlyDesignProForCaptureRequest: true }] } } },
  };

  it.each([
    ['flag on', true, {}, 'DesignStudio'],
    ['flag off', false, {}, 'DesignPro'],
    ['flag on, requester allows only the viewer', true, studioDenied, 'DesignPro'],
  ])('%s opens %s with the job id', async (_what, designStudioFlag, extra, screen) => {
    const w = createLinkWorld({ signedIn: true, designStudioFlag, local: [finishedJob(5000, extra)] });
    await w.service.threeDLink('5000');
    // Both 3D screens get the job's id alone, unlike the details screen, which is handed the job.
    expect(w.effects()).toEqual([['push', screen, { jobId: 5000 }]]);
  });

  it('a job without a model gives "3D model unavailable"', async () => {
    const w = createLinkWorld({ signedIn: true, local: [finishedJob(5000, { is3dAvailable: false })] });
    await w.handler.handleLink({ url: 'zazudiv://3d/5000' });
    expect(w.alerts.map((a) => [a.title, a.message])).toEqual([['3D model unavailable', 'The 3D model is unavailable for this property']]);
    // Missing models are not tracked, so the alert is the only trace of this link.
    expect(w.effects()).toEqual([]);
  });
});

describe('capture, details and photo links of unfinished jobs', () => {
  // Still uploading, with no photos, and sent to this user rather than by them: a capture link
  // goes straight to the capture without closing one first.
  const shell = finishedJob(5000, { state: 'UPLOADING', captureComplete: false, remotePhotos: [], captureRequestSentToMe: true });
  // A request still open on a job still uploading. The cases below change one property at a time
  // to show which one moves the job to another screen.
  const openRequest = (extra: Partial<JobLike>) =>
    finishedJob(5000, { state: 'UPLOADING', captureRequest: { state: 'NEW', requestingUser: { id: 1000 } }, uploadStatus: 'complete', ...extra });

  it('a capture link of a shell job opens the capture with the job filled in', async () => {
    const w = createLinkWorld({ signedIn: true, local: [shell] });
    await w.service.captureLink('5000');
    const [[op, name, props]] = w.effects() as [string, string, { initialContext: Record<string, unknown> & { capture(): unknown } }][];
    expect([op, name]).toEqual(['modal', 'flows.Capture']);
    // Compared by identity: the capture must work on the very job that was found, not on a copy.
    expect(props.initialContext.capture()).toBe(shell);
    expect(props.initialContext).toMatchObject({
      addressSearchField: '1 Main St',
      deliverableType: 2,
      name: 'Main St',
      isInvite: true,
      remoteId: 5000,
      locationData: { address: '1 Main St' },
    });
  });

  it('an open request sent to this user closes any capture and opens it again 500 ms later', async () => {
    const w = createLinkWorld({ signedIn: true, local: [openRequest({ captureRequestSentToMe: true, remotePhotos: [{ id: 1 }] })] });
    await w.service.captureLink('5000');
    // The order matters: the old capture is closed first, then comes the wait, and only then does
    // the same modal open again.
    expect(w.effects().map(([op, a]) => [op, a])).toEqual([
      ['dismissModal', 'flows.Capture'],
      ['delay', 500],
      ['modal', 'flows.Capture'],
    ]);
  });

  it('an open request from someone else shows the invite details, even when closing the capture fails', async () => {
    const w = createLinkWorld({ signedIn: true, local: [openRequest({ captureRequestSentByMe: true })] });
    // Replaces the recording version, so the attempted dismissal leaves no entry among the effects
    // below.
    w.deps.Navigation.dismissModal = async () => {
      throw new Error('no such modal');
    };
    await w.service.captureLink('5000');
    // The failure is logged and goes no further; the push on the next line shows that the link
    // still finished its work.
    expect(w.errors.map(String)).toEqual(['Error: no such modal']);
    expect(w.effects().map(([op, a]) => [op, a])).toEqual([['push', 'CaptureInviteDetails']]);
  });

  // The default requester, id 1000, is the signed-in user. With id 7 the same job is nobody's open
  // invite here and falls through to the plain details.
  it.each([
    ['request made by this user', 'detailsLink', openRequest({}), 'CaptureInviteDetails'],
    ['request made by this user', 'photoGalleryLink', openRequest({}), 'CaptureInviteDetails'],
    ['request of another user', 'detailsLink', openRequest({ captureRequest: { state: 'NEW', requestingUser: { id: 7 } } }), 'PropertyDetails'],
    ['upload ready', 'detailsLink', openRequest({ uploadStatus: 'ready' }), 'PropertyDetails'],
    ['capture without a request', 'detailsLink', finishedJob(5000, { state: 'UPLOADING' }), 'flows.Capture'],
    ['capture without a request', 'photoGalleryLink', finishedJob(5000, { state: 'UPLOADING' }), 'flows.Capture'],
  ] as const)('%s: %s opens %s', async (_what, op, job, screen) => {
    const w = createLinkWorld({ signedIn: true, local: [job] });
    await w.service[op]('5000');
    // Only the screen names are compared, because the capture opens as a modal and the others are
    // pushed.
    expect(w.effects().map(([, name]) => name)).toEqual([screen]);
  });
});
