import type { PushConfiguration, PushNotification, PushNotifications } from './types';

export interface ControllablePush extends PushNotifications {
  /** The push service hands out a device token (delivered to `onRegister` once configured). */
  giveToken(token: string): void;
  /** A remote notification arrives; resolves to the result the app finished it with. */
  deliver(data: Record<string, unknown>, message?: string): Promise<string>;
  /** The native module emits "Push" with a payload. */
  emitPush(payload: Record<string, unknown>): void;
  configuration(): PushConfiguration | undefined;
  registrationRequests(): number;
}

/**
 * Push notifications of a machine without a push service (Node, the web edition, tests): tokens
 * and notifications are handed in by whoever drives it.
 */
export function createControllablePush(os = 'ios'): ControllablePush {
  let config: PushConfiguration | undefined;
  let token: string | undefined;
  let badge = 0;
  let requests = 0;
  const pushListeners = new Set<(payload: Record<string, unknown>) => void>();
  const announce = () => {
    if (token && config) config.onRegister({ token, os });
  };
  return {
    configure(next) {
      config = next;
      announce();
    },
    getDeviceToken: () => token,
    registerForRemoteNotifications() {
      requests += 1;
      announce();
    },
    setApplicationIconBadgeNumber: (n) => void (badge = n),
    getApplicationIconBadgeNumber: () => badge,
    addPushListener(listener) {
      pushListeners.add(listener);
      return () => void pushListeners.delete(listener);
    },
    giveToken(next) {
      token = next;
      announce();
    },
    deliver(data, message) {
      return new Promise((resolve) => {
        const notification: PushNotification = { data, message, finish: resolve };
        if (!config) resolve('unhandled');
        else config.onNotification(notification);
      });
    },
    emitPush: (payload) => [...pushListeners].forEach((l) => l(payload)),
    configuration: () => config,
    registrationRequests: () => requests,
  };
}
