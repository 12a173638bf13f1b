import { afterEach, beforeEach, vi } from 'vitest';
import { Q, type Database } from '@nozbe/watermelondb';
import { Account } from '../Account';

/** A signed-in account with its user and org, as a sign-in stores it. */
export const signedInAccount = () =>
  Account.createOrUpdateAccount({
    accessToken: 'token',
    isHomeOwner: false,
    accessLevels: ['ADMIN'],
    user: { remoteId: 1, org: { remoteId: 2 } },
  });

const RECORD_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/**
 * Every row of `table` in the store's order as stored, each record id (also within a text)
 * replaced by its name in `names`, or by `#n` in the order rows are first seen.
 */
export async function storedRows(db: Database, table: string, names: Map<string, string>) {
  const rows = (await db
    .get(table)
    .query(Q.unsafeSqlQuery(`SELECT * FROM ${table} ORDER BY rowid`))
    .unsafeFetchRaw()) as Record<string, unknown>[];
  for (const row of rows) if (!names.has(row.id as string)) names.set(row.id as string, `#${names.size + 1}`);
  const named = (value: unknown) =>
    typeof value === 'string' ? value.replace(RECORD_ID, (id) => names.get(id) ?? id) : value;
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([column, value]) => [column, named(value)])),
  );
}

/** The store's clock (`Date`) stands at `start` in each test, moved on with `vi.setSystemTime`. */
export function withFixedDate(start = Date.UTC(2026, 9, 1)) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());
}
