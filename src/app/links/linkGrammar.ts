import { configuredHosts } from '../../shell/config/urls';
import { appSetting } from '../../shell/config/settingsDefaults';

/** The app-link actions, in the order in which their words are looked for. */
export const DeepLinkActions = {
  AUTH: 'auth',
  CAPTURE: 'capture',
  MODEL: 'model',
  DETAILS: 'details',
  PHOTO_GALLERY: 'photoGallery',
  FB: 'facebook',
  RATE: 'rate',
  TEAM_INVITE: 'teamInvite',
} as const;
export type DeepLinkAction = (typeof DeepLinkActions)[keyof typeof DeepLinkActions];

/** The word that selects each action; the first word found wins. */
const ACTION_WORDS: readonly [string, DeepLinkAction][] = [
  ['auth', DeepLinkActions.AUTH],
  ['capture', DeepLinkActions.CAPTURE],
  ['3d', DeepLinkActions.MODEL],
  ['details', DeepLinkActions.DETAILS],
  ['photoGallery', DeepLinkActions.PHOTO_GALLERY],
  ['review', DeepLinkActions.FB],
  ['rateApp', DeepLinkActions.RATE],
  ['teamInvite', DeepLinkActions.TEAM_INVITE],
];

/** The link words of the main edition and of the white-label editions. */
export const LINK_WORDS = ['zazudiv', 'zodavazu', 'vuruz'] as const;

/**
 * Where an app link may come from: the editions' own schemes, or a web address on one of the
 * app's hosts. A host written "*.example.com" admits every sub-host of example.com.
 */
export interface LinkRules {
  schemes: readonly string[];
  hosts: readonly string[];
}

/** The configured main web host and the main web domain with its edition sub-hosts. */
export function defaultLinkRules(): LinkRules {
  const domain = appSetting('MAIN_WEB_DOMAIN');
  return { schemes: LINK_WORDS, hosts: [configuredHosts().host, domain, `*.${domain}`] };
}

/** An app link, read as an address. */
export interface AppLink {
  text: string;
  url: URL;
  /** The host and path segments, decoded, in order (the host counts as the first segment of a scheme link). */
  segments: string[];
  /** The text after the last "/" of host and path; empty when the path ends with "/". */
  lastSegment: string;
}

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  const h = host.toLowerCase();
  return hosts.some((allowed) => {
    const a = allowed.toLowerCase();
    if (!a) return false;
    if (a.startsWith('*.')) return h.endsWith(a.slice(1)) && h.length > a.length - 1;
    return h === a;
  });
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Reads a text as an app link; nothing when it is not an address of this app's editions. */
export function parseAppLink(text: unknown, rules: LinkRules = defaultLinkRules()): AppLink | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const ownScheme = rules.schemes.some((s) => s.toLowerCase() === scheme);
  const webHost = scheme === 'https' && hostAllowed(url.hostname, rules.hosts);
  if (!ownScheme && !webHost) return undefined;
  const hostAndPath = ownScheme ? `${url.host}${url.pathname}` : url.pathname.replace(/^\//, '');
  if (!ownScheme && !LINK_WORDS.some((w) => `${url.hostname}${url.pathname}`.includes(w))) return undefined;
  const parts = hostAndPath.split('/');
  return {
    text,
    url,
    segments: parts.filter((p) => p !== '').map(decode),
    lastSegment: decode(parts[parts.length - 1] ?? ''),
  };
}

/** The action chosen by the first action word anywhere in the link (case-sensitive). */
export function determineAction(text: unknown): DeepLinkAction | undefined {
  if (typeof text !== 'string') return undefined;
  return ACTION_WORDS.find(([word]) => text.includes(word))?.[1];
}

/** The value after the first segment equal to `marker`; nothing when it is missing or last. */
function after(segments: string[], marker: string): string | undefined {
  const i = segments.indexOf(marker);
  return i >= 0 && i + 1 < segments.length ? segments[i + 1] : undefined;
}

export interface CampaignParams {
  campaignId?: string;
  orgId?: string;
  signupType?: string;
}

/** The campaign fields of a campaign sign-up link: the segments after "cid", "oid" and "st". */
export function campaignParams(link: AppLink | undefined): CampaignParams {
  if (!link) return {};
  return {
    campaignId: after(link.segments, 'cid'),
    orgId: after(link.segments, 'oid'),
    signupType: after(link.segments, 'st'),
  };
}

/** The partner sign-in token: the `uuid` query parameter of a link that also carries `appid`, `code` and `desc`. */
export function signInToken(link: AppLink | undefined): string | undefined {
  if (!link) return undefined;
  const q = link.url.searchParams;
  const [uuid, appid, code, desc] = ['uuid', 'appid', 'code', 'desc'].map((k) => q.get(k));
  return uuid && appid && code && desc ? uuid : undefined;
}

/** The job number of a job id text: its leading whole number, or nothing. */
export function jobNumber(id: string): number | undefined {
  const digits = /^\d+/.exec(id)?.[0];
  if (!digits) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}
