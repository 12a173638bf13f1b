export type FlagAttributes = Record<string, unknown>;

/** A flag's value with its configuration (a JSON text, or null). */
export interface FlagTreatment {
  treatment: string;
  config: string | null;
}

export interface FlagClientConfig {
  core: { authorizationKey: string; key: string; trafficType: string };
  /** Seconds the client allows itself to become ready (callers may ignore it). */
  startup: { readyTimeout: number };
  /** The service's address; the implementation's own default when absent. */
  urls?: { sdk?: string };
}

/** What the manager knows of one flag: its treatments and the configuration of each. */
export interface FlagDescription {
  name: string;
  treatments: string[];
  configs: Record<string, string | null>;
}

/** A client for one key and traffic type. Evaluation is synchronous once the client is ready. */
export interface FlagClient {
  readonly key: string;
  readonly trafficType: string;
  isReady(): boolean;
  /** Calls the listener once when the client becomes ready (at once is not promised). */
  onReady(listener: () => void): () => void;
  getTreatments(names: string[], attributes?: FlagAttributes): Record<string, string>;
  getTreatmentsWithConfig(names: string[], attributes?: FlagAttributes): Record<string, FlagTreatment>;
  destroy(): Promise<void>;
}

export interface FlagManager {
  split(name: string): FlagDescription | null;
}

export interface FlagFactory {
  /** The default client (the configuration's key), or a client for another key and traffic type. */
  client(key?: string, trafficType?: string): FlagClient;
  manager(): FlagManager;
}

/** The feature-flag service: makes a factory from a configuration. */
export interface FeatureFlagService {
  createFactory(config: FlagClientConfig): FlagFactory;
}

/** The treatment of a flag the service cannot evaluate. */
export const CONTROL = 'control';
