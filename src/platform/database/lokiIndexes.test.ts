/*
 * Runs the changed `update` against a real LokiJS collection. The upkeep is installed on the
 * collection prototype as the module loads, so it covers each collection made here. One test
 * passes new objects, whose indexes are skipped where the column is unchanged; the other passes
 * back the stored object itself, which has no earlier values to compare with and so takes the
 * store's own path.
 */
import Loki from 'lokijs';
import { installLokiIndexUpkeep } from './lokiIndexes';

installLokiIndexUpkeep();

type Row = { id: string; state: string; rank: number; name: string; $loki?: number };

/** The store's collection, as far as these tests reach into it. */
interface Rows {
  insert(doc: Row): unknown;
  update(doc: Row): unknown;
  by(field: 'id', value: string): Row | undefined;
  find(query: Record<string, unknown>): Row[];
  chain(): { find(query: Record<string, unknown>): { data(): Row[] } };
  ensureIndex(column: string, force: boolean): void;
  adaptiveBinaryIndexUpdate(position: number, column: string): void;
  binaryIndices: Record<string, { values: number[] }>;
  data: Row[];
}

/** A collection indexed on two columns, holding `count` rows; updates come as new objects, as the app's store hands them. */
function collectionOf(count: number) {
  const db = new Loki('indexes.db');
  const rows = db.addCollection('rows', { unique: ['id'], indices: ['state', 'rank'], disableMeta: true }) as unknown as Rows;
  // Even rows are COMPLETE and odd ones Draft. Seven shares no factor with the counts used (50 and
  // 10), so each rank occurs once and out of insertion order: 0, 7, 14 and so on.
  for (let i = 0; i < count; i++) rows.insert({ id: `r${i}`, state: i % 2 ? 'Draft' : 'COMPLETE', rank: (i * 7) % count, name: `row ${i}` });
  // The spread carries `$loki` along, without which the store could not tell which document is
  // being updated.
  const update = (id: string, patch: Partial<Row>) => rows.update({ ...rows.by('id', id)!, ...patch });
  return { rows, update };
}

describe("the store's indexes over updates", () => {
  it('are left alone for columns an update keeps, and kept in order for columns it changes', () => {
    const { rows, update } = collectionOf(50);
    const upkeep = vi.spyOn(rows, 'adaptiveBinaryIndexUpdate');
    update('r3', { name: 'renamed' });
    expect(upkeep).not.toHaveBeenCalled();
    // r4 is even and so was COMPLETE; its rank stays, which leaves `state` as the one index to be
    // moved.
    update('r4', { state: 'Draft', name: 'moved' });
    expect(upkeep.mock.calls.map(([, column]) => column)).toEqual(['state']);
    update('r5', { rank: 1000 });

    // An index holds positions in `data`; reading the column through them gives its values in
    // index order.
    const inOrder = (column: 'state' | 'rank') => rows.binaryIndices[column].values.map((at) => rows.data[at][column]);
    // Read before the forced rebuilds below replace the indexes. Values are compared rather than
    // positions, since rows with equal values may stand in either order.
    const kept = { state: inOrder('state'), rank: inOrder('rank') };
    rows.ensureIndex('state', true);
    rows.ensureIndex('rank', true);
    expect(kept).toEqual({ state: inOrder('state'), rank: inOrder('rank') });
    expect(rows.find({ state: 'Draft' }).map((row) => row.id)).toContain('r4');
    // r5 had rank 35, and the other ranks stay below 50, so it alone is found above 900.
    expect(rows.chain().find({ rank: { $gt: 900 } }).data().map((row) => [row.id, row.name])).toEqual([['r5', 'row 5']]);
    expect(rows.by('id', 'r3')?.name).toBe('renamed');
  });

  it('follow an update of the stored object itself as the store does', () => {
    const { rows } = collectionOf(10);
    const row = rows.by('id', 'r2')!;
    row.state = 'Draft';
    rows.update(row);
    expect(rows.find({ state: 'Draft' }).map((r) => r.id)).toContain('r2');
    expect(rows.find({ state: 'COMPLETE' }).map((r) => r.id)).not.toContain('r2');
  });
});
