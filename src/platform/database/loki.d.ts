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
    hashStore: Record<string, { value: string }>;
    saveDatabase(name: string, value: string, callback: () => void): void;
  }
  export default class Loki {
    constructor(name: string);
    addCollection(name: string, options?: Record<string, unknown>): Collection;
    serialize(): string;
  }
}

declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseBridge' {
  const DatabaseBridge: { prototype: object };
  export default DatabaseBridge;
}
