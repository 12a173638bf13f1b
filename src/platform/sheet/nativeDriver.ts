/**
 * Whether animations may ask for the native driver. The web edition and Node have no native
 * animation module (asking anyway only logs a warning and falls back), so callers that want
 * the native driver pass this instead of `true`.
 */
export const NATIVE_DRIVER_AVAILABLE = false;
