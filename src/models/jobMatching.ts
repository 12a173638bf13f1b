import { Q, type Collection, type Database, type Query } from '@nozbe/watermelondb';
import type { Attributes } from './BaseModel';
import type { Property } from './Property';

type RemoteId = number | null;
const remoteIdOf = (attributes: Attributes): RemoteId =>
  (attributes.remoteId as number | undefined) ?? null;
const clientIdentifierOf = (attributes: Attributes) =>
  (attributes.clientIdentifier as string | null | undefined) || undefined;

interface Keys {
  remoteIds: RemoteId[];
  known: number[];
  clientIdentifiers: string[];
}

function keysOf(list: Attributes[]): Keys {
  const remoteIds = [...new Set(list.map(remoteIdOf))];
  const clientIdentifiers = [
    ...new Set(list.map(clientIdentifierOf).filter((c): c is string => !!c)),
  ];
  return {
    remoteIds,
    known: remoteIds.filter((id): id is number => id !== null),
    clientIdentifiers,
  };
}

/** One condition for every local job that any job of the list may match. */
function matchingAnyOf({ remoteIds, known, clientIdentifiers }: Keys) {
  const alternatives = [Q.where('remote_id', Q.oneOf(known))];
  if (known.length < remoteIds.length) alternatives.push(Q.where('remote_id', null));
  if (clientIdentifiers.length)
    alternatives.push(
      Q.where('id', Q.oneOf(clientIdentifiers)),
      Q.where('client_identifier', Q.oneOf(clientIdentifiers)),
    );
  return Q.or(...alternatives);
}

/** Whether the store runs SQL (SQLite), so that a lookup may be written in it. */
function speaksSql(database: Database): boolean {
  const adapter = (database.adapter as unknown as { underlyingAdapter?: object }).underlyingAdapter;
  return !!adapter && '_dispatcherType' in adapter;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * The ids of the same rows as `matchingAnyOf` within the account, in the store's order. SQLite
 * would walk the account's whole `account_id` index for it (the one equality beats three lists in
 * its estimate), so each key is looked up by its own index and the account is checked on the rows
 * found; `+account_id` keeps the planner off that index.
 */
function sqlLookup(accountId: string, { remoteIds, known, clientIdentifiers }: Keys) {
  const parts: string[] = [];
  const values: (string | number)[] = [];
  if (known.length) {
    parts.push(`SELECT rowid FROM properties WHERE remote_id IN (${marks(known.length)})`);
    values.push(...known);
  }
  if (known.length < remoteIds.length)
    parts.push('SELECT rowid FROM properties WHERE remote_id IS NULL');
  if (clientIdentifiers.length) {
    for (const column of ['id', 'client_identifier'])
      parts.push(
        `SELECT rowid FROM properties WHERE ${column} IN (${marks(clientIdentifiers.length)})`,
      );
    values.push(...clientIdentifiers, ...clientIdentifiers);
  }
  return Q.unsafeSqlQuery(
    `SELECT id FROM properties WHERE rowid IN (${parts.join(' UNION ALL ')}) AND +account_id = ? AND _status IS NOT 'deleted' ORDER BY rowid`,
    [...values, accountId],
  );
}

/**
 * The local jobs of the account that any job of `list` may match, in the store's order: by remote
 * id (an absent one matches a local job without one), or by client identifier against the local
 * id or client identifier.
 */
export function matchCandidates(
  database: Database,
  accountId: string,
  accountJobs: Query<Property>,
  list: Attributes[],
): Promise<Property[]> {
  if (!list.length) return Promise.resolve([]);
  const keys = keysOf(list);
  if (!speaksSql(database)) return accountJobs.extend(matchingAnyOf(keys)).fetch();
  return recordsOf(database.get<Property>('properties'), accountId, keys);
}

type CachedCollection = Collection<Property> & {
  _cache: { get(id: string): Property | undefined };
};

/**
 * The records of the lookup's ids, in its order. A record the store already holds in memory is
 * the one it hands out for any query; only the others are read from the file, in one query. (A
 * query for whole rows reads every column of every row found, also of the records held.)
 */
async function recordsOf(collection: Collection<Property>, accountId: string, keys: Keys) {
  const ids = await collection.query(sqlLookup(accountId, keys)).fetchIds();
  const held = (collection as CachedCollection)._cache;
  const missing = ids.filter((id) => !held.get(id));
  const read = new Map<string, Property>();
  if (missing.length)
    for (const record of await collection.query(Q.where('id', Q.oneOf(missing))).fetch())
      read.set(record.id, record);
  return ids
    .map((id) => held.get(id) ?? read.get(id))
    .filter((record): record is Property => !!record);
}

/**
 * For each job of `list`, in list order, the first candidate in the store's order that meets one
 * of its keys, or undefined.
 */
export function matchJobs(candidates: Property[], list: Attributes[]): (Property | undefined)[] {
  const byRemoteId = new Map<RemoteId, number>();
  const byClientIdentifier = new Map<string, number>();
  const first = <K>(index: Map<K, number>, key: K, at: number) => {
    if (!index.has(key)) index.set(key, at);
  };
  candidates.forEach((record, at) => {
    const raw = record._raw as unknown as {
      id: string;
      remote_id: RemoteId;
      client_identifier: string | null;
    };
    first(byRemoteId, raw.remote_id ?? null, at);
    first(byClientIdentifier, raw.id, at);
    if (raw.client_identifier) first(byClientIdentifier, raw.client_identifier, at);
  });
  return list.map((attributes) => {
    const clientIdentifier = clientIdentifierOf(attributes);
    const hits = [
      byRemoteId.get(remoteIdOf(attributes)),
      clientIdentifier ? byClientIdentifier.get(clientIdentifier) : undefined,
    ].filter((at): at is number => at !== undefined);
    return hits.length ? candidates[Math.min(...hits)] : undefined;
  });
}
