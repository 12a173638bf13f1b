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

/** The signed-in user's session, for a push service that is reached with the user's own credentials. */
export interface PushSession {
  /**
   * The user's access token; given the token the service last refused, a renewed one. Nothing
   * when the session is over (signed out, or the renewal refused).
   */
  token(refused?: string): Promise<string | undefined>;
  /** The service was out of reach for a while: events sent meanwhile never came. */
  missed(): void;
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
  /**
   * Starts receiving the user's events, where the push service needs the signed-in user's own
   * credentials (the web edition's connection to the cloud); a phone's push service needs none.
   */
  startSession?(session: PushSession): void;
  /** Stops receiving them (logout). */
  endSession?(): void;
}
