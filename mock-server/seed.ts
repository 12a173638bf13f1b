import { randomBytes } from 'node:crypto';
import { hashPassword } from './auth';
import type { CloudDb } from './db';
import type { CloudSettings } from './settings';

export const SEED = {
  orgId: 100,
  partnerId: 10,
  proEmail: 'pro@zemro.test',
  homeownerEmail: 'home@zemro.test',
  proUserId: 1000,
  homeownerUserId: 1001,
} as const;

const JOB_STATES = [
  'COMPLETE', 'COMPLETE', 'PROCESSING', 'PROCESSING_UPLOAD', 'UPLOADING', 'FAILED',
  'REQUESTING_CORRECTIONS', 'WORKING', 'CANCELLED', 'COMPLETE', 'SUBMITTING', 'PAYING',
];
/** The stage of each seeded job's 3D model: the model stages the app knows, by job state. */
const MODEL_STAGE: Record<string, string> = {
  COMPLETE: 'done',
  PROCESSING: 'building',
  PROCESSING_UPLOAD: 'evaluating',
  UPLOADING: 'uploading',
  SUBMITTING: 'uploading',
};
/** What each seeded job is called: a professional names a job by client and work, a homeowner by the home. */
const JOB_NAMES = [
  'Henderson roof replacement', 'Okafor hail claim', 'Lindqvist siding quote', 'Garcia gutter estimate',
  'Brennan reroof', 'Nakamura solar survey', 'Patel storm damage', 'Whitfield roof inspection',
  'Moreau addition', 'Kowalski garage', 'Our house', 'Lake cabin',
];
/** The seeded jobs still waiting for their photos: the one whose capture was handed to the homeowner. */
const AWAITING_PHOTOS = new Set([4]);
/** The states in which a job is already at work, so no approval holds it. */
const UNDER_WAY: string[] = ['PROCESSING', 'PROCESSING_UPLOAD', 'REQUESTING_CORRECTIONS', 'SUBMITTING', 'FAILED', 'CANCELLED', 'PAYING'];
/** Four drawn views of the house for each captured job, under the ids the job-image route draws. */
const SEED_FACES = [0, 1, 2, 3];
const STREETS = ['Maple Ave', 'Oak St', 'Cedar Ln', 'Pine Rd', 'Elm Ct', 'Birch Way'];
const CITIES: [string, string, string, number, number][] = [
  ['Denver', 'CO', '80203', 39.7392, -104.9903],
  ['Austin', 'TX', '78701', 30.2672, -97.7431],
  ['Portland', 'OR', '97205', 45.5152, -122.6784],
];

/** A deliverable the demo org delivers at its standard speed, or faster when asked. */
const twoSpeeds = (deliverable: number) => ({
  deliverable: { id: String(deliverable) },
  defaultDeliverySpeed: 'STANDARD',
  deliverySpeeds: ['STANDARD', 'RUSH'],
});

/**
 * The demo org may hand captures to others, capture several structures of one property in a
 * row, bills its own wallet or a client's shared one, and delivers its main deliverables fast
 * when asked.
 */
const DEMO_ORG_EXTRA = {
  featureAccesses: [
    { id: '1', enabled: true, identifier: 'LEAD_HOMEOWNER_CAPTURE', accessorType: 'ORG' },
    { id: '2', enabled: true, identifier: 'SEQUENTIAL_CAPTURE', accessorType: 'ORG' },
  ],
  expeditedDeliverablesSettings: [1, 2, 3].map(twoSpeeds),
  // The org estimates its jobs with the estimating product line.
  uloFeatureAccesses: [{ accessorId: '100', accessorType: 'ORG', enabled: true, identifier: 'ESTIMATION' }],
  billableWallets: [
    { walletId: 7001, orgId: SEED.orgId, customerDisplayName: 'Demo Roofing', preferred: true },
    { walletId: 7002, orgId: 300, customerDisplayName: 'Summit Property Group', shared: true },
  ],
};

/** A demo organisation with a professional, a homeowner and a dozen jobs. Runs once per database. */
export function seedCloud(db: CloudDb, settings: CloudSettings): void {
  const has = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (has.n > 0) return;
  const t0 = Date.UTC(2026, 9, 1);
  db.transaction(() => {
    db.prepare('INSERT INTO partners (id, name, kind) VALUES (?, ?, ?)').run(SEED.partnerId, 'Zemro Direct', 'STANDARD');
    db.prepare('INSERT INTO orgs (id, name, customer_display_name, partner_id, extra) VALUES (?, ?, ?, ?, ?)').run(
      SEED.orgId, 'Demo Roofing Co', 'Demo Roofing', SEED.partnerId, JSON.stringify(DEMO_ORG_EXTRA),
    );
    const user = db.prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, is_homeowner, org_id,
        acl_template, mobile_phone, time_zone, upload_secret, created_at)
       VALUES (@id, @email, @hash, @first, @last, @homeowner, @org, @acl, @phone, 'America/Denver', @secret, @at)`,
    );
    user.run({ id: SEED.proUserId, email: SEED.proEmail, hash: hashPassword(settings.proPassword), first: 'Pat',
      last: 'Builder', homeowner: 0, org: SEED.orgId, acl: 'ADMIN', phone: '+13035550100',
      secret: randomBytes(16).toString('hex'), at: t0 });
    user.run({ id: SEED.homeownerUserId, email: SEED.homeownerEmail, hash: hashPassword(settings.homeownerPassword),
      first: 'Hana', last: 'Owner', homeowner: 1, org: null, acl: 'PERSONAL', phone: null,
      secret: randomBytes(16).toString('hex'), at: t0 });
    const job = db.prepare(
      `INSERT INTO jobs (id, name, client_identifier, state, modeling_status, deliverable_id, location_line1,
        location_city, location_region, location_postal_code, location_country, location_lat, location_lon,
        archived, approved, creator_id, org_id, created_at, updated_at)
       VALUES (@id, @name, @cid, @state, @modeling, @deliverable, @line1, @city, @region, @postal, 'US', @lat, @lon,
        @archived, @approved, @creator, @org, @created, @updated)`,
    );
    const image = db.prepare(
      `INSERT INTO job_images (id, job_id, kind, cube_face, viewpoint, upload_key, processed, created_at)
       VALUES (@id, @job, 'STANDARD', @face, 'EXTERIOR', @key, 1, @at)`,
    );
    JOB_STATES.forEach((state, i) => {
      const [city, region, postal, lat, lon] = CITIES[i % CITIES.length];
      const line1 = `${100 + i * 7} ${STREETS[i % STREETS.length]}`;
      const homeowner = i >= 10;
      job.run({
        id: 5000 + i, name: JOB_NAMES[i], cid: `seed-job-${i + 1}`, state,
        modeling: MODEL_STAGE[state] ?? null, deliverable: i % 3 === 0 ? 2 : 1,
        line1, city, region, postal, lat: lat + i / 1000, lon: lon - i / 1000,
        // The second complete job waits for the professional's approval, the job at work for its start.
        archived: i === 9 ? 1 : 0, approved: (state === 'COMPLETE' && i !== 1) || UNDER_WAY.includes(state) ? 1 : 0,
        creator: homeowner ? SEED.homeownerUserId : SEED.proUserId, org: homeowner ? null : SEED.orgId,
        created: t0 + i * 86_400_000, updated: t0 + i * 86_400_000 + 3_600_000,
      });
      if (AWAITING_PHOTOS.has(i)) return;
      for (const face of SEED_FACES) {
        image.run({ id: (5000 + i) * 100 + face, job: 5000 + i, face: String(face), key: `seed-job-${i + 1}-${face}`, at: t0 + i * 86_400_000 });
      }
    });
    // A capture invitation the professional sent for the job that still waits for its photos.
    db.prepare(
      `INSERT INTO capture_requests (job_id, identifier, requesting_user_id, capturing_user_name, capturing_user_email,
        state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'NEW', ?, ?)`,
    ).run(5004, 'seed-request-1', SEED.proUserId, 'Hana Owner', SEED.homeownerEmail, t0, t0);
    // The finished roof job was estimated twice before.
    db.prepare('UPDATE jobs SET extra = ? WHERE id = ?').run(JSON.stringify({ estimateGroups: ['eg-5000-1', 'eg-5000-2'] }), 5000);
    db.prepare('INSERT INTO notes (job_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
      5000, SEED.proUserId, 'Ladder needed on the north side.', t0, t0,
    );
  })();
}
