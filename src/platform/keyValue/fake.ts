/*
 * Builds the ordinary store over a memory backing and wraps each of its operations so that the
 * call is logged before it runs. A call that later rejects is therefore in the log too.
 */
import type { KeyValueStore } from './types';
import { keyValueStoreFactory, memoryBacking } from './keyValueStore';

export interface RecordingKeyValueStore extends KeyValueStore {
  /** Every call made, in order, as [operation, ...arguments]. */
  calls: unknown[][];
  /**
   * Reads the backing directly, so looking at the contents adds nothing to `calls`.
   */
  snapshot(): Record<string, string>;
}

/** An in-memory store that records its calls, for tests. */
export function createFakeKeyValueStore(initial: Record<string, string> = {}): RecordingKeyValueStore {
  const backing = memoryBacking(initial);
  const store = keyValueStoreFactory(backing);
  const calls: unknown[][] = [];
  const recorded = {} as RecordingKeyValueStore;
  for (const [name, fn] of Object.entries(store)) {
    (recorded as any)[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  recorded.calls = calls;
  recorded.snapshot = backing.snapshot;
  return recorded;
}
