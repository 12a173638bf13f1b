import type { CloudDb } from './db';
import { SEED } from './seed';

const STATES = ['COMPLETE', 'PROCESSING', 'UPLOADING', 'WORKING', 'FAILED'];
const STREETS = ['Aspen', 'Willow', 'Juniper', 'Spruce', 'Alder', 'Hazel', 'Larch', 'Poplar'];

/**
 * Gives the demo professional a large account: `count` more jobs of the demo organisation, older
 * than the demo's dozen, with names to search for ("<number> <tree> Loop"). Runs once per database.
 */
export function seedLargeAccount(db: CloudDb, count: number): void {
  if (count <= 0) return;
  const marker = db.prepare("SELECT COUNT(*) AS n FROM jobs WHERE client_identifier LIKE 'large-%'").get() as { n: number };
  if (marker.n > 0) return;
  const t0 = Date.UTC(2024, 0, 1);
  const insert = db.prepare(
    `INSERT INTO jobs (name, client_identifier, state, deliverable_id, location_line1, location_city, location_region,
       location_country, approved, creator_id, org_id, created_at, updated_at)
     VALUES (@name, @cid, @state, @deliverable, @name, 'Denver', 'CO', 'US', @approved, @creator, @org, @at, @at)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const state = STATES[i % STATES.length];
      insert.run({
        name: `${100 + (i % 900)} ${STREETS[i % STREETS.length]} Loop`,
        cid: `large-${i + 1}`,
        state,
        deliverable: 1 + (i % 3),
        approved: state === 'COMPLETE' ? 1 : 0,
        creator: SEED.proUserId,
        org: SEED.orgId,
        at: t0 + i * 60_000,
      });
    }
  })();
}
