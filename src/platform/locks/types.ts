/** A request for a named lock that one holder at a time has, across the tabs of one browser. */
export interface LockRequest {
  /** Settles once this request holds the lock (when every holder before it has let it go). */
  readonly held: Promise<void>;
  /** Lets the lock go, or withdraws the request while it waits. */
  release(): void;
}

/**
 * Exclusive named locks: in the web edition shared by every tab of the origin and let go when
 * the holding tab closes; in Node and tests shared within the process.
 */
export interface ExclusiveLocks {
  request(name: string): LockRequest;
}
