import type { CloudDb } from './db';

/** The finished example properties every new account finds in its list ("See demo properties"). */
export const DEMO_PROPERTIES = [
  { name: 'Demo: 1200 Example Way', line1: '1200 Example Way', city: 'Denver', region: 'CO', postal: '80203', lat: 39.7402, lon: -104.9911 },
  { name: 'Demo: 48 Sample Court', line1: '48 Sample Court', city: 'Austin', region: 'TX', postal: '78701', lat: 30.2681, lon: -97.7422 },
] as const;

/** Gives a new user the demo properties, created by and for that user's org. */
export function seedDemoProperties(db: CloudDb, userId: number, orgId: number | null, now: number): void {
  const job = db.prepare(
    `INSERT INTO jobs (name, client_identifier, state, modeling_status, deliverable_id, location_line1, location_city,
       location_region, location_postal_code, location_country, location_lat, location_lon, archived, approved,
       creator_id, org_id, created_at, updated_at, extra)
     VALUES (@name, @cid, 'COMPLETE', 'done', 1, @line1, @city, @region, @postal, 'US', @lat, @lon, 0, 1,
       @user, @org, @at, @at, '{"demo":true}')`,
  );
  DEMO_PROPERTIES.forEach((p, i) =>
    job.run({ ...p, cid: `demo-${userId}-${i + 1}`, user: userId, org: orgId, at: now - (i + 1) * 60_000 }),
  );
}
