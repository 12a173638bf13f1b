import type { ChildFlowLauncher, OnboardingNavigation } from '../deps';
import { BottomTabs, InitialMainContext, JobBucket } from '../shared/mainTabs';
import { pickCaptureRequest, splitName, type AccountLike, type SignUpContext } from './signUpContext';

export const CREATION_TIMEOUT_MS = 20_000;
export const CREATION_TIMEOUT_MESSAGE = 'A network error occurred during account creation.  Please try again, or logging in.';
export const CREATION_FALLBACK_MESSAGE = 'Something went wrong';

export class CreationTimeoutError extends Error {
  constructor() {
    super(CREATION_TIMEOUT_MESSAGE);
    this.name = 'CreationTimeoutError';
  }
}

export interface AccountCreation {
  createHomeownerAccount(record: Record<string, unknown>): Promise<AccountLike>;
  createProUserAccount(record: Record<string, unknown>): Promise<AccountLike>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** The creation request of the kind in `isHomeowner`: a homeowner's carries no name, company or phone. */
export function creationRequest(c: SignUpContext): Record<string, unknown> {
  if (c.isHomeowner) return { email: c.email, password: c.password, orgCode: c.orgCode, marketingCampaignIdentifier: c.campaignId };
  const { firstName, lastName } = splitName(c.name);
  return {
    firstName,
    lastName,
    email: c.email,
    mobilePhone: c.phone,
    password: c.password,
    companyName: c.company,
    marketingCampaignIdentifier: c.campaignId,
    orgCode: c.orgCode,
    parentOrgCode: c.parentOrgCode,
    preferredIdentifer: c.preferredIdentifier,
  };
}

/**
 * Account creation raced against its time-out. A request that is still running when the time
 * runs out is kept: the next submit waits for it instead of asking for a second account, and
 * `whenLate` hands its account over when it succeeds after all.
 */
export function createAccountInvokerFactory(AccountService: AccountCreation, timers: Timers) {
  let pending: Promise<AccountLike> | undefined;

  function start(c: SignUpContext): Promise<AccountLike> {
    if (pending) return pending;
    const request = c.isHomeowner ? AccountService.createHomeownerAccount(creationRequest(c)) : AccountService.createProUserAccount(creationRequest(c));
    pending = request;
    // A failed request may be sent again; a successful one is never repeated.
    request.catch(() => {
      if (pending === request) pending = undefined;
    });
    return request;
  }

  const invoke = (c: SignUpContext) => {
    const request = start(c);
    return new Promise<AccountLike>((resolve, reject) => {
      const timer = timers.setTimeout(() => reject(new CreationTimeoutError()), CREATION_TIMEOUT_MS);
      request.then(
        (account) => {
          timers.clearTimeout(timer);
          resolve(account);
        },
        (error) => {
          timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  };

  /** A callback service: sends "ACCOUNT_CREATED" when a creation that outlived its time-out succeeds. */
  const whenLate = () => (send: (e: { type: 'ACCOUNT_CREATED'; data: AccountLike }) => void) => {
    let live = true;
    const request = pending;
    request?.then(
      (data) => live && send({ type: 'ACCOUNT_CREATED', data }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  };

  return Object.assign(invoke, { whenLate });
}

/** The message the password form shows for a failed creation. */
export function creationFailureMessage(error: unknown, logError: (e: unknown) => void): string {
  try {
    const graphQLErrors = (error as { graphQLErrors?: { message?: string }[] })?.graphQLErrors;
    if (graphQLErrors && graphQLErrors.length > 0 && graphQLErrors[0].message) return graphQLErrors[0].message;
    if (error instanceof CreationTimeoutError) return CREATION_TIMEOUT_MESSAGE;
    return CREATION_FALLBACK_MESSAGE;
  } catch (reading) {
    logError(reading);
    return CREATION_FALLBACK_MESSAGE;
  }
}

type Nav = Pick<OnboardingNavigation, 'modal' | 'startBottomTabApp'>;

/** The capture-request landing as a modal whose "Next" sends NEXT back. */
export const invokeCaptureRequestLandingFactory = (nav: Nav) => (c: SignUpContext) => (sendBack: (e: { type: 'NEXT' }) => void) => {
  void nav.modal('CaptureRequestLanding', {
    props: { ...c.captureInviteDetails, onNext: () => sendBack({ type: 'NEXT' }), isInstall: c.isInstall, isNewAccount: true },
  });
};

export const InitialCompanyNameFormContext = { company: '', branchLink: false };

/** Opens the company form with the company typed so far, so that a step back and forth keeps it. */
export const invokeCompanyNameFormFactory = (invokeChildMachine: ChildFlowLauncher) => (c: SignUpContext) =>
  invokeChildMachine('flows.Onboarding.SignUp.CompanyNameForm', {
    props: { initialContext: { ...InitialCompanyNameFormContext, company: c.company, branchLink: c.branchLink } },
  });

export interface PropertyLookup {
  fetchJobsByIds(ids: (number | string)[], persist?: boolean): Promise<Record<string, unknown>[]>;
}

/** Opens the invitation's job in the tabs, or answers at once without an account or an invitation. */
export const openConnectJobFactory = (PropertyServices: PropertyLookup, nav: Nav) => async (c: SignUpContext) => {
  if (!c.account || !c.captureInviteDetails) return;
  const request = pickCaptureRequest(c.account, c.captureRequestId);
  const job = request?.jobId ? (await PropertyServices.fetchJobsByIds([request.jobId], true))[0] : undefined;
  await nav.startBottomTabApp({
    Main: {
      initialContext: {
        ...InitialMainContext,
        showWelcome: false,
        openCapture: !!job,
        captureInviteDetails: { ...c.captureInviteDetails, jobId: request?.jobId ?? undefined },
      },
      currentContext: { activeBottomTab: BottomTabs.Properties, activeTab: JobBucket.My_Jobs },
    },
  });
};

/** Pushes the welcome screen with the new user's first name and the invitation's request. */
export const invokeWelcomeFactory = (invokeChildMachine: ChildFlowLauncher) => (c: SignUpContext) => {
  const request = pickCaptureRequest(c.account, c.captureRequestId);
  const { firstName } = splitName(c.name ?? '');
  const branchLink = c.branchLink ? c.branchLink : request;
  return invokeChildMachine('flows.Onboarding.SignUp.Welcome', {
    props: {
      isHomeOwner: c.isHomeowner,
      branchLink,
      orgName: request?.displayRequestingOrg?.customerDisplayName ?? null,
      connectName: request?.requestingUser?.name ?? null,
      firstName,
      initialContext: { branchLink, isHomeOwner: c.isHomeowner, firstName, request },
    },
    skipUnmountEvent: true,
  })(() => undefined);
};
