import { type NetworkState, type NetworkStateValue, OFFLINE, ONLINE_WIFI } from './types';

/** The browser's online state; a browser does not say Wi-Fi or cellular, so online reads as Wi-Fi. */
export function createWebNetwork(): NetworkState {
  const read = (): NetworkStateValue => (navigator.onLine ? ONLINE_WIFI : OFFLINE);
  return {
    fetch: async () => read(),
    addEventListener(listener) {
      const on = () => listener(read());
      window.addEventListener('online', on);
      window.addEventListener('offline', on);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', on);
      };
    },
  };
}
