export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'other';

export interface NetworkStateValue {
  type: ConnectionType;
  isConnected: boolean;
  isInternetReachable: boolean | null;
}

/** The phone's network state and its change events. */
export interface NetworkState {
  fetch(): Promise<NetworkStateValue>;
  /** Calls the listener on each change; returns the unsubscribe function. */
  addEventListener(listener: (state: NetworkStateValue) => void): () => void;
}

export const ONLINE_WIFI: NetworkStateValue = { type: 'wifi', isConnected: true, isInternetReachable: true };
export const OFFLINE: NetworkStateValue = { type: 'none', isConnected: false, isInternetReachable: false };
