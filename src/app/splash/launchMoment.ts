let launched: number | undefined;
let storedSignIn: Promise<number | undefined> | undefined;

/**
 * Notes when the app was launched, on the platform clock's time line (the web entry notes the
 * moment its first module runs), and the entry's first look at the stored database, where it took
 * one: the moment it found a signed-in account there, or nothing; the first note stands.
 */
export function noteLaunch(at: number, signIn?: Promise<number | undefined>): void {
  if (launched !== undefined) return;
  launched = at;
  storedSignIn = signIn;
}

/** When the app was launched, where its entry noted it. */
export const launchedAt = (): number | undefined => launched;

/** The entry's first look at the stored database: when it found a signed-in account, or nothing. */
export const storedSignInAtLaunch = (): Promise<number | undefined> | undefined => storedSignIn;
