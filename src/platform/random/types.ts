/** The secure random source. */
export interface SecureRandom {
  getRandomValues<T extends Uint8Array>(bytes: T): T;
  /** A random version 4 UUID in its 36-character text form. */
  uuidv4(): string;
  /** A number in [0, 1), for jitter and the like. */
  random(): number;
}
