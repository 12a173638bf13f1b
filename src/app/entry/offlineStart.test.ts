/*
 * Drives the offline-copy trigger with short scripts of sign-in changes and screen appearances,
 * and compares the count of registrations after each step. The run helper plays both event sources
 * and the registration itself, so a case shows at which step the copy is asked for and that later
 * steps don't ask again.
 */
import { describe, expect, it } from 'vitest';
import { registerOfflineStartWhenSignedIn } from './offlineStart';

type Step = 'signed in' | 'signed out' | `screen ${string}`;

/** Runs the steps in turn; answers how many registrations each step left behind. */
function run(steps: Step[]): number[] {
  let registered = 0;
  let watcher: (signedIn: boolean) => void = () => undefined;
  const screens = new Set<(name: string) => void>();
  registerOfflineStartWhenSignedIn({
    watchSignedIn: (listener) => (watcher = listener),
    addScreenAppearListener: (listener) => {
      // The returned stop takes the listener out of the set, so screens after the first real one
      // reach nobody.
      screens.add(listener);
      return () => void screens.delete(listener);
    },
    registerOfflineStart: () => void (registered += 1),
  });
  return steps.map((step) => {
    // Walks a copy, since a listener removes itself from the set while it is being called.
    if (step.startsWith('screen ')) for (const listener of [...screens]) listener(step.slice('screen '.length));
    else watcher(step === 'signed in');
    // A running total: [0, 0, 1, 1] means the third step registered and the fourth added nothing.
    return registered;
  });
}

describe('the offline copy for someone signed in', () => {
  it.each<[string, Step[], number[]]>([
    ['a start signed in registers once its first screen after the splash appears', ['signed in', 'screen screens.Splash', 'screen Main', 'screen Settings'], [0, 0, 1, 1]],
    ['a screen shown before the account has answered waits for it', ['screen screens.Splash', 'screen Main', 'signed in'], [0, 0, 1]],
    ['a start nobody is signed in on leaves it to the idle moment', ['signed out', 'screen screens.Splash', 'screen flows.Onboarding', 'screen Dummy'], [0, 0, 0, 0]],
    ['a sign-in registers at once, and once only through logouts and sign-ins', ['signed out', 'screen screens.Splash', 'screen flows.Onboarding', 'signed in', 'signed out', 'screen screens.Splash', 'signed in'], [0, 0, 0, 1, 1, 1, 1]],
    ['an account gone before the first screen (the landing follows) registers nothing', ['signed in', 'screen screens.Splash', 'signed out', 'screen flows.Onboarding'], [0, 0, 0, 0]],
  ])('%s', (_name, steps, counts) => {
    expect(run(steps)).toEqual(counts);
  });
});
