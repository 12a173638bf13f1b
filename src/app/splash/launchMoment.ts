let launched: number | undefined;

/**
 * Notes when the app was launched, on the platform clock's time line (the web entry notes the
 * moment its first module runs); the first note stands.
 */
export function noteLaunch(at: number): void {
  launched ??= at;
}

/** When the app was launched, where its entry noted it. */
export const launchedAt = (): number | undefined => launched;
