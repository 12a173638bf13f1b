/*
 * Fetches the deliverables from the server, matches them to local rows by remote id, then updates
 * the matches and creates the others. Local rows that the answer does not mention are left as they
 * are.
 */
import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { DeliverablesDocument } from './graphql';
import type { GraphQLClientLike } from './contracts';

export interface DeliverableServiceDeps {
  getApolloClient(): GraphQLClientLike | undefined;
  database(): Database;
  /** The catalogue name of a deliverable id, absent outside the catalogue. */
  catalogueName(remoteId: number): string | undefined;
}

type DeliverableRow = Model & { remoteId: number; name?: string | null; displayName?: string | null };

/** Copies the server's deliverables into the local table in one batch. */
export function deliverableServiceFactory(deps: DeliverableServiceDeps) {
  return {
    async syncDeliverables(): Promise<void> {
      const client = deps.getApolloClient();
      if (!client) throw new Error('The GraphQL client is not set up yet');
      const answer = await client.query({ query: DeliverablesDocument, fetchPolicy: 'no-cache' });
      const entries = (answer?.data?.deliverables ?? undefined) as { remoteId: string | number; name?: string }[] | undefined;
      // A missing list leaves the table untouched.
      if (!entries) return;
      const database = deps.database();
      const collection = database.get<DeliverableRow>('deliverables');
      // Ids may arrive as strings or numbers; converting both sides makes "7" and 7 the same key
      // in `byId`.
      const ids = entries.map((e) => Number(e.remoteId));
      const existing = await collection.query(Q.where('remote_id', Q.oneOf(ids))).fetch();
      const byId = new Map(existing.map((r) => [Number(r.remoteId), r]));
      const assign = (entry: { remoteId: string | number; name?: string }) => (record: DeliverableRow) => {
        const remoteId = Number(entry.remoteId);
        record.remoteId = remoteId;
        record.name = entry.name;
        record.displayName = deps.catalogueName(remoteId);
      };
      // These calls only prepare records; nothing is stored until the batch below. If the server
      // sends 1, 2 and 3 and only 1 is stored, this yields one update and two creates.
      const prepared = entries.map((entry) => {
        const found = byId.get(Number(entry.remoteId));
        return found ? { update: found.prepareUpdate(assign(entry)) } : { create: collection.prepareCreate(assign(entry)) };
      });
      // WatermelonDB accepts a batch only inside a writer, hence the `write` around it.
      await database.write(() =>
        database.batch(...prepared.flatMap((p) => (p.update ? [p.update] : [])), ...prepared.flatMap((p) => (p.create ? [p.create] : []))),
      );
    },
  };
}
