/**
 * `derive` over records, each value kept for its record until the record changes (a stored
 * record counts its column changes in `revision`): a list that derives the same thing of every
 * job at each of its updates works it out again only for the jobs that changed. An object without
 * a revision (a plain job, a search result) is derived at each call.
 */
export function keptPerRecord<T extends object, V>(derive: (record: T) => V): (record: T) => V {
  const kept = new WeakMap<T, { revision: number; value: V }>();
  return (record) => {
    const revision = (record as { revision?: unknown }).revision;
    if (typeof revision !== 'number') return derive(record);
    const found = kept.get(record);
    if (found?.revision === revision) return found.value;
    const value = derive(record);
    kept.set(record, { revision, value });
    return value;
  };
}
