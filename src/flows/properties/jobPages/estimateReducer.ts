import { pageMessageObject } from '../../shared/webView/pageMessage';

/** What the estimate page has asked of the screen around it. */
export interface EstimatePageState {
  /** The address of the PDF shown over the page; none while no PDF is open. */
  pdf?: string;
  showHeader: boolean;
  showBackButton: boolean;
  /** The back button walks back through the page's own history instead of leaving the screen. */
  useBrowserHistory: boolean;
}

export interface EstimateCommand {
  type: string;
  data?: string;
}

export const initialEstimatePageState: EstimatePageState = { pdf: undefined, showHeader: true, showBackButton: true, useBrowserHistory: false };

/** The page state after a command of the page; a command it does not know changes nothing. */
export function reducer(state: EstimatePageState, command: EstimateCommand): EstimatePageState {
  switch (command.type) {
    case 'openPDF':
      return { ...state, pdf: command.data || undefined };
    case 'hideHeader':
      return { ...state, showHeader: false };
    case 'showHeader':
      return { ...state, showHeader: true };
    case 'hideNavButton':
      return { ...state, showBackButton: false };
    case 'showNavButton':
      return { ...state, showBackButton: true };
    case 'useBrowserHistory':
      return { ...state, useBrowserHistory: true };
    case 'useMobileScreenHistory':
      return { ...state, useBrowserHistory: false };
    default:
      return state;
  }
}

/** The page's message as a command: a JSON object with a non-empty text `action` (and a text `url`), else nothing. */
export function commandOfMessage(data: string): EstimateCommand | undefined {
  const { action, url } = pageMessageObject(data) ?? {};
  if (typeof action !== 'string' || action === '') return undefined;
  if (url !== undefined && url !== null && typeof url !== 'string') return undefined;
  return { type: action, data: typeof url === 'string' ? url : undefined };
}

/**
 * Whether the page may open this PDF: an https address on one of the allowed origins, or plain
 * http on the local cloud's own origin (local builds). Anything else is refused.
 */
export function allowedPdfAddress(url: string, allowed: { httpsOrigins: readonly string[]; plainHttpOrigins: readonly string[] }): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return allowed.httpsOrigins.includes(parsed.origin);
  return parsed.protocol === 'http:' && allowed.plainHttpOrigins.includes(parsed.origin);
}
