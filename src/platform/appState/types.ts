/** The app's state as the phone reports it. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Where the app's active and background events come from. */
export interface AppStateSource {
  currentState(): AppStateStatus;
  /** Calls the listener on every change; returns the function that stops listening. */
  addEventListener(listener: (state: AppStateStatus) => void): () => void;
}
