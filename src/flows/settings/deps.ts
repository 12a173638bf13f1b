/** What the settings screens need of the navigation facade. */
export interface SettingsNavigation {
  push(name: string, options?: { props?: Record<string, unknown>; id?: string }): Promise<void>;
  pop(componentId?: unknown, animated?: boolean): Promise<void>;
  modal(name: string, options?: { props?: Record<string, unknown> }): Promise<void>;
  overlay(name: string, options?: { props?: Record<string, unknown> }): Promise<void>;
  dismissModal(id: string, animated?: boolean): Promise<void>;
  dismissOverlay(id: string): Promise<void>;
  startBottomTabApp(propsByScreen?: Record<string, Record<string, unknown>>): Promise<void>;
}

/** The URL opener. */
export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
}

export interface Logger {
  logError(value: unknown): unknown;
  logWarning(message: string): unknown;
}

/** Feature flags as the settings read them. */
export interface FlagReader {
  isTreatmentOn(name: string): boolean;
  getTreatment(name: string): string | null;
  getTreatmentWithConfig(name: string): { treatment: string; config?: string | null } | undefined | null;
}

/** The toast queue of the app: what a screen that closes itself says afterwards. */
export interface ToastQueue {
  send(event: { type: 'ADD_TOAST'; toast: { message: string; color: string } }): unknown;
}
