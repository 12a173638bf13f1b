import type { Attrs } from '../contracts';

type Answer = Record<string, any>;

/** The members of `from` named in `keys`, those it has. */
export const pick = (from: Answer, keys: readonly string[]) => Object.fromEntries(keys.filter((k) => k in from).map((k) => [k, from[k]]));

export const USER_FIELDS = ['firstName', 'lastName', 'mobilePhone', 'officePhone', 'timeZone', 'requireJobApproval'] as const;
export const ORG_FIELDS = [
  'name',
  'customerDisplayName',
  'onWaitlist',
  'priority',
  'availableDeliverables',
  'preferences',
  'featureAccesses',
  'preSelectCaptureOnlyForUsers',
  'billableWallets',
  'plan',
] as const;
const PARTNER_FIELDS = ['name', 'kind', 'allowInsuranceDamageCapture', 'allowInsuranceUnderwritingCapture', 'appCoBrand'] as const;

/** The partner's attributes; a user whose org has no partner has none. */
export function partnerAttributes(partner: Answer | null | undefined): Attrs | undefined {
  if (!partner) return undefined;
  return { remoteId: Number(partner.id), ...pick(partner, PARTNER_FIELDS) };
}

/**
 * The local account's attributes from a sign-in answer, nested account → user → org → partner.
 * The org is required; the partner is optional.
 */
export function accountAttributesFromResponseData(answer: { jwt?: Answer | null; user: Answer }, now: number): Attrs {
  const { jwt, user } = answer;
  const org = user?.orgs?.[0];
  if (!org) throw new Error('The sign-in answer holds no org for the user');
  const partner = partnerAttributes(org.partner);
  const orgAttrs: Attrs = { remoteId: Number(org.id), ...pick(org, ORG_FIELDS) };
  if (partner) orgAttrs.partner = partner;
  const out: Attrs = {
    user: {
      email: user.email,
      remoteId: Number(user.id),
      remoteCreatedAt: user.createdAt,
      ...pick(user, USER_FIELDS),
      isHomeowner: !!user.isHomeowner,
      ccOnEmails: org.currentUserContext?.ccAdminOnEmails,
      org: orgAttrs,
    },
    uploadSecret: user.uploadSecret,
    isHomeOwner: user.isHomeowner,
    accessLevels: (user.aclAccesses ?? []).map((a: Answer) => a.aclTemplate),
    ssoUser: org.ssoConfig ? !!org.ssoConfig.ssoEnabled : false,
  };
  if (jwt) {
    out.accessToken = jwt.accessToken;
    out.refreshToken = jwt.refreshToken;
    out.tokenExpiresAt = now + Number(jwt.expiresIn) * 1000;
  }
  if (user.captureRequests) out.captureRequests = user.captureRequests.results;
  return out;
}
