// The store's Node driver over better-sqlite3, as far as the Node adapter patches it.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  const NodeSQLiteDatabase: { prototype: unknown };
  export default NodeSQLiteDatabase;
}

declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver' {
  const NodeSQLiteDriver: { prototype: unknown };
  export default NodeSQLiteDriver;
}
