import type { LinkEvent, LinkingService } from './types';

export interface ControllableLinkingOptions {
  initialURL?: string | null;
  /** Schemes `openURL` accepts; anything else is refused as a phone with no such app would. */
  openableSchemes?: string[];
}

export interface ControllableLinking extends LinkingService {
  /** Delivers a link to the running app, as the phone does when one is opened. */
  receive(url: string): void;
  setInitialURL(url: string | null): void;
  /** Every address handed to `openURL` that could be opened, in order. */
  readonly opened: string[];
  listenerCount(): number;
}

/** The URL service of Node and of tests: told which links arrive, records what it opens. */
export function createControllableLinking(options: ControllableLinkingOptions = {}): ControllableLinking {
  let initialURL = options.initialURL ?? null;
  const schemes = new Set((options.openableSchemes ?? ['http', 'https', 'mailto', 'tel']).map((s) => s.toLowerCase()));
  const handlers = new Set<(event: LinkEvent) => void>();
  const opened: string[] = [];
  const openable = (url: string) => {
    const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
    return !!match && schemes.has(match[1].toLowerCase());
  };
  return {
    opened,
    getInitialURL: async () => initialURL,
    setInitialURL: (url) => void (initialURL = url),
    addEventListener(_type, handler) {
      // Each registration is its own entry, so the same function added twice is removed once.
      const entry = (event: LinkEvent) => handler(event);
      handlers.add(entry);
      return { remove: () => void handlers.delete(entry) };
    },
    receive(url) {
      for (const handler of [...handlers]) handler({ url });
    },
    async openURL(url) {
      if (!openable(url)) throw new Error(`No app can open ${url.split(':')[0]} addresses`);
      opened.push(url);
    },
    canOpenURL: async (url) => openable(url),
    listenerCount: () => handlers.size,
  };
}
