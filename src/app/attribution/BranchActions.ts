/*
 * Turns the parameters of an attribution link into navigation: sign-up, sign-in, password
 * creation, a job's screens or the tab app. The factories take their services as arguments and
 * return handlers that receive the link's raw parameters. Values of unknown type are first brought
 * to text, whole numbers or booleans by small helpers, so the handlers need not check them again.
 * Several handlers then branch on whether an account is signed in, which they ask anew on each
 * call.
 */
import type { CaptureInviteDetails } from '../../flows/shared/captureInvite';
import type { AttributionParams } from '../../platform/attribution/types';
import type { JobRules } from '../../upload/jobRules';
import type { AccountModelLike, AlertLike, JobFetcher, NavigationLike } from '../links/types';

export { BranchActionTypes } from './actionTypes';

export type { CaptureInviteDetails } from '../../flows/shared/captureInvite';

export interface EditionOrgCodes {
  orgCode?: string;
  homeownerOrgCode?: string;
}

export interface TrackingServiceLike {
  track(event: string, properties?: Record<string, unknown>): Promise<unknown> | unknown;
  aliasAnonymousId(id: string): Promise<unknown>;
}

export interface BranchActionsDeps {
  /** The white-label edition record, or null in the main edition. */
  whiteLabelScheme: EditionOrgCodes | null | undefined;
  trackingService: TrackingServiceLike;
  navigation: NavigationLike;
  AccountService: { logout(keepNavigation?: boolean): Promise<unknown> };
  Account: AccountModelLike;
  PropertyServices: JobFetcher;
  DeepLinkHandlerService: {
    captureLink(jobId: string): Promise<unknown>;
    threeDLink(jobId: string): Promise<unknown>;
    detailsLink(jobId: string): Promise<unknown>;
  };
  Alert: AlertLike;
  rules: Pick<JobRules, 'InitialSignUpContext'>;
}

/**
 * Only null and undefined count as missing: 0 becomes '0', and an empty string stays empty, so
 * callers that want a fallback for it use `||`.
 */
const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** A parameter read as a whole number in base 10; nothing when it does not start with one. */
export function wholeNumber(value: unknown): number | undefined {
  // parseInt reads leading digits, so '42abc' gives 42, while 'abc' or a missing value gives NaN
  // and thus undefined. Numbers beyond the safe integer range are dropped too, since they could be
  // rounded to another id.
  const n = Number.parseInt(text(value) ?? '', 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Accepts the boolean and its exact text; 'TRUE', '1' and 1 count as false.
 */
export const isTrue = (value: unknown): boolean => value === true || value === 'true';

export function mapCaptureInviteParamsToProps(params: AttributionParams): CaptureInviteDetails {
  const identifier = text(params.identifier);
  const jobId = identifier ? wholeNumber(identifier) : undefined;
  // An absent jobId leaves the key out altogether. The test is against undefined, so an id of 0 is
  // kept.
  return {
    userName: text(params.capturing_user_name),
    email: text(params.email),
    address: text(params.job_address),
    requestingOrgName: text(params.requesting_org_display_name),
    jobClientIdentifier: text(params.job_client_identifier),
    ...(jobId !== undefined ? { jobId } : {}),
  };
}

/** The organisation a sign-up from an attribution link joins. */
function signUpOrgCode(params: AttributionParams, edition: EditionOrgCodes | null | undefined, homeowner: boolean) {
  const editionCode = edition ? (homeowner ? edition.homeownerOrgCode : edition.orgCode) : undefined;
  // `||` rather than `??`, so an empty code falls through: org_code '' with org_id 42 gives '42'.
  // The link's own codes win over the edition's.
  return text(params.org_code) || text(params.org_id) || editionCode || undefined;
}

/** The sign-up context of an attribution link: the org it joins, its campaign, the kind of user. */
function attributedSignUp(deps: BranchActionsDeps, params: AttributionParams): Record<string, unknown> {
  // Whatever its case: a link may carry the API's own spelling of the kind ("HOMEOWNER").
  const isHomeowner = text(params.signup_type)?.toLowerCase() === 'homeowner';
  const orgCode = signUpOrgCode(params, deps.whiteLabelScheme, isHomeowner);
  // The edition's code stands in only through signUpOrgCode, where homeowners get their own.
  const { orgCode: _editionCode, ...base } = deps.rules.InitialSignUpContext;
  // The base context goes first so that the link's values override it. Without a code the orgCode
  // key is absent, not undefined.
  return {
    ...base,
    branchLink: true,
    ...(orgCode ? { orgCode } : {}),
    campaignId: text(params['~campaign']),
    isHomeowner,
  };
}

const CREATE_PASSWORD = 'flows.Onboarding.SignIn.ForgotPassword.CreatePasswordForm';

export function captureInviteFactory(deps: BranchActionsDeps) {
  const { trackingService, navigation } = deps;
  // With `afterLogout` true, the screens are told not to show the capture request's landing page.
  return async function captureInvite(params: AttributionParams, afterLogout: boolean = false): Promise<void> {
    const account = await deps.Account.getCurrentAccount();
    const captureRequestId = wholeNumber(params.capture_request_id);
    const showCaptureRequestLandingPage = !afterLogout;
    const captureInviteDetails = mapCaptureInviteParamsToProps(params);
    const identifier = text(params.identifier);
    const isInstall = params['+is_first_session'];
    // Awaited before the event below, so that the alias call has finished when the opening is
    // tracked.
    await trackingService.aliasAnonymousId(`jobId-${identifier ?? ''}`);
    // Navigation does not wait for this event, and a rejected call is swallowed. The wrapper is
    // needed because `track` may return a plain value, which has no `catch`.
    void Promise.resolve(
      trackingService.track('connect:application opened', {
        capture_request_id: captureRequestId,
        job_id: identifier,
        job_client_identifier: text(params.job_client_identifier),
        signup_type: text(params.signup_type),
        action: text(params.action),
      }),
    ).catch(() => undefined);
    // Spread last into both onboarding contexts, so these keys win over any of the same name set
    // before them.
    const invited = { branchLink: true, captureRequestId, captureInviteDetails, showCaptureRequestLandingPage, isInstall };
    if (!account) {
      await navigation.resetRootWith('Dummy', {});
      // An invited person who already has an account goes to sign-in with the email filled in;
      // everyone else goes to sign-up below.
      if (isTrue(params.capturing_user_exists)) {
        await navigation.resetRootWith('flows.Onboarding.SignIn', {
          initialContext: { email: text(params.email), password: '', ...invited },
        });
        return;
      }
      await navigation.resetRootWith('flows.Onboarding.SignUp', {
        initialContext: {
          ...attributedSignUp(deps, params),
          email: text(params.email) ?? '',
          name: text(params.capturing_user_name) ?? '',
          phone: text(params.capturing_user_phone) ?? '',
          ...invited,
        },
      });
      return;
    }
    const jobNumber = wholeNumber(identifier);
    // An identifier that is not a number skips the fetch. The tab app still opens in that case, or
    // when no job is found, with highlightJob undefined.
    const fetched = jobNumber === undefined ? [] : ((await deps.PropertyServices.fetchJobsByIds([jobNumber])) ?? []);
    await navigation.startBottomTabApp({
      Main: {
        initialContext: {
          highlightJob: fetched[0],
          captureInviteDetails,
          openCapture: true,
          showCaptureRequestLandingPage,
          isInstall,
        },
      },
    });
  };
}

export function branchActionsFactory(deps: BranchActionsDeps) {
  const { navigation, DeepLinkHandlerService } = deps;
  const identifierOf = (params: AttributionParams) => text(params.identifier) ?? '';
  // Shared by password resets and team invites; `extra` lets an invite mark the form as an initial
  // sign-up.
  const createPassword = (params: AttributionParams, extra: Record<string, unknown> = {}) =>
    navigation.resetRootWith(CREATE_PASSWORD, {
      initialContext: { resetPasswordToken: text(params.reset_password_token), ...extra },
    });
  return {
    captureInvite: captureInviteFactory(deps),
    capture: (params: AttributionParams) => DeepLinkHandlerService.captureLink(identifierOf(params)),
    threeD: (params: AttributionParams) => DeepLinkHandlerService.threeDLink(identifierOf(params)),
    details: (params: AttributionParams) => DeepLinkHandlerService.detailsLink(identifierOf(params)),
    resetPassword: (params: AttributionParams) => createPassword(params),
    teamMemberInvite: async (params: AttributionParams): Promise<void> => {
      // Signed out, the invite leads straight to the password form. Signed in, nothing changes
      // until the user confirms the log-out; Cancel leaves the session as it is.
      if (!(await deps.Account.getCurrentAccount())) {
        await createPassword(params, { isInitialSignup: true });
        return;
      }
      await deps.trackingService.track('application:background:log out required');
      deps.Alert.alert('Log out required', "To activate the invitation, you'll need to log out of this account first", [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Log out',
          // The button's handler returns nothing, so the work runs in its own async function. The
          // handler for the invite has finished by then: it does not wait for the user's choice.
          onPress: () =>
            void (async () => {
              // Must finish before the password form replaces the root, so that the invitation is
              // not opened within the old session.
              await deps.AccountService.logout(true);
              await createPassword(params, { isInitialSignup: true });
            })(),
        },
      ]);
    },
    signup: async (params: AttributionParams): Promise<void> => {
      // A sign-up link does nothing for a user who is already signed in.
      if (await deps.Account.getCurrentAccount()) return;
      await navigation.resetRootWith('flows.Onboarding.SignUp', {
        initialContext: { ...attributedSignUp(deps, params), email: text(params.email) ?? '' },
      });
    },
  };
}

export type BranchActionsType = ReturnType<typeof branchActionsFactory>;
