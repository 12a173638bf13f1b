import type { SSOJwt } from '../shared/sharedSSO';

/** The sign-in form's context, which the landing hands the sign-in when it opens it. */
export interface SignInContext {
  email: string;
  password: string;
  userID?: string;
  userEnabledSSO: boolean;
  ssoEnabled: boolean;
  ssoStrictModeEnabled: boolean;
  ssoUrl: string | null;
  jwt?: SSOJwt;
  isWhiteLabel: boolean | null;
  hasSsoUrl?: boolean;
  branchLink?: boolean;
  captureRequestId?: number;
  captureInviteDetails?: Record<string, unknown>;
  showCaptureRequestLandingPage?: boolean;
  isInstall?: boolean;
  ssoActor?: unknown;
}

export const initialSignInContext: SignInContext = {
  email: '',
  password: '',
  userID: undefined,
  userEnabledSSO: false,
  ssoEnabled: false,
  ssoStrictModeEnabled: false,
  ssoUrl: null,
  jwt: undefined,
  isWhiteLabel: null,
};
