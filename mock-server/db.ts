import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type CloudDb = Database.Database;

/**
 * The cloud's own tables. Each later feature adds its statements to `migrations` (never edits
 * an old one); `user_version` records how many have run.
 */
export const migrations: string[] = [
  `CREATE TABLE partners (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL DEFAULT 'CONTRACTOR',
     allow_insurance_damage_capture INTEGER NOT NULL DEFAULT 0,
     allow_insurance_underwriting_capture INTEGER NOT NULL DEFAULT 0,
     app_co_brand TEXT
   );
   CREATE TABLE orgs (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL, customer_display_name TEXT NOT NULL,
     partner_id INTEGER REFERENCES partners(id), extra TEXT NOT NULL DEFAULT '{}'
   );
   CREATE TABLE users (
     id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
     first_name TEXT NOT NULL, last_name TEXT NOT NULL, is_homeowner INTEGER NOT NULL DEFAULT 0,
     org_id INTEGER REFERENCES orgs(id), acl_template TEXT NOT NULL DEFAULT 'ADMIN',
     mobile_phone TEXT, office_phone TEXT, time_zone TEXT, upload_secret TEXT NOT NULL,
     require_job_approval INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL,
     extra TEXT NOT NULL DEFAULT '{}'
   );
   CREATE TABLE refresh_tokens (
     token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
     expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE jobs (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL, client_identifier TEXT, external_identifier TEXT,
     state TEXT NOT NULL, modeling_status TEXT, deliverable_id INTEGER,
     location_line1 TEXT, location_line2 TEXT, location_city TEXT, location_region TEXT,
     location_postal_code TEXT, location_country TEXT, location_lat REAL, location_lon REAL,
     archived INTEGER NOT NULL DEFAULT 0, approved INTEGER NOT NULL DEFAULT 0,
     creator_id INTEGER NOT NULL REFERENCES users(id), org_id INTEGER REFERENCES orgs(id),
     created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, extra TEXT NOT NULL DEFAULT '{}'
   );
   CREATE INDEX jobs_updated ON jobs(updated_at);
   CREATE INDEX jobs_created ON jobs(created_at);
   CREATE TABLE notes (
     id INTEGER PRIMARY KEY, job_id INTEGER NOT NULL REFERENCES jobs(id), user_id INTEGER NOT NULL,
     body TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
   );`,
];

export function openCloudDb(file: string): CloudDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return db;
}
