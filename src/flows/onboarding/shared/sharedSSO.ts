import { Anonymous_Experiments } from '../../../shell/flags/names';
import type { OnboardingFlags } from '../deps';

/** How long the sign-in and sign-up forms wait after the last keystroke before they ask whether an e-mail signs on through its organisation. */
export const SSO_DEBOUNCE_MS = 350;

/** Tokens a finished single sign-on hands back. */
export interface SSOJwt {
  accessToken: string;
  refreshToken?: string;
  expiresIn?: string | number;
}

export interface PendingSignOn {
  state: string;
  tokens: Promise<{ accToken: string; refreshToken: string; expiresIn: string } | undefined>;
  cancel(): void;
}

export interface SharedSSODeps {
  ExperimentsService: Pick<OnboardingFlags, 'isTreatmentOn'>;
  /** The attribution service: starts waiting for the tokens of a sign-on the app starts now. */
  BranchIOService: { expectSingleSignOn(): PendingSignOn };
  openURL(url: string): Promise<unknown>;
}

interface SSOContext {
  ssoEnabled?: boolean;
  ssoUrl?: string | null;
}

type Listener = (jwt: SSOJwt) => void;

/** Adds the one-time state to the identity provider's address, keeping what it holds; '' for no address. */
export function withState(url: string | null | undefined, state: string): string {
  let address: URL;
  try {
    address = new URL(url ?? '');
  } catch {
    return '';
  }
  address.searchParams.set('state', state);
  return address.href;
}

/**
 * The single-sign-on options that the sign-in and sign-up machines merge into theirs. A sign-on
 * in the system browser counts only for the link that brings back the state the app sent with
 * it; a link with tokens that nobody asked for is dropped.
 */
export function sharedExternalSSOMachineOptionsFactory(deps: SharedSSODeps) {
  const listeners = new Set<Listener>();
  let pending: PendingSignOn | undefined;
  const externalOn = () => deps.ExperimentsService.isTreatmentOn(Anonymous_Experiments.EXTERNAL_SSO);

  return {
    services: {
      listenForSSODeepLink: () => (send: (event: { type: 'SSO_FINISHED_EVENT'; jwt: SSOJwt; success: true }) => void) => {
        const listener: Listener = (jwt) => send({ type: 'SSO_FINISHED_EVENT', jwt, success: true });
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      openIdpInExternalBrowser: async (context: SSOContext) => {
        if (!context.ssoUrl) return true;
        pending?.cancel();
        const signOn = deps.BranchIOService.expectSingleSignOn();
        pending = signOn;
        void signOn.tokens.then((tokens) => {
          if (pending === signOn) pending = undefined;
          if (!tokens?.accToken) return;
          const jwt = { accessToken: tokens.accToken, refreshToken: tokens.refreshToken, expiresIn: tokens.expiresIn };
          listeners.forEach((l) => l(jwt));
        });
        try {
          await deps.openURL(withState(context.ssoUrl, signOn.state));
        } catch (error) {
          signOn.cancel();
          throw error;
        }
        return true;
      },
    },
    guards: {
      isExternalSSO: (context: SSOContext) => externalOn() && context.ssoEnabled === true && !!context.ssoUrl,
      isExternalSSOAndSuccesfulAuth: (_context: unknown, event: { success?: boolean }) => externalOn() && event?.success === true,
    },
    actions: {},
  };
}

export type SharedSSOOptions = ReturnType<typeof sharedExternalSSOMachineOptionsFactory>;

/** The single-sign-on options that the sign-in and sign-up machines merge into theirs, built from their collaborators. */
export const sharedExternalSSOMachineOptions = sharedExternalSSOMachineOptionsFactory;
