/** Properties or traits of an analytics call. */
export type AnalyticsProps = Record<string, unknown>;

export interface AnalyticsSetupOptions {
  /** Forwarding integrations (the customer-engagement service and the like). */
  integrations?: unknown[];
  recordScreenViews?: boolean;
  trackAppLifecycleEvents?: boolean;
  /** Where batches are posted on flush. */
  endpoint?: string;
}

/** One call as the client queues it. */
export type AnalyticsEvent =
  | { type: 'identify'; userId?: string; anonymousId: string; traits: AnalyticsProps; timestamp: string }
  | { type: 'track'; event: string; userId?: string; anonymousId: string; properties: AnalyticsProps; timestamp: string }
  | { type: 'screen'; name: string; userId?: string; anonymousId: string; properties: AnalyticsProps; timestamp: string }
  | { type: 'alias'; userId: string; previousId: string; anonymousId: string; timestamp: string };

/** The analytics client: queues identify, track, screen and alias calls and sends them on flush. */
export interface AnalyticsClient {
  setup(writeKey: string, options?: AnalyticsSetupOptions): Promise<void>;
  identify(userId: string | undefined, traits?: AnalyticsProps): Promise<void>;
  track(event: string, properties?: AnalyticsProps, options?: { timestamp?: string }): Promise<void>;
  screen(name: string, properties?: AnalyticsProps, options?: { timestamp?: string }): Promise<void>;
  alias(newId: string): Promise<void>;
  flush(): Promise<void>;
  /** Forgets the identified user and starts a new anonymous id (logout). */
  reset(): Promise<void>;
  getAnonymousId(): Promise<string>;
}
