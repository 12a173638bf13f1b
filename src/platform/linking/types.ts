/** A link that reached the app while it runs. */
export interface LinkEvent {
  url: string;
}

export interface LinkSubscription {
  remove(): void;
}

/** The phone's URL service: the link that launched the app, later links, and opening addresses. */
export interface LinkingService {
  /** The link that launched the app, or null when it was started without one. */
  getInitialURL(): Promise<string | null>;
  /** Calls `handler` for each link that reaches the running app. */
  addEventListener(type: 'url', handler: (event: LinkEvent) => void): LinkSubscription;
  /** Opens an address in the app that handles it; rejects when none can. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
