import {
  AuthenticateDocument,
  AuthenticateWithCookieDocument,
  AuthenticateWithUserSigninTokenDocument,
  AuthenticationInfoDocument,
  CreateHomeownerDocument,
  CreateOrgUserDocument,
  CreateProUserDocument,
  RemoveTeamMemberDocument,
  ResetPasswordDocument,
  SendResetPasswordInstructionsDocument,
} from '../graphql';
import type { ClientAccount } from '../apollo/types';
import type { AccountRecord, Attrs, GraphQLClientLike, OrgRecord } from '../contracts';
import { accountAttributesFromResponseData } from './attributes';
import { cachedStreams, type CachedObservables } from './cachedStreams';
import type { AccountServiceDeps } from './deps';
import { AuthenticateAndImpersonateDocument } from './documents';
import { fetchOrgAndUserSettings } from './settings';
import { logoutSteps } from './logout';

import type { SignInAnswer } from './webSession';

/** Sign-in, sign-up, team membership, password resets, settings refresh and logout. */
export function accountServiceFactory(deps: AccountServiceDeps) {
  let apolloClient: GraphQLClientLike | undefined;
  const streams = cachedStreams();
  const client = () => {
    const c = apolloClient ?? deps.getApolloClient();
    if (!c) throw new Error('The GraphQL client is not set up yet');
    return c;
  };
  const { Account, Logger } = deps;
  // The host setting ends with a slash in the app's address table; the path must not double it.
  const hostPath = (path: string) => `${deps.mainHost().replace(/\/+$/, '')}${path}`;
  let loggingOut: Promise<void> | undefined;

  async function userAndOrg(account: AccountRecord) {
    const user = await account.user.fetch();
    if (!user) throw new Error('The account has no user');
    const org = (await user.org.fetch()) ?? undefined;
    return { user, org, orgId: org?.remoteId != null ? String(org.remoteId) : undefined };
  }

  async function registerTokenToAccount(): Promise<void> {
    try {
      const token = await deps.LocalStorageUtils.getCachedDeviceToken();
      if (token) await deps.PushNotificationService.registerDevice(token);
    } catch {
      // A token that cannot be registered now is sent again after the next sign-in.
    }
  }

  async function initializeServices(account: AccountRecord, userId: string, orgId?: string): Promise<void> {
    await deps.resetFlagClient(userId, orgId || undefined);
    await deps.IntercomService.init();
    await deps.SegmentService.alias(account);
    await deps.SegmentService.identify(account);
    deps.setCrashUser(userId);
    await deps.ExperimentsService.load();
  }

  const precache = (): Promise<CachedObservables> => streams.precache(Account);

  async function processAuthenticateResponse(answer: SignInAnswer): Promise<CachedObservables> {
    const attributes = accountAttributesFromResponseData(answer, deps.now());
    const account = await Account.createOrUpdateAccount(attributes);
    const { user, org, orgId } = await userAndOrg(account);
    await registerTokenToAccount();
    // The first page of jobs, the settings, the deliverables and the profile go out together; the
    // other pages of a large account follow in the background, the list showing them as they come.
    const extras = async () => {
      try {
        await deps.DeliverableService.syncDeliverables();
        if (org) await deps.ProfileService.getProfile(org);
      } catch (error) {
        Logger.logError(error);
      }
    };
    await Promise.all([deps.PropertyServices.syncFirstPage(), service.fetchOrgAndUserSettings(), extras()]);
    if (deps.os() === 'ios') {
      deps
        .notificationsGranted()
        .then((granted) => granted && deps.registerForRemoteNotifications())
        .catch((error) => Logger.logError(error));
    }
    await initializeServices(account, String(user.remoteId), orgId);
    return precache();
  }

  async function signUp(answer: SignInAnswer, withProfile: boolean): Promise<AccountRecord> {
    const account = await Account.createOrUpdateAccount(accountAttributesFromResponseData(answer, deps.now()));
    const { user, orgId } = await userAndOrg(account);
    await registerTokenToAccount();
    try {
      await deps.PropertyServices.sync();
      await deps.DeliverableService.syncDeliverables();
    } catch (error) {
      Logger.logError(error);
    }
    if (withProfile) {
      const org = await user.org.fetch();
      if (org) await deps.ProfileService.getProfile(org);
    }
    await initializeServices(account, String(user.remoteId), orgId);
    return account;
  }

  const afterTeamChange = async (entry: Attrs, change: (entry: Attrs) => Promise<unknown>) => {
    await change(deps.ProfileService.normalizeAccountUserToUserBasicInfo(entry));
    await deps.PropertyServices.sync();
    deps.DeliverableService.syncDeliverables().catch((error) => Logger.logError(error));
  };

  const service = {
    setApolloClient(next: GraphQLClientLike) {
      apolloClient = next;
    },
    setExternalDependencies(record: { apolloClient: GraphQLClientLike }) {
      service.setApolloClient(record.apolloClient);
    },
    get apolloClient() {
      return apolloClient;
    },

    async authenticate({ email, password }: { email: string; password: string }) {
      let answer;
      try {
        answer = await client().mutate({ mutation: AuthenticateDocument, variables: { email, password } });
        if (!answer.data) throw new Error('The sign-in got no answer');
      } catch (error) {
        deps.SegmentService.track('application:background:authentication failed', {
          error: error instanceof Error ? error.message : String(error),
        });
        throw error;
      }
      return processAuthenticateResponse(answer.data.authenticate);
    },

    /** Signing in as another user: offered in tester builds only. */
    async impersonate({ email, password, userID }: { email: string; password: string; userID: string | number }) {
      if (!deps.isTesterBuild()) throw new Error('Signing in as another user is only offered in tester builds');
      let answer;
      try {
        answer = await client().mutate({
          mutation: AuthenticateAndImpersonateDocument,
          variables: { email, password, impersonateAsUserId: Number(userID) },
        });
      } catch (error) {
        Logger.logError(error);
        return undefined;
      }
      if (!answer.data) return undefined;
      return processAuthenticateResponse(answer.data.authenticateAndImpersonate);
    },

    async authenticateWithCookie(force = false, jwt?: { accessToken: string }) {
      if (!force && (await deps.LocalStorageUtils.getAppHasBeenLaunched())) return undefined;
      if (deps.os() === 'android' && !force) {
        try {
          const cookie = await deps.getAuthSessionKey();
          const res = await deps.fetch(`${hostPath('/api/v1/mobile_devices')}`, { headers: { Cookie: cookie ?? '' } });
          await res.json();
        } catch (error) {
          Logger.logError(error);
        }
      }
      let answer;
      try {
        answer = await client().mutate({
          mutation: AuthenticateWithCookieDocument,
          context: jwt ? { headers: { 'X-JWT-AUTH': `Bearer ${jwt.accessToken}` } } : undefined,
        });
      } catch {
        return undefined;
      }
      if (!answer.data) return undefined;
      return processAuthenticateResponse(answer.data.authenticateWithCookie);
    },

    /** Signs in with the cloud's answer to a web-session request sent before the client had loaded. */
    signInWithWebSession(answer: SignInAnswer) {
      return processAuthenticateResponse(answer);
    },

    async authenticateWithUserSigninToken({ userSigninToken }: { userSigninToken: string }) {
      const answer = await client().mutate({ mutation: AuthenticateWithUserSigninTokenDocument, variables: { userSigninToken } });
      return processAuthenticateResponse(answer.data.authenticateWithUserSigninToken);
    },

    async authenticationInfo(email: string, newLogin = '1') {
      const hosts = deps.webHosts();
      const host = deps.graphqlUrl().includes('staging') ? hosts.staging : hosts.production;
      const redirectPath = `https://${host}/login/sso/success?new-login=${newLogin}`;
      const answer = await client().query({
        query: AuthenticationInfoDocument,
        variables: { email, redirectPath },
        fetchPolicy: 'no-cache',
        errorPolicy: 'none',
      });
      return answer.data;
    },

    async isDarvikUser(email: string): Promise<boolean> {
      try {
        const res = await deps.fetch(
          `${hostPath('/api/partners/v1/darvik/user_exists')}?email=${encodeURIComponent(email)}`,
          { method: 'POST', headers: { accept: '*/*', 'Content-Type': 'application/json' } },
        );
        if (res.status >= 400 && res.status <= 499) return false;
        if (res.status >= 500 && res.status <= 599) {
          Logger.logMessage(`error finding darvik user, status: ${res.status}`);
          return false;
        }
        const body = (await res.json()) as { darvik_user?: boolean };
        return !!body.darvik_user;
      } catch (error) {
        Logger.logError(error);
        return false;
      }
    },

    async createHomeownerAccount(record: Attrs) {
      const answer = await client().mutate({ mutation: CreateHomeownerDocument, variables: { ...record } });
      return signUp(answer.data.createHomeowner, false);
    },

    async createProUserAccount(record: Attrs) {
      const answer = await client().mutate({ mutation: CreateProUserDocument, variables: { ...record } });
      return signUp(answer.data.createProUser, true);
    },

    async createOrgUserAccount(record: Attrs) {
      const answer = await client().mutate({ mutation: CreateOrgUserDocument, variables: { ...record } });
      await afterTeamChange(answer.data.createOrgUser, deps.ProfileService.updateTeammateLocally);
      return answer.data.createOrgUser;
    },

    async removeTeamMember({ orgId, userId }: { orgId: number | string; userId: number | string }) {
      const answer = await client().mutate({
        mutation: RemoveTeamMemberDocument,
        variables: { orgId: Number(orgId), userId: Number(userId) },
      });
      await afterTeamChange(answer.data.removeTeamMember, deps.ProfileService.removeTeammateLocally);
      return answer.data.removeTeamMember;
    },

    async sendResetPasswordInstructions({ email }: { email: string }) {
      const answer = await client().mutate({ mutation: SendResetPasswordInstructionsDocument, variables: { email } });
      return answer.data?.sendResetPasswordInstructions;
    },

    async resetPassword({ password, resetPasswordToken }: { password: string; resetPasswordToken: string }) {
      const answer = await client().mutate({ mutation: ResetPasswordDocument, variables: { password, resetPasswordToken } });
      return answer.data?.resetPassword;
    },

    fetchOrgAndUserSettings: () => fetchOrgAndUserSettings({ AccountModule: Account, apolloClientModule: client(), Logger }),
    _fetchOrgAndUserSettings: (record: { AccountModule: AccountServiceDeps['Account']; apolloClientModule: GraphQLClientLike }) =>
      fetchOrgAndUserSettings({ ...record, Logger }),

    fetchCurrentAccount: () => Account.getCurrentAccount(),

    async getCurrentUserId(): Promise<string | undefined> {
      const account = await Account.getCurrentAccount();
      const user = await account?.user.fetch();
      return user?.remoteId != null ? String(user.remoteId) : undefined;
    },

    processAuthenticateResponse,
    initializeServices,
    accountAttributesFromResponseData: (answer: SignInAnswer) => accountAttributesFromResponseData(answer, deps.now()),
    registerTokenToAccount,
    precache,
    get cachedObservables() {
      return streams.observables;
    },
    get cachedObservableValues() {
      return streams.values;
    },
    get _precacheSubscription() {
      return streams.subscription;
    },

    /**
     * Signs out. `keepNavigation` leaves the navigation where it is. The captures that have not
     * finished uploading stay on the device for this account (they go on uploading when the same
     * user signs in again) unless `discardUnsentCaptures` is set: only a logout the user confirmed
     * after being told `countUnsentCaptures()` sets it. A logout asked for while one runs joins it.
     */
    logout(keepNavigation = false, { discardUnsentCaptures = false }: { discardUnsentCaptures?: boolean } = {}) {
      loggingOut ??= logoutSteps(deps, { streams, keepNavigation, discardUnsent: discardUnsentCaptures }).finally(() => {
        loggingOut = undefined;
      });
      return loggingOut;
    },

    /** How many of the signed-in account's captures have not finished uploading. */
    async countUnsentCaptures(): Promise<number> {
      const account = await Account.getCurrentAccount();
      return account ? (await account.unsentProperties()).length : 0;
    },

    /** The signed-in account as the GraphQL client reads and renews it. */
    get clientAccount(): ClientAccount {
      return clientAccount;
    },
  };

  /**
   * An account counts as signed in while its access token column is set; when the secret behind
   * it can no longer be read, nothing can be sent for it, so it is signed out (keeping its unsent
   * captures) and the caller goes on without a token. The logout is not waited for here: it runs
   * beside the request that found the loss, which may be holding the request queue.
   */
  const readToken = (which: 'getAccessToken' | 'getRefreshToken') => async () => {
    const account = await Account.getCurrentAccount();
    if (!account) return undefined;
    const token = await account[which]();
    if (token || loggingOut) return token ?? undefined;
    Logger.logError(new Error('The signed-in account has lost its tokens from secure storage; signing out'));
    service.logout().catch((error) => Logger.logError(error));
    return undefined;
  };

  const clientAccount: ClientAccount = {
    getAccessToken: readToken('getAccessToken'),
    getRefreshToken: readToken('getRefreshToken'),
    async storeTokens(tokens) {
      const account = await Account.getCurrentAccount();
      if (!account) throw new Error('No account is signed in');
      await account.updateWithAttributes({ ...tokens });
    },
    // The client calls this when the server refuses the session: the unsent captures stay.
    logout: () => service.logout(),
  };

  return service;
}

export type AccountServiceType = ReturnType<typeof accountServiceFactory>;
export type { OrgRecord };
