/** The parameters of an attribution link, as the client reports them. */
export type AttributionParams = Record<string, unknown>;

/** One report of an opened link: an error, or the link's parameters. */
export interface AttributionReport {
  error?: string | null;
  params?: AttributionParams;
}

export interface AttributionSubscription {
  unsubscribe(): void;
}

/** Data sent with an event back to the attribution service. */
export interface AttributionEventData {
  transactionID?: string;
  customData?: Record<string, string>;
}

export const AttributionStandardEvent = { COMPLETE_REGISTRATION: 'COMPLETE_REGISTRATION' } as const;

/** The deep-link attribution client. */
export interface AttributionClient {
  /** Reports each opened link; the link that opened the app reaches the first subscriber too. */
  subscribe(listener: (report: AttributionReport) => void): AttributionSubscription;
  /** The parameters of the latest link that opened the app (an empty record when none did). */
  getLatestReferringParams(): Promise<AttributionParams>;
  /** Logs a standard event (`AttributionStandardEvent`) or a custom one by name. */
  logEvent(name: string, data?: AttributionEventData): Promise<void>;
}
