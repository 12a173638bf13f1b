/** A remote notification as the push service delivers it. */
export interface PushNotification {
  /** The notification's payload members. */
  data: Record<string, unknown>;
  message?: string;
  /** Called by the app when it is done with the notification (the background-fetch result). */
  finish(result: 'noData' | 'newData' | 'failed'): void;
}

export interface PushConfiguration {
  /** The sender identifier of the push service. */
  senderId: string;
  /** Ask for the notification permission while configuring. */
  requestPermissions: boolean;
  onRegister(registration: { token: string; os: string }): void;
  onNotification(notification: PushNotification): void;
}

/** Push notifications, and the app's own push module's "Push" event (local ones are their own kind). */
export interface PushNotifications {
  configure(config: PushConfiguration): void;
  /** The device token once the push service has given one. */
  getDeviceToken(): string | undefined;
  /** Asks the push service for a device token (iOS: registers for remote notifications). */
  registerForRemoteNotifications(): void;
  setApplicationIconBadgeNumber(n: number): void;
  getApplicationIconBadgeNumber(): number;
  /** The native module's "Push" event; returns the function that stops listening. */
  addPushListener(listener: (payload: Record<string, unknown>) => void): () => void;
}
