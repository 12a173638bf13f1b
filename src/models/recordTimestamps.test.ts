/*
 * Prepares two records 90 seconds apart for each table of `modelClasses()`, writes them in one
 * batch and compares the raw rows' `created_at` and `updated_at` with the clock at each
 * preparation.
 */
import { modelClasses } from './database';
import { TEST_STORES, withTestDatabase } from './test/database';
import { withFixedDate } from './test/rows';

const MADE = Date.UTC(2026, 9, 1);
const LATER = MADE + 90_000;

describe.each(TEST_STORES)('new records on %s', (store) => {
  const { db } = withTestDatabase(store);
  withFixedDate(MADE);

  it.each(modelClasses().map((model) => [model.table]))(
    'of %s are stored with the time each was made, as made and as updated',
    async (table) => {
      const collection = db().get(table);
      const first = collection.prepareCreate(() => undefined);
      vi.setSystemTime(LATER);
      const second = collection.prepareCreate(() => undefined);
      // Both records go into one write made at the later time, so a stamp taken at the write would
      // give the first record LATER too.
      await db().write(() => db().batch(first, second));

      const stored = (await collection.query().unsafeFetchRaw()) as Record<string, unknown>[];
      const stamps = (id: string) => {
        const row = stored.find((r) => r.id === id)!;
        return [row.created_at, row.updated_at];
      };
      expect(stamps(first.id)).toEqual([MADE, MADE]);
      expect(stamps(second.id)).toEqual([LATER, LATER]);
    },
  );
});
