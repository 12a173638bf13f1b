/** The app's state as the phone reports it. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Where the app's active and background events come from. */
export interface AppStateSource {
  currentState(): AppStateStatus;
  /** Calls the listener on every change; returns the function that stops listening. */
  addEventListener(listener: (state: AppStateStatus) => void): () => void;
  /**
   * Calls the listener each time the app's window takes the focus back while on show: a browser
   * tab whose person was in the browser's own settings or another window, which a phone reports
   * as no change of state. Returns the function that stops listening; absent where no such return
   * exists.
   */
  addFocusListener?(listener: () => void): () => void;
}
