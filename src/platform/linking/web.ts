import type { LinkEvent, LinkingService } from './types';

/** The page-address parameter that carries an app link into the web edition. */
export const LINK_PARAMETER = 'link';

function linkIn(search: string): string | null {
  const value = new URLSearchParams(search).get(LINK_PARAMETER);
  return value ? value : null;
}

/**
 * The web edition's URL service. The app link that "opens" the app is the page address's
 * `?link=` parameter; a later change of that parameter through the page history (pushState
 * followed by a popstate event, or the back and forward buttons) arrives as a link event.
 * Web addresses open in a new tab; other schemes have no app to open them here.
 */
export function createWebLinking(win: Window = window): LinkingService {
  const handlers = new Set<(event: LinkEvent) => void>();
  let last = linkIn(win.location.search);
  win.addEventListener('popstate', () => {
    const next = linkIn(win.location.search);
    if (next && next !== last) for (const handler of [...handlers]) handler({ url: next });
    last = next;
  });
  const web = (url: string) => /^https?:\/\//i.test(url);
  return {
    getInitialURL: async () => linkIn(win.location.search),
    addEventListener(_type, handler) {
      const entry = (event: LinkEvent) => handler(event);
      handlers.add(entry);
      return { remove: () => void handlers.delete(entry) };
    },
    async openURL(url) {
      if (!web(url)) throw new Error(`The web edition cannot open ${url.split(':')[0]} addresses`);
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    canOpenURL: async (url) => web(url),
  };
}
