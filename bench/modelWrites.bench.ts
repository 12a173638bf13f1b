// Writes through the models under a large account: 10,000 jobs with 8 photos each, in batches of
// 500 jobs (one commit each), beside the same rows written with raw better-sqlite3 into a file of
// the same schema at the durability of the store's own connection, side by side in one run.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Database as Store } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { setConfiguration } from '../src/shell/config/Configuration';
import { type Account, CapturePhoto, installDatabase, Property } from '../src/models';
import { installPlatform } from '../src/platform';
import { databaseFile } from '../src/platform/database/node';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { pairedRatios, printTable, reportRatio, timed, type Figure } from './support/measure';
import { describeSettings, signedInStore, storeSettings, type Settings } from './sync.bench';

/**
 * `??` falls back only when the variable is unset, so a smaller BENCH_JOBS shortens the run. The
 * count checks and the printed labels follow from the same constant.
 */
const JOBS = Number(process.env.BENCH_JOBS ?? 10_000);
const PHOTOS_PER_JOB = 8;
const JOBS_PER_BATCH = 500;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 3);

type Attrs = Record<string, unknown>;

/**
 * Both sides take the names from here, so the stored rows can be compared. The house number wraps
 * after 900 jobs: job 950 becomes "150 Maple 950 Street".
 */
const jobName = (i: number) => `${100 + (i % 900)} Maple ${i} Street`;

/**
 * Each pass prepares one batch of jobs and photos in memory, then commits it in a single writer
 * block, matching the raw side's one transaction per batch.
 */
async function throughModels(db: Store, account: Account) {
  const properties = db.get<Property>(Property.table);
  const photos = db.get<CapturePhoto>(CapturePhoto.table);
  for (let start = 0; start < JOBS; start += JOBS_PER_BATCH) {
    await db.write(async () => {
      const records = [];
      // The upper bound is clamped so that a job count that is no multiple of 500 still works:
      // 1,200 jobs go in batches of 500, 500 and 200.
      for (let i = start; i < Math.min(JOBS, start + JOBS_PER_BATCH); i++) {
        // prepareCreate builds the record and gives it its id without touching the disk, which is
        // why the photos below can already refer to the job and put `job.id` in their paths.
        const job = properties.prepareCreate((p) => {
          p.account.set(account);
          p.name = jobName(i);
          p.archived = i % 10 === 0;
          p.uploadStatus = 'complete';
          p.deliverableId = 3;
        });
        records.push(job);
        for (let k = 0; k < PHOTOS_PER_JOB; k++)
          records.push(
            photos.prepareCreate((ph) => {
              ph.capture.set(job);
              ph.photoType = 'property';
              ph.focusTarget = 'front';
              ph.filePath = `images/${job.id}-${k}/shot.jpg`;
              ph.uploadStatus = 'complete';
            }),
          );
      }
      // A full batch hands over 500 jobs and 4,000 photos at once. A prepared record has to be
      // sent to a batch in the same writer block, so this cannot move outside `db.write`.
      await db.batch(...records);
    });
  }
}

/**
 * Opens its own connection to an existing file that already has the tables, since the two inserts
 * are prepared at once and preparing fails on a missing table. The caller has to close it.
 */
function rawWriter(file: string, accountId: string, durability: Settings) {
  const sql = new Database(file);
  // SQLite keeps `synchronous` per connection and not in the file, so the store's value has to be
  // set again here; otherwise the two sides would commit at different durability.
  sql.pragma(`synchronous = ${Number(durability.synchronous)}`);
  // The literals spell out what a model-created record holds in the columns the benchmark doesn't
  // set. They take part in the digest, so a new column or a changed default in the schema has to
  // be followed here.
  const insertJob = sql.prepare(
    `INSERT INTO properties (id, _status, _changed, account_id, name, archived, upload_status, deliverable_id,
       created_at, updated_at, assigned_to_me, can_approve, can_archive, capture_request_sent_by_me,
       capture_request_sent_to_me, capture_request, created_by_me, approved, capture_type, real_capture_type)
     VALUES (?, 'created', '', ?, ?, ?, 'complete', 3, ?, ?, 0, 0, 0, 0, 0, '', 0, 0, '', '')`,
  );
  const insertPhoto = sql.prepare(
    `INSERT INTO capture_photos (id, _status, _changed, property_id, photo_type, focus_target, file_path,
       upload_status, processing, created_at, updated_at)
     VALUES (?, 'created', '', ?, 'property', 'front', ?, 'complete', 0, ?, ?)`,
  );
  // better-sqlite3 wraps the function in BEGIN and COMMIT and rolls back if it throws, so each
  // call is one commit of up to 500 jobs with their photos.
  const batch = sql.transaction((start: number) => {
    const now = Date.now();
    for (let i = start; i < Math.min(JOBS, start + JOBS_PER_BATCH); i++) {
      const id = crypto.randomUUID();
      // The archived flag is turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
      // As on the model side, every tenth job is archived.
      insertJob.run(id, accountId, jobName(i), i % 10 === 0 ? 1 : 0, now, now);
      for (let k = 0; k < PHOTOS_PER_JOB; k++)
        insertPhoto.run(crypto.randomUUID(), id, `images/${id}-${k}/shot.jpg`, now, now);
    }
  });
  return {
    write: () => {
      for (let start = 0; start < JOBS; start += JOBS_PER_BATCH) batch(start);
    },
    // Reads the values back from the connection instead of repeating what was asked for, so the
    // printed settings are those in force.
    settings: (): Settings => ({
      journal_mode: String(sql.pragma('journal_mode', { simple: true })),
      synchronous: Number(sql.pragma('synchronous', { simple: true })),
    }),
    count: () => (sql.prepare('SELECT count(*) AS n FROM capture_photos').get() as { n: number }).n,
    close: () => sql.close(),
  };
}

/**
 * A digest of the stored jobs and photos in the store's order, without what differs between any
 * two writers by nature (record ids, also within a photo's path, the account's id, the clock's
 * time stamps). Rows are read one at a time, so that the check leaves little for the collector.
 */
function storedRows(file: string): string {
  const sql = new Database(file, { readonly: true });
  try {
    const digest = createHash('sha256');
    // Maps each job's random id to its position in the file, so that photos can be compared by
    // which job they belong to.
    const place = new Map<string, string>();
    for (const job of sql.prepare('SELECT * FROM properties ORDER BY rowid').iterate() as Iterable<Attrs>) {
      // The size is read before the entry is added, so the first job becomes "job 0". This must
      // run before the loop below deletes the id from the row.
      place.set(job.id as string, `job ${place.size}`);
      for (const column of ['id', 'account_id', 'created_at', 'updated_at']) delete job[column];
      // The JSON text depends on column order, which SELECT * takes from the table; two files of
      // the same schema therefore give equal text for equal rows.
      digest.update(JSON.stringify(job));
    }
    for (const photo of sql.prepare('SELECT * FROM capture_photos ORDER BY rowid').iterate() as Iterable<Attrs>) {
      for (const column of ['id', 'created_at', 'updated_at']) delete photo[column];
      const job = photo.property_id as string;
      photo.property_id = place.get(job);
      // The job's id inside the path is replaced as well: the second photo of the first job ends
      // up as "images/job 0-1/shot.jpg" on both sides. A photo whose job isn't in the file gets
      // "none".
      photo.file_path = String(photo.file_path).replace(job, place.get(job) ?? 'none');
      digest.update(JSON.stringify(photo));
    }
    return digest.digest('hex');
  } finally {
    sql.close();
  }
}

/**
 * Sorts a copy, so the samples keep the order in which they were taken, which the pairing of
 * ratios relies on. For three samples the median is index 1; for an even count it is the upper of
 * the two middle values.
 */
const figure = (values: number[]): Figure => {
  const v = [...values].sort((a, b) => a - b);
  return { min: v[0], median: v[Math.floor(v.length / 2)] };
};

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform()) as ReturnType<typeof createNodePlatform>;
  let appSettings: Settings | undefined;
  let rawSettings: Settings | undefined;
  // the rows each side stored in its warm-up (the check stays out of the samples)
  const stored: { app?: string; raw?: string } = {};
  // Only the writes are timed; opening the store, counting the photos and taking the digest fall
  // outside. The exact count, 80,000 by default, also means the store must hold no photos
  // beforehand.
  const app = async (check = false) => {
    const { db, account, dbName } = await signedInStore();
    appSettings = await storeSettings(db);
    const took = await timed(() => throughModels(db, account));
    const photos = await db.get(CapturePhoto.table).query().fetchCount();
    if (photos !== JOBS * PHOTOS_PER_JOB) throw new Error(`The store holds ${photos} photos`);
    if (check) stored.app = storedRows(databaseFile(platform.root, dbName));
    return took;
  };
  const raw = async (check = false) => {
    // the file gets the store's schema from the store itself, then raw SQL writes into it
    const { db, account, dbName } = await signedInStore();
    // The store's settings are awaited before the raw connection is opened, so it starts with the
    // durability the store reports.
    const sql = rawWriter(databaseFile(platform.root, dbName), account.id, await storeSettings(db));
    rawSettings = sql.settings();
    const took = await timed(() => sql.write());
    if (sql.count() !== JOBS * PHOTOS_PER_JOB)
      throw new Error(`The raw file holds ${sql.count()} photos`);
    // The writing connection is closed before storedRows opens the file read-only for the digest.
    sql.close();
    if (check) stored.raw = storedRows(databaseFile(platform.root, dbName));
    return took;
  };
  try {
    await app(true);
    await raw(true);
    const ours: number[] = [];
    const base: number[] = [];
    // The sides alternate, so a slow drift of the machine touches both, and sample i of one side
    // has its partner at the same index of the other.
    for (let i = 0; i < SAMPLES; i++) {
      ours.push(await app());
      base.push(await raw());
    }
    // The digests come from the warm-up runs. A missing digest fails too, so no figures are
    // printed unless both sides were checked and agree.
    if (!stored.app || stored.app !== stored.raw)
      throw new Error('The app and the raw side stored different rows');
    console.log(
      `${JOBS} jobs × ${PHOTOS_PER_JOB} photos in batches of ${JOBS_PER_BATCH} jobs (one transaction each on both sides); warm-up, then ${SAMPLES} samples in turns (ms); both sides stored the same rows`,
    );
    console.log(
      `SQLite settings, read from each connection: app ${describeSettings(appSettings!)}`,
    );
    console.log(
      `                                            raw ${describeSettings(rawSettings!)}`,
    );
    printTable(
      'writes through the models against raw better-sqlite3',
      ['app', 'raw'],
      [[`write ${JOBS} jobs + ${JOBS * PHOTOS_PER_JOB} photos`, figure(ours), figure(base)]],
      false,
    );
    // A ratio of 1 means equal time and 2 means the models took twice as long as raw SQL, which is
    // the limit given here.
    reportRatio('model writes: app time ÷ raw', pairedRatios(ours, base), { atMost: 2 });
  } finally {
    // Runs after a failure as well: the installed database is unset first, then the temporary
    // folders are removed.
    installDatabase(undefined);
    removeTempFolders();
  }
}
