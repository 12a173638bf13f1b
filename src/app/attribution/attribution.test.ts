/*
 * Sends link reports through the real attribution service and link actions and compares the
 * effects they leave, in order. Each world joins a controllable client to the link fixture, so
 * navigation, tracking, logout and alerts land in shared records that a test reads afterwards.
 * Reports enter in three ways: through the client's `open`, straight into `handleEvent`, or as
 * parameters handed to an action. The mailed-link cases take their parameters from mails of a mock
 * cloud, which checks the link's spelling against the code that reads it. The registration cases
 * need no world and read the events their client recorded.
 */
import { print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMockCloud, type MockCloud } from '../../../mock-server/server';
import { sentMails } from '../../../mock-server/mail';
import { SEED } from '../../../mock-server/seed';
import { graphql } from '../../../mock-server/testClient';
import { createControllableAttribution } from '../../platform/attribution/controllable';
import { attributionParamsIn } from '../../platform/attribution/web';
import { CreateCaptureRequestDocument, CreateOrgUserDocument } from '../../services/graphql';
import type { AttributionParams, AttributionReport } from '../../platform/attribution/types';
import { createLinkWorld, finishedJob, type LinkWorldOptions } from '../links/testFixture';
import { branchActionsFactory, mapCaptureInviteParamsToProps, type EditionOrgCodes } from './BranchActions';
import { BranchEventsFactory } from '../../shell/analytics/BranchEvents';
import { BranchIOServiceFactory } from './BranchIOService';

/**
 * Builds the real actions and service on the link fixture, so a test passes through the same
 * routing as an opened link. The actions write to the fixture's own `calls` and `state`; that is
 * what makes the order between tracking, logout and navigation comparable. Without `edition` the
 * world has no edition codes (null).
 */
function createAttributionWorld(options: LinkWorldOptions & { edition?: EditionOrgCodes | null } = {}) {
  const w = createLinkWorld(options);
  const client = createControllableAttribution();
  const record =
    (op: string) =>
    async (...args: unknown[]) =>
      void w.calls.push([op, ...args]);
  const actions = branchActionsFactory({
    whiteLabelScheme: options.edition ?? null,
    trackingService: { track: record('track'), aliasAnonymousId: record('alias') },
    navigation: w.deps.Navigation,
    AccountService: {
      // Besides being recorded, the logout changes the shared state, so whatever reads `signedIn`
      // afterwards finds the user gone.
      logout: async (keep) => {
        w.calls.push(['logout', keep]);
        w.state.signedIn = false;
      },
    },
    Account: w.deps.Account,
    PropertyServices: w.deps.PropertyServices,
    DeepLinkHandlerService: w.service,
    Alert: w.deps.Alert,
    rules: w.deps.rules,
  });
  // Counted states can be predicted yet differ within a world: `state-1`, then `state-2`. The
  // service keys its waiting sign-ons by state, so two equal values would overwrite one another's
  // resolver.
  let states = 0;
  const service = BranchIOServiceFactory({
    client: () => client,
    Logger: w.deps.Logger,
    // Handed over without a promise, which the service allows because it awaits whatever this
    // returns.
    BranchActions: () => actions,
    newState: () => `state-${++states}`,
  });
  return { ...w, client, actions, service };
}

/**
 * The clicked flag is what `handleEvent` requires before it looks at the action. `params` is
 * spread after it, so a case can still override the flag.
 */
const clicked = (params: AttributionParams): AttributionReport => ({ error: null, params: { '+clicked_branch_link': true, ...params } });

/**
 * Ids are text here, as in a link's query. `capturing_user_exists` is left out on purpose: a
 * signed-out case goes to the sign-up unless it adds that flag.
 */
const invitation: AttributionParams = {
  action: 'capture',
  capture_request_id: '77',
  identifier: '5000',
  job_client_identifier: 'c-1',
  email: 'ann@example.test',
  capturing_user_name: 'Ann',
  capturing_user_phone: '555',
  job_address: '1 Main St',
  requesting_org_display_name: 'Roofers',
  signup_type: 'pro',
  '+is_first_session': true,
};

/**
 * The mapped form of `invitation`: the identifier '5000' has become the number 5000, while the
 * client identifier stays text.
 */
const inviteDetails = {
  userName: 'Ann',
  email: 'ann@example.test',
  address: '1 Main St',
  requestingOrgName: 'Roofers',
  jobClientIdentifier: 'c-1',
  jobId: 5000,
};

describe('which attribution reports act', () => {
  // Every row carries a password reset, which would replace the root if it got through, so an
  // empty effect list proves that the filter stopped it. Each row trips a different condition; the
  // second is clicked as well, showing that the foreign-link flag wins over the click.
  it.each([
    ['an error', { error: 'no link', params: { '+clicked_branch_link': true, action: 'reset_password' } }],
    ['another link', clicked({ '+non_branch_link': 'https://x.test', action: 'reset_password' })],
    ['a link not clicked', { error: null, params: { action: 'reset_password' } }],
    ['the store channel', clicked({ '~channel': 'Apple App Store', action: 'reset_password' })],
  ])('%s is ignored', async (_what, report) => {
    const w = createAttributionWorld();
    expect(await w.service.handleEvent(report)).toBeUndefined();
    expect(w.effects()).toEqual([]);
  });

  it('a clicked link without an action or sign-up fields answers true and does nothing', async () => {
    const w = createAttributionWorld();
    // 'unknown' matches no case, and without `org_id`, `org_code` or a campaign the default branch
    // returns true. That tells a link with nothing to do from an ignored report, which gives
    // undefined.
    expect(await w.service.handleEvent(clicked({ action: 'unknown' }))).toBe(true);
    expect(w.effects()).toEqual([]);
  });

  it('subscribes once; a link that opened the app before that still arrives', async () => {
    const w = createAttributionWorld();
    // Opened before anyone subscribes, so the case depends on the client keeping the link for its
    // first subscriber.
    w.client.open({ '+clicked_branch_link': true, action: 'reset_password', reset_password_token: 'r1' });
    w.service.init();
    w.service.init();
    // `init` does not wait for `handleEvent`, which pauses while it awaits the actions. Yielding
    // once lets it resume before the effects are read.
    await Promise.resolve();
    expect(w.client.subscriberCount()).toBe(1);
    expect(w.effects()).toEqual([['resetRootWith', 'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm', { initialContext: { resetPasswordToken: 'r1' } }]]);
  });

  it('a client that fails to subscribe is logged and leaves the service unsubscribed', () => {
    const w = createAttributionWorld();
    // `init` catches the error instead of throwing. As `subscription` stays undefined, its guard
    // would let a later `init` try again.
    w.client.failNextSubscribe(new Error('client down'));
    w.service.init();
    expect(w.service.subscription).toBeUndefined();
    expect(w.errors.map(String)).toEqual(['Error: client down']);
  });
});

describe('a capture invitation', () => {
  it('signed out, for a person with an account: a blank root, then the sign-in with the e-mail', async () => {
    const w = createAttributionWorld();
    // The flag arrives as the text 'true' and must lead to the sign-in, not the sign-up.
    await w.service.handleEvent(clicked({ ...invitation, capturing_user_exists: 'true' }));
    // The whole list is compared, so order counts: alias, event, blank root, then the screen. In
    // the event the request id is already the number 77, but the job id is still the text '5000'.
    expect(w.effects()).toEqual([
      ['alias', 'jobId-5000'],
      ['track', 'connect:application opened', { capture_request_id: 77, job_id: '5000', job_client_identifier: 'c-1', signup_type: 'pro', action: 'capture' }],
      ['resetRootWith', 'Dummy', {}],
      [
        'resetRootWith',
        'flows.Onboarding.SignIn',
        {
          initialContext: {
            email: 'ann@example.test',
            password: '',
            branchLink: true,
            captureRequestId: 77,
            captureInviteDetails: inviteDetails,
            showCaptureRequestLandingPage: true,
            isInstall: true,
          },
        },
      ],
    ]);
  });

  // Each row drops the source that won in the row before, so the next in line must win. The first
  // has `org_code`, `org_id` and both edition codes and gives 'ORG'; without `org_code` it is '9';
  // with neither, the sign-up type picks 'PRO' or 'HOME'; without an edition nothing is left.
  it.each([
    ['org_code first', { org_code: 'ORG', org_id: '9' }, 'pro', { orgCode: 'PRO', homeownerOrgCode: 'HOME' }, 'ORG'],
    ['then org_id', { org_id: '9' }, 'pro', { orgCode: 'PRO' }, '9'],
    ["then a professional's edition code", {}, 'pro', { orgCode: 'PRO', homeownerOrgCode: 'HOME' }, 'PRO'],
    ["then a homeowner's edition code", {}, 'homeowner', { orgCode: 'PRO', homeownerOrgCode: 'HOME' }, 'HOME'],
    ['none in the main edition', {}, 'homeowner', null, undefined],
  ])('signed out, for a new person: the sign-up filled in, its org %s', async (_what, extra, signup_type, edition, orgCode) => {
    const w = createAttributionWorld({ edition });
    await w.actions.captureInvite({ ...invitation, ...extra, signup_type });
    // The sign-up is the fourth effect, after the same number of steps as in the sign-in case
    // above.
    const [, , , last] = w.effects();
    expect(last.slice(0, 2)).toEqual(['resetRootWith', 'flows.Onboarding.SignUp']);
    const context = (last[2] as { initialContext: Record<string, unknown> }).initialContext;
    expect(context).toMatchObject({
      email: 'ann@example.test',
      name: 'Ann',
      phone: '555',
      isHomeowner: signup_type === 'homeowner',
      branchLink: true,
      captureRequestId: 77,
      captureInviteDetails: inviteDetails,
      showCaptureRequestLandingPage: true,
      isInstall: true,
    });
    // Compared on its own because the last row expects undefined, and this passes whether the key
    // is absent or merely empty.
    expect(context.orgCode).toBe(orgCode);
  });

  it("reads the API's spelling of the homeowner kind as a homeowner", async () => {
    const w = createAttributionWorld();
    await w.actions.captureInvite({ ...invitation, signup_type: 'HOMEOWNER' });
    expect(w.effects().at(-1)?.[2]).toMatchObject({ initialContext: { isHomeowner: true } });
  });

  it('signed in: the tabs start with the fetched job highlighted and its capture to open', async () => {
    const job = finishedJob(5000);
    const w = createAttributionWorld({ signedIn: true, server: [job] });
    await w.actions.captureInvite(invitation);
    // The job exists only on the server, so it has to be fetched: exactly once, and by the number
    // 5000 although the link says '5000'.
    expect(w.calls.filter(([op]) => op === 'server fetch')).toEqual([['server fetch', [5000]]]);
    expect(w.effects().at(-1)).toEqual([
      'startBottomTabApp',
      { Main: { initialContext: { highlightJob: job, captureInviteDetails: inviteDetails, openCapture: true, showCaptureRequestLandingPage: true, isInstall: true } } },
    ]);
  });

  it('after the main flow logged out for it, the landing page is not shown again', async () => {
    const w = createAttributionWorld();
    // The second argument marks an invitation resumed after that logout. The existing-account flag
    // is a boolean here, where the sign-in case passes text.
    await w.actions.captureInvite({ ...invitation, capturing_user_exists: true }, true);
    expect(w.effects().at(-1)?.[2]).toMatchObject({ initialContext: { showCaptureRequestLandingPage: false } });
  });

  it('gives no job id without an identifier', () => {
    // An empty text converts to the number 0 in JavaScript, so a plain conversion would invent job
    // 0. The key has to be missing instead.
    expect(mapCaptureInviteParamsToProps({ email: 'a@b.test', identifier: '' })).not.toHaveProperty('jobId');
    expect(mapCaptureInviteParamsToProps({ email: 'a@b.test' })).toEqual({ email: 'a@b.test' });
  });
});

describe('the other attribution actions', () => {
  it.each([
    [true, [['push', 'PropertyDetails']]],
    [false, []],
  ])('a capture link without a capture request acts as an app link (signed in %s)', async (signedIn, expected) => {
    const w = createAttributionWorld({ signedIn, local: [finishedJob(5000)] });
    // Without `capture_request_id` the service picks `capture` rather than `captureInvite`,
    // although the action is the same. The identifier is a number here, while the next cases pass
    // text.
    await w.service.handleEvent(clicked({ action: 'capture', identifier: 5000 }));
    expect(w.effects().map(([op, name]) => [op, name])).toEqual(expected);
    // Signed out, the link is dropped altogether: no effect, and nothing left in `stored`.
    expect(w.state.stored).toBeNull();
  });

  it.each([
    ['3d', 'DesignPro'],
    ['details', 'PropertyDetails'],
  ])('a "%s" link opens %s for a signed-in user', async (action, screen) => {
    const w = createAttributionWorld({ signedIn: true, local: [finishedJob(5000)] });
    await w.service.handleEvent(clicked({ action, identifier: '5000' }));
    expect(w.effects().map(([, name]) => name)).toEqual([screen]);
  });

  it('a password reset opens the create-password form even when signed in', async () => {
    const w = createAttributionWorld({ signedIn: true });
    await w.service.handleEvent(clicked({ action: 'reset_password', reset_password_token: 'r1' }));
    // The exact list also shows that no logout and no question come first, unlike a team
    // invitation for a signed-in user.
    expect(w.effects()).toEqual([['resetRootWith', 'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm', { initialContext: { resetPasswordToken: 'r1' } }]]);
  });

  it('a team invitation signed out opens the first-password form', async () => {
    const w = createAttributionWorld();
    await w.service.handleEvent(clicked({ action: 'team_member_invite', reset_password_token: 't1' }));
    // The form is the one a password reset uses; `isInitialSignup` is what sets a first password
    // apart.
    expect(w.effects()).toEqual([
      ['resetRootWith', 'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm', { initialContext: { resetPasswordToken: 't1', isInitialSignup: true } }],
    ]);
  });

  it('a team invitation signed in asks to log out: "Cancel" keeps the user, "Log out" ends on the form', async () => {
    const w = createAttributionWorld({ signedIn: true });
    await w.service.handleEvent(clicked({ action: 'team_member_invite', reset_password_token: 't1' }));
    // `handleEvent` finishes without waiting for the answer, so at this point only the tracking
    // event has been recorded.
    expect(w.effects()).toEqual([['track', 'application:background:log out required']]);
    const [{ title, message, buttons }] = w.alerts;
    expect([title, message]).toEqual(['Log out required', "To activate the invitation, you'll need to log out of this account first"]);
    expect(buttons!.map((b) => b.text)).toEqual(['Cancel', 'Log out']);
    // The optional call allows for a "Cancel" button without a handler; either way the effect
    // count must stay at one.
    buttons![0].onPress?.();
    expect(w.effects()).toHaveLength(1);
    buttons![1].onPress!();
    // The press gives the test no promise to await. A zero timer runs after the pending promise
    // steps, so logout and navigation are done by the checks below.
    await new Promise((r) => setTimeout(r, 0));
    // The logout must precede the form. `slice(1)` skips the tracking event already checked.
    expect(w.effects().slice(1)).toEqual([
      ['logout', true],
      ['resetRootWith', 'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm', { initialContext: { resetPasswordToken: 't1', isInitialSignup: true } }],
    ]);
  });

  it.each([
    [false, [['resetRootWith', 'flows.Onboarding.SignUp']]],
    [true, []],
  ])('a link with an org code and no action opens the sign-up only signed out (signed in %s)', async (signedIn, expected) => {
    const w = createAttributionWorld({ signedIn });
    // With no action the default branch decides, and either the org code or the campaign would be
    // enough to reach the sign-up there.
    await w.service.handleEvent(clicked({ org_code: 'ORG', '~campaign': 'spring', signup_type: 'homeowner' }));
    expect(w.effects().map(([op, name]) => [op, name])).toEqual(expected);
    if (!signedIn) {
      // The link has no e-mail, and the form receives an empty text rather than undefined.
      expect(w.effects()[0][2]).toMatchObject({ initialContext: { orgCode: 'ORG', campaignId: 'spring', isHomeowner: true, branchLink: true, email: '' } });
    }
  });
});

describe('the links the cloud mails', () => {
  let cloud: MockCloud;
  // A cloud for each test keeps the mails apart, so the first mail to an address is the one that
  // test caused.
  beforeEach(async () => {
    cloud = await startMockCloud();
  });
  afterEach(() => cloud.close());

  /** The mail's link opened on the phone: its parameters as the web edition reads a clicked link. */
  async function openMailed(to: string) {
    const link = new URL(sentMails(cloud.db, to)[0].link);
    // The link's whole query is encoded into a single `attribution` value. Unencoded, its own `&`
    // signs would split it into separate parameters of the outer query.
    const params = attributionParamsIn(`?attribution=${encodeURIComponent(link.search.slice(1))}`)!;
    const w = createAttributionWorld();
    // The `clicked` helper is not used: the flag must come out of the link and its reader, or the
    // report is ignored and no effects follow.
    await w.service.handleEvent({ error: null, params });
    return { w, link };
  }
  const asPro = (query: string, variables: Record<string, unknown>) => graphql(cloud, query, variables, cloud.tokens.issue(SEED.proUserId).accessToken);

  it("an invitation to capture sent to a new homeowner opens the homeowner's sign-up at the landing", async () => {
    const sent = await asPro(print(CreateCaptureRequestDocument), {
      capturingUserName: 'Ann Lee',
      capturingUserEmail: 'ann@example.com',
      signupType: 'HOMEOWNER',
      job: { name: 'Smith residence', locationLine1: '12 Oak St', deliverableId: '3' },
    });
    const { id, jobId } = sent.data.createCaptureRequest;
    const { w } = await openMailed('ann@example.com');
    const [op, screen, props] = w.effects().at(-1)!;
    expect([op, screen]).toEqual(['resetRootWith', 'flows.Onboarding.SignUp']);
    // The ids are converted because the context holds numbers. 'Demo Roofing' is not among the
    // request's variables, so it must come from the cloud's own data.
    expect((props as { initialContext: object }).initialContext).toMatchObject({
      isHomeowner: true,
      email: 'ann@example.com',
      name: 'Ann Lee',
      branchLink: true,
      captureRequestId: Number(id),
      captureInviteDetails: { jobId: Number(jobId), requestingOrgName: 'Demo Roofing', address: '12 Oak St' },
      showCaptureRequestLandingPage: true,
    });
  });

  it('a team invitation opens the first password, under its terms, with the mailed token', async () => {
    const made = await asPro(print(CreateOrgUserDocument), {
      accessLevel: 'PRO_PLUS', firstName: 'Ann', lastName: 'Lee', email: 'ann@zemro.test', requireJobApproval: false, orgId: SEED.orgId,
    });
    // A refused creation fails here with its errors, not later as a missing mail.
    expect(made.errors).toBeUndefined();
    const { w, link } = await openMailed('ann@zemro.test');
    // The cloud makes the token, so the expected value is read from the mailed link itself.
    expect(w.effects()).toEqual([
      [
        'resetRootWith',
        'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm',
        { initialContext: { resetPasswordToken: link.searchParams.get('reset_password_token'), isInitialSignup: true } },
      ],
    ]);
  });
});

describe('single sign-on tokens in attribution links', () => {
  // Both tokens contain 'secret', so one text search over the serialized reports finds either of
  // them.
  const tokens = { accToken: 'acc-secret', refreshToken: 'ref-secret', expiresIn: '3600' };

  it('reach only the sign-on the app started, once, by its state', async () => {
    const w = createAttributionWorld();
    const seen: AttributionReport[] = [];
    w.service.adhocSubscription((r) => seen.push(r));
    const pending = w.service.expectSingleSignOn();
    // No sign-on waits under 'forged', so these tokens are dropped and the pending promise stays
    // open for the right state.
    w.client.open({ ...tokens, state: 'forged' });
    w.client.open({ ...tokens, state: pending.state });
    expect(await pending.tokens).toEqual(tokens);
    // The first delivery removed the state and, with nothing else waiting, ended the sign-on
    // subscription. The repeat therefore reaches only the ad hoc listener, which is the one
    // subscriber counted next.
    w.client.open({ ...tokens, accToken: 'replayed', state: pending.state });
    expect(w.client.subscriberCount()).toBe(1);
    expect(JSON.stringify(seen)).not.toContain('secret');
    expect(JSON.stringify(await w.service.latestReferringParams())).not.toContain('secret');
  });

  it('are dropped when no sign-on is waiting, and a cancelled sign-on gets none', async () => {
    const w = createAttributionWorld();
    const pending = w.service.expectSingleSignOn();
    // Cancelling removes the state, ends the subscription and settles the promise with undefined;
    // without that last step the await below would hang.
    pending.cancel();
    w.client.open({ ...tokens, state: pending.state });
    expect(await pending.tokens).toBeUndefined();
    expect(w.client.subscriberCount()).toBe(0);
    const second = w.service.expectSingleSignOn();
    expect(second.state).not.toBe(pending.state);
  });
});

describe('registration events', () => {
  // A TEST build reports the mock id although 'anon-7' is available, and the link flag alone turns
  // 'organic' into 'deeplink'.
  it.each([
    [true, false, 'mock_anon_id', 'organic'],
    [false, true, 'anon-7', 'deeplink'],
  ])('complete registration (TEST build %s, from a link %s)', async (test, fromLink, anonymous, type) => {
    const client = createControllableAttribution();
    const events = BranchEventsFactory({ client: () => client, anonymousId: async () => 'anon-7', isTestBuild: () => test });
    await events.sendCompleteRegistration(1000, fromLink);
    await events.sendCustomSignupEvent('ann@example.test');
    // The numeric id 1000 is sent as text. The sign-up event stays 'organic' in both rows, even
    // after a registration from a link.
    expect(client.events).toEqual([
      { name: 'COMPLETE_REGISTRATION', data: { transactionID: '1000', customData: { SEGMENT_ANONYMOUS_ID: anonymous, type } } },
      { name: 'SIGNUP', data: { customData: { user: 'ann@example.test', type: 'organic' } } },
    ]);
  });
});
