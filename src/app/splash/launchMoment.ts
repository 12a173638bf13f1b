let launched: number | undefined;
let storedSignIn: Promise<boolean> | undefined;

/**
 * Notes when the app was launched, on the platform clock's time line (the web entry notes the
 * moment its first module runs), and the entry's first look at whether the stored database holds
 * a signed-in account, where it took one; the first note stands.
 */
export function noteLaunch(at: number, signIn?: Promise<boolean>): void {
  if (launched !== undefined) return;
  launched = at;
  storedSignIn = signIn;
}

/** When the app was launched, where its entry noted it. */
export const launchedAt = (): number | undefined => launched;

/** The entry's first look at the stored database: whether it holds a signed-in account. */
export const storedSignInAtLaunch = (): Promise<boolean> | undefined => storedSignIn;
