import type { CaptureInviteDetails } from '../../shared/captureInvite';
import type { SSOJwt } from '../shared/sharedSSO';

export type { CaptureInviteDetails };

export interface SignUpContext {
  email: string;
  password: string;
  isHomeowner?: boolean;
  name: string;
  company: string;
  phone: string;
  branchLink: boolean;
  deepLink: boolean;
  account?: AccountLike;
  orgCode?: string;
  parentOrgCode?: string;
  preferredIdentifier?: string;
  ssoEnabled: boolean;
  ssoUrl: string | null;
  isWhiteLabel: boolean | null;
  campaignId?: string;
  captureRequestId?: number;
  captureInviteDetails?: CaptureInviteDetails;
  showCaptureRequestLandingPage?: boolean;
  isInstall?: boolean;
  jwt?: SSOJwt;
  [actor: `${string}Actor`]: unknown;
}

export interface CaptureRequestLike {
  id?: number | string;
  jobId?: number | null;
  requestingUser?: { name?: string | null } | null;
  displayRequestingOrg?: { customerDisplayName?: string | null } | null;
}

export interface AccountLike {
  isHomeOwner?: boolean;
  captureRequests?: CaptureRequestLike[] | null;
  user?: { fetch(): Promise<{ remoteId?: number | string } | null | undefined> };
}

/** The sign-up machine's start context; openers copy it and lay their fields over it. */
export function initialSignUpContext(orgCode?: string): SignUpContext {
  return {
    email: '',
    password: '',
    isHomeowner: undefined,
    name: '',
    company: '',
    phone: '',
    branchLink: false,
    deepLink: false,
    ssoEnabled: false,
    ssoUrl: null,
    isWhiteLabel: null,
    ...(orgCode ? { orgCode } : {}),
  };
}

/**
 * First and last name from one typed name: split at single spaces; with more than one part the
 * last is the last name and the others, joined by one space, the first name.
 */
export function splitName(name: string): { firstName: string; lastName: string } {
  const parts = (name ?? '').split(' ');
  if (parts.length > 1) {
    return { firstName: parts.slice(0, -1).join(' ').trim(), lastName: parts[parts.length - 1].trim() };
  }
  return { firstName: (parts[0] ?? '').trim(), lastName: '' };
}

/** The capture request of the invitation: the one of `captureRequestId`, else the first. */
export function pickCaptureRequest(account: AccountLike | undefined, captureRequestId?: number): CaptureRequestLike | undefined {
  const list = account?.captureRequests;
  if (!list || list.length === 0) return undefined;
  if (captureRequestId !== undefined && captureRequestId !== null) return list.find((r) => Number(r.id) === Number(captureRequestId));
  return list[0];
}
