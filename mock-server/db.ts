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
  // Account devices and sign-in tokens, the job side records (images, change requests, capture
  // requests, checklists), the deliverables catalogue and stored upload bodies.
  `CREATE TABLE mobile_devices (
     id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), os TEXT NOT NULL,
     identifier TEXT NOT NULL, uuid TEXT NOT NULL, token TEXT NOT NULL, UNIQUE (user_id, uuid)
   );
   CREATE TABLE signin_tokens (
     token_hash TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
     expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE job_images (
     id INTEGER PRIMARY KEY, job_id INTEGER NOT NULL REFERENCES jobs(id), kind TEXT NOT NULL DEFAULT 'STANDARD',
     cube_face TEXT, viewpoint TEXT, upload_key TEXT NOT NULL, processed INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE deliverable_change_requests (
     id INTEGER PRIMARY KEY, job_id INTEGER NOT NULL REFERENCES jobs(id), new_deliverable_id INTEGER NOT NULL,
     state TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
   );
   CREATE TABLE capture_requests (
     id INTEGER PRIMARY KEY, job_id INTEGER NOT NULL REFERENCES jobs(id), identifier TEXT NOT NULL,
     requesting_user_id INTEGER NOT NULL REFERENCES users(id), capturing_user_id INTEGER,
     capturing_user_name TEXT, capturing_user_email TEXT, capturing_user_phone TEXT,
     signup_type TEXT, state TEXT NOT NULL DEFAULT 'NEW', created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
   );
   CREATE TABLE inspection_checklists (
     id TEXT PRIMARY KEY, job_id INTEGER NOT NULL REFERENCES jobs(id), org_id INTEGER,
     questions TEXT NOT NULL, updated_at INTEGER NOT NULL
   );
   CREATE TABLE checklist_templates (
     id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, name TEXT NOT NULL, questions TEXT NOT NULL
   );
   CREATE TABLE catalogue_deliverables (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
   INSERT INTO catalogue_deliverables (id, name) VALUES
     (1, 'Full House'), (2, 'Roof Only'), (3, 'Roof + Gutters'), (4, 'Interior'),
     (5, 'Total Living Area Plus'), (6, 'Total Living Area'), (7, 'Walls'), (8, 'Interior Floor Plan');
   INSERT INTO checklist_templates (id, org_id, name, questions) VALUES (1, 100, 'Roof inspection',
     '[{"id":"901","questionText":"Is there visible hail damage?","questionType":"BOOLEAN","sortOrder":1,"supportsImageUploads":"OPTIONAL"},{"id":"902","questionText":"Number of layers","questionType":"NUMBER","sortOrder":2,"supportsImageUploads":"NO"}]');
   CREATE TABLE stored_uploads (
     upload_key TEXT PRIMARY KEY, bytes BLOB, content_type TEXT, received_at INTEGER
   );`,
  // Feature-flag treatments per traffic type and key ("*": the traffic type's default), and the
  // analytics and crash-report collectors.
  `CREATE TABLE flag_treatments (
     traffic_type TEXT NOT NULL, key TEXT NOT NULL, flag TEXT NOT NULL, treatment TEXT NOT NULL, config TEXT,
     PRIMARY KEY (traffic_type, key, flag)
   );
   INSERT INTO flag_treatments (traffic_type, key, flag, treatment, config) VALUES
     ('anonymous', '*', 'mobile-new-landing-page', 'on', NULL),
     ('anonymous', '*', 'mobile-external-sso', 'off', NULL),
     ('user', '*', 'mobile-capture-camera-type', 'avCamera', NULL),
     ('user', '*', 'mobile-upload-system', 'legacy', NULL),
     ('user', '*', 'mobile-qa-flags', 'off', NULL),
     ('user', '*', 'mobile-delete-account-screen', 'on', '{"deleteAccountURL":"https://app.zemro.com/account/delete"}'),
     ('org', '*', 'mobile-image-annotator', 'on', NULL),
     ('org', '*', 'mobile-homeowner-invite', 'on', NULL),
     ('org', '*', 'mobile-inspection-checklist-images', 'on', NULL);
   CREATE TABLE analytics_events (
     id INTEGER PRIMARY KEY, write_key TEXT NOT NULL, type TEXT NOT NULL, name TEXT, user_id TEXT,
     anonymous_id TEXT, payload TEXT NOT NULL, received_at INTEGER NOT NULL
   );
   CREATE TABLE crash_reports (
     id INTEGER PRIMARY KEY, environment TEXT, kind TEXT NOT NULL, level TEXT, payload TEXT NOT NULL,
     received_at INTEGER NOT NULL
   );`,
  // Sign-in families: every token renewed from one sign-in belongs to its family, so that a
  // replayed refresh token or a password reset can end them all. Model stages as the app knows
  // them.
  `CREATE TABLE token_families (
     id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), revoked INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX token_families_user ON token_families(user_id);
   ALTER TABLE refresh_tokens ADD COLUMN family TEXT REFERENCES token_families(id);
   UPDATE jobs SET modeling_status = 'done' WHERE modeling_status = 'COMPLETE';`,
  // Capture archives as the archive upload endpoint took them, one per archive name.
  `CREATE TABLE archive_uploads (
     name TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), job_id INTEGER NOT NULL REFERENCES jobs(id),
     bytes BLOB NOT NULL, received_at INTEGER NOT NULL
   );`,
  // The document database, the objects of the object storage and the sessions of the cloud's
  // sign-in, behind the progressive uploads.
  `CREATE TABLE cloud_documents (
     collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
     created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (collection, id)
   );
   CREATE TABLE cloud_objects (
     path TEXT PRIMARY KEY, upload_id TEXT NOT NULL, size INTEGER NOT NULL, content_type TEXT,
     custom_metadata TEXT NOT NULL DEFAULT '{}', download_token TEXT NOT NULL, created_at INTEGER NOT NULL
   );
   CREATE TABLE cloud_auth_sessions (
     token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
   );`,
  // When each capture request's invitee was last reminded: at most one reminder a day.
  `ALTER TABLE capture_requests ADD COLUMN last_reminded_at INTEGER;`,
  // The demo checklist asks every kind of question: yes or no, a whole number and a free text.
  `UPDATE checklist_templates SET questions =
     '[{"id":"901","questionText":"Is there visible hail damage?","questionType":"BOOLEAN","sortOrder":1,"supportsImageUploads":"OPTIONAL"},{"id":"902","questionText":"Number of layers","questionType":"NUMBER","sortOrder":2,"supportsImageUploads":"NO"},{"id":"903","questionText":"Roof covering","questionType":"STRING","sortOrder":3,"supportsImageUploads":"OPTIONAL"}]'
   WHERE id = 1;`,
  // The deletion page configured for every user is this cloud's own form ("{cloud}" is served as
  // the cloud's origin, which changes with its port).
  `UPDATE flag_treatments SET config = '{"deleteAccountURL":"{cloud}/account/delete"}'
   WHERE flag = 'mobile-delete-account-screen' AND config = '{"deleteAccountURL":"https://app.zemro.com/account/delete"}';`,
  // Every change of a job's state or model stage, whoever makes it, waits here (in the same
  // transaction as the change) for the job events sent to the job's people; what was sent to
  // whom is kept.
  `CREATE TABLE job_state_changes (
     seq INTEGER PRIMARY KEY, job_id INTEGER NOT NULL, state TEXT NOT NULL, modeling_status TEXT
   );
   CREATE TRIGGER jobs_state_made AFTER INSERT ON jobs BEGIN
     INSERT INTO job_state_changes (job_id, state, modeling_status) VALUES (NEW.id, NEW.state, NEW.modeling_status);
   END;
   CREATE TRIGGER jobs_state_changed AFTER UPDATE OF state, modeling_status ON jobs
     WHEN OLD.state IS NOT NEW.state OR OLD.modeling_status IS NOT NEW.modeling_status BEGIN
     INSERT INTO job_state_changes (job_id, state, modeling_status) VALUES (NEW.id, NEW.state, NEW.modeling_status);
   END;
   CREATE TABLE job_events_sent (
     id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, job_id INTEGER NOT NULL, payload TEXT NOT NULL,
     sent_at INTEGER NOT NULL
   );`,
  // Professionals are offered the delivery speeds their org's deliverables come at.
  `INSERT INTO flag_treatments (traffic_type, key, flag, treatment, config)
     VALUES ('user', '*', 'mobile-on-demand-expedited', 'on', NULL);`,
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
