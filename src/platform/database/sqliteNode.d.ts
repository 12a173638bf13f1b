// The store's Node driver over better-sqlite3, as far as the Node adapter patches it.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  // The prototype is typed unknown, so code that replaces its methods must cast it to a shape of
  // its own, which the compiler cannot check against the driver.
  const NodeSQLiteDatabase: { prototype: unknown };
  export default NodeSQLiteDatabase;
}

declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver' {
  const NodeSQLiteDriver: { prototype: unknown };
  export default NodeSQLiteDriver;
}

declare module '@nozbe/watermelondb/adapters/sqlite/encodeBatch' {
  import type { AppSchema } from '@nozbe/watermelondb/Schema';
  type Operation = [
    cacheBehavior: number,
    table: string | null,
    sql: string,
    argBatches: unknown[][],
  ];
  export default function encodeBatch(
    operations: [string, string, unknown][],
    schema: AppSchema,
  ): Operation[];
}

declare module '@nozbe/watermelondb/adapters/common' {
  import type { AppSchema } from '@nozbe/watermelondb/Schema';
  // Returns nothing, so it can only refuse a table by throwing; encodeOperations calls it itself
  // for creations, which bypass encodeBatch.
  export function validateTable(table: string, schema: AppSchema): void;
}
