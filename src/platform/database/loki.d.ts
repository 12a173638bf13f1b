/**
 * Gives the LokiJS modules types for the members the code here reaches. WatermelonDB's driver and
 * bridge are typed by their prototype alone, because the guard and the save step cast that
 * prototype to their own shapes and replace methods on it.
 */
declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver' {
  const DatabaseDriver: { prototype: object };
  export default DatabaseDriver;
}

declare module 'lokijs' {
  interface Collection {
    insert(doc: Record<string, unknown>): unknown;
  }
  export class LokiMemoryAdapter {
    constructor(options?: { asyncResponses?: boolean; asyncTimeout?: number });
    /**
     * Serialised databases by name; the guard tests compare a value here before and after a
     * refused open.
     */
    hashStore: Record<string, { value: string }>;
    saveDatabase(name: string, value: string, callback: () => void): void;
  }
  export default class Loki {
    constructor(name: string, options?: Record<string, unknown>);
    addCollection(name: string, options?: Record<string, unknown>): Collection;
    getCollection(name: string): Collection & { data: Record<string, unknown>[] };
    saveDatabase(callback: (error?: unknown) => void): void;
    loadDatabase(options: Record<string, unknown>, callback: (error?: unknown) => void): void;
    serialize(): string;
  }
}

declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseBridge' {
  const DatabaseBridge: { prototype: object };
  export default DatabaseBridge;
}

declare module 'lokijs/src/incremental-indexeddb-adapter' {
  const IncrementalIndexedDBAdapter: new (options?: Record<string, unknown>) => object;
  export default IncrementalIndexedDBAdapter;
}
