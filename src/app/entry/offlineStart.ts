/** The navigation's splash: shown first, while the start-up decides which screen follows. */
const SPLASH = 'screens.Splash';

export interface OfflineStartDeps {
  /** Calls the listener with the signed-in state now and on each change. */
  watchSignedIn(listener: (signedIn: boolean) => void): unknown;
  /** Calls the listener with the name of each screen as it appears; returns the stop. */
  addScreenAppearListener(listener: (name: string) => void): () => void;
  /** Makes the offline copy of the app's own files now (once, however often called). */
  registerOfflineStart(): void;
}

/**
 * Someone signed in may go on to capture where the network is gone, and then needs every part of
 * the app that loads on its first use: the offline copy is made as soon as someone is signed in
 * (at a start that finds them signed in, once its first screen after the splash has appeared, so
 * that it does not hold that screen up; else at the sign-in), not at the page's first idle moment.
 * A start nobody is signed in on leaves it to the idle moment.
 */
export function registerOfflineStartWhenSignedIn(deps: OfflineStartDeps): void {
  let shown = false;
  let signedIn = false;
  let done = false;
  const registerWhenDue = () => {
    if (done || !shown || !signedIn) return;
    done = true;
    deps.registerOfflineStart();
  };
  const stopWatchingScreens = deps.addScreenAppearListener((name) => {
    if (name === SPLASH) return;
    stopWatchingScreens();
    shown = true;
    registerWhenDue();
  });
  deps.watchSignedIn((now) => {
    signedIn = now;
    registerWhenDue();
  });
}
