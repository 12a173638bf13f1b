import Loki from 'lokijs';

type Doc = Record<string, unknown> & { $loki?: number };

interface CollectionLike {
  adaptiveBinaryIndices: boolean;
  binaryIndices: Record<string, unknown>;
  get(id: number, returnPosition: true): [Doc, number] | null;
  update(doc: Doc | Doc[]): unknown;
}

let installed = false;

/**
 * The store keeps each indexed column's documents in order, and at each update of a document it
 * finds that document in every index by a scan of the whole index, then takes it out and puts it
 * back in order: a sync that rewrites every job of a large account scans each index once per job.
 * An index whose column the update leaves as it was stays in order as it is, so the update skips
 * it; an index whose column changes is kept as the store keeps it. (A document the store holds is
 * another object than the one given to update, so its values before are at hand.)
 */
export function installLokiIndexUpkeep(): void {
  if (installed) return;
  installed = true;
  const proto = (Loki as unknown as { Collection: { prototype: CollectionLike } }).Collection.prototype;
  const update = proto.update;
  proto.update = function (this: CollectionLike, doc: Doc | Doc[]) {
    if (Array.isArray(doc) || !this.adaptiveBinaryIndices || typeof doc?.$loki !== 'number') return update.call(this, doc);
    const before = this.get(doc.$loki, true)?.[0];
    if (!before || before === doc) return update.call(this, doc);
    const indices = this.binaryIndices;
    const kept: [string, unknown][] = [];
    for (const column of Object.keys(indices)) if (before[column] === doc[column]) kept.push([column, indices[column]]);
    if (!kept.length) return update.call(this, doc);
    for (const [column] of kept) delete indices[column];
    try {
      return update.call(this, doc);
    } finally {
      for (const [column, index] of kept) indices[column] = index;
    }
  };
}
