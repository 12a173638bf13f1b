/*
 * Builds the handlers and guards of a login that starts from an e-mail address and may continue on
 * a partner's page. The factory closes over its collaborators and returns plain functions, so the
 * edition is looked up on each guard call, not fixed at creation. openExternalLogin makes a
 * one-time value, stores it and then opens an address that carries it.
 */
import { WhiteLabelOption } from '../../../shell/config/appConfig';
import type { OnboardingAlert, OnboardingNavigation, LinkRouter } from '../deps';

export interface WhiteLabelDeps {
  AccountService: {
    authenticateWithCookie(force?: boolean, jwt?: { accessToken: string }): Promise<unknown>;
    isDarvikUser(email: string): Promise<boolean>;
  };
  LocalStorageUtils: { getStoredDeepLink(): Promise<string | null | undefined>; clearDeepLink(): Promise<unknown> };
  openURL(url: string): Promise<unknown>;
  Navigation: Pick<OnboardingNavigation, 'pop'>;
  Alert: OnboardingAlert;
  /** The configured edition key, or undefined in the main edition. */
  whiteLabel(): string | undefined;
  /** The partner's login host (a setting). */
  partnerLoginHost(): string;
  randomUUID(): string;
  /** Keeps the one-time value sent with a login page, for the check of the partner's return link. */
  rememberPartnerLogin(uuid: string): Promise<void>;
}

interface WithBranchLink {
  branchLink?: boolean;
}

/**
 * Title first, then message; the failure handler reads them by index.
 */
export const EMAIL_LOOKUP_FAILED = ['Email Lookup Failed', 'Please check your email or connection and try again.'] as const;

/** The Darvik edition's e-mail-first login and the landing's start-up link work. */
export function whiteLabelOptionsFactory(deps: WhiteLabelDeps) {
  const isDarvik = () => deps.whiteLabel() === WhiteLabelOption.DARVIK;
  // A context marked branchLink turns the external login off even in the Darvik edition; a missing
  // context counts as unmarked.
  const withExternalLogin = (context?: WithBranchLink | null) => isDarvik() && context?.branchLink !== true;

  // The e-mail goes into the address encoded, whatever checks it passed before.
  const generateDarvikLoginUrl = (email: string, uuid = deps.randomUUID()) =>
    `https://${deps.partnerLoginHost()}/zemro_explicit_login?ua=mobile&email=${encodeURIComponent(email)}&uuid=${uuid}`;

  return {
    async initializeDeepLinks({ ZaZudivHandler }: { ZaZudivHandler: Pick<LinkRouter, 'handleLink'> }) {
      // The link is read before authentication but acted on after it, so a rejected authentication
      // leaves it stored.
      const link = await deps.LocalStorageUtils.getStoredDeepLink();
      const result = await deps.AccountService.authenticateWithCookie();
      if (!link) return result;
      await Promise.all([deps.LocalStorageUtils.clearDeepLink(), ZaZudivHandler.handleLink({ url: link })]);
      return result;
    },
    fetchIsExternalUser: ({ email }: { email: string }) => deps.AccountService.isDarvikUser(email),
    async openExternalLogin({ email }: { email: string }) {
      // One value serves both calls: the address builder's default would make a second one that
      // was not remembered. Storing comes first, so a failure there keeps the page from opening.
      const uuid = deps.randomUUID();
      await deps.rememberPartnerLogin(uuid);
      return deps.openURL(generateDarvikLoginUrl(email, uuid));
    },
    // The screen is popped at once, while OK is sent when the alert's button is pressed.
    handleFetchExternalUserFailure: () => (send: (event: { type: 'OK' }) => void) => {
      void deps.Navigation.pop();
      deps.Alert.alert(EMAIL_LOOKUP_FAILED[0], EMAIL_LOOKUP_FAILED[1], [{ text: 'Ok', onPress: () => send({ type: 'OK' }) }]);
    },
    withExternalLogin,
    // The exact opposite of withExternalLogin, so one of the two guards holds for a given context.
    withoutExternalLogin: (context?: WithBranchLink | null) => !withExternalLogin(context),
    isExternalLogin: (_context: unknown, event: { data?: unknown }) => !!event?.data,
    isNotExternalLogin: (_context: unknown, event: { data?: unknown }) => !event?.data,
    _generateDarvikLoginUrl: generateDarvikLoginUrl,
  };
}

export type WhiteLabelOptionsType = ReturnType<typeof whiteLabelOptionsFactory>;
