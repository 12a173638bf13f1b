// The local database under a large account: 10,000 jobs with 8 photos each, written through the
// models in batches and read through the property-list query and a local search, beside the same
// rows written and read with raw better-sqlite3 in the same run.
import Database from 'better-sqlite3';
import type { Database as Store } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { editionValues, setConfiguration } from '../src/app/config/Configuration';
import {
  Account,
  CapturePhoto,
  createDatabase,
  databaseReady,
  installDatabase,
  Property,
} from '../src/models';
import { installPlatform } from '../src/platform';
import { databaseFile } from '../src/platform/database/node';
import { createNodePlatform } from '../src/platform/node';

const JOBS = 10_000;
const PHOTOS_PER_JOB = 8;
/**
 * JOBS has to stay a multiple of this, because the loops below run full batches without clamping
 * the end: 10,000 jobs make exactly 20 batches.
 */
const JOBS_PER_BATCH = 500;
/**
 * Matches the jobs whose number begins with 77: 77 itself, 770 to 779 and 7700 to 7799, so 111 of
 * the 10,000.
 */
const SEARCH = 'Maple 77';

const jobName = (i: number) => `${100 + (i % 900)} Maple ${i} Street`;

/**
 * Awaiting the result lets the same helper time the models' promises and the synchronous
 * better-sqlite3 calls. The result is returned beside the milliseconds so the caller can compare
 * row counts.
 */
async function time<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const started = performance.now();
  const result = await work();
  return [performance.now() - started, result];
}

/**
 * Sends each batch of 500 jobs and their 4,000 photos to the store in one writer block. The field
 * values have to stay in step with the literals in the raw inserts, or the two sides would no
 * longer write the same rows.
 */
async function throughModels(db: Store, account: Account) {
  const properties = db.get<Property>('properties');
  const photos = db.get<CapturePhoto>('capture_photos');
  for (let start = 0; start < JOBS; start += JOBS_PER_BATCH) {
    await db.write(async () => {
      const records = [];
      for (let i = start; i < start + JOBS_PER_BATCH; i++) {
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
              // The relation is set from the prepared job, which has its id already although it is
              // not stored until the batch below.
              ph.capture.set(job);
              ph.photoType = 'property';
              ph.focusTarget = 'front';
              ph.filePath = `images/${job.id}-${k}/shot.jpg`;
              ph.uploadStatus = 'complete';
            }),
          );
      }
      await db.batch(...records);
    });
  }
}

/**
 * Prepares the inserts on opening, so the file must already have its tables. The returned
 * functions share this one connection and stop working once `close` has been called.
 */
function raw(file: string, accountId: string) {
  const sql = new Database(file);
  // In WAL mode commits are appended to a log beside the database file instead of going through a
  // rollback journal.
  sql.pragma('journal_mode = WAL');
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
  const write = () => {
    for (let start = 0; start < JOBS; start += JOBS_PER_BATCH) {
      // The transaction function is built and called at once for each batch, so a failing insert
      // undoes its own batch and leaves the earlier ones committed.
      sql.transaction(() => {
        const now = Date.now();
        for (let i = start; i < start + JOBS_PER_BATCH; i++) {
          const id = crypto.randomUUID();
          insertJob.run(id, accountId, jobName(i), i % 10 === 0 ? 1 : 0, now, now);
          for (let k = 0; k < PHOTOS_PER_JOB; k++)
            insertPhoto.run(crypto.randomUUID(), id, `images/${id}-${k}/shot.jpg`, now, now);
        }
      })();
    }
  };
  // The statement is prepared inside the function, so its compilation counts towards the measured
  // time. With every tenth job archived, 9,000 rows come back. IS NOT also keeps rows whose status
  // is NULL, which a plain != would drop.
  const list = () =>
    sql
      .prepare(
        `SELECT * FROM properties WHERE account_id = ? AND archived = 0 AND _status IS NOT 'deleted'`,
      )
      .all(accountId);
  // Archived jobs are included here, unlike in the list. The doubled backslash in the template
  // reaches SQLite as a single one, as ESCAPE takes exactly one character. The pattern begins with
  // a wildcard, so an index on the name could not narrow the search.
  const search = () =>
    sql
      .prepare(
        `SELECT * FROM properties WHERE account_id = ? AND name LIKE ? ESCAPE '\\' AND _status IS NOT 'deleted'`,
      )
      .all(accountId, `%${SEARCH}%`);
  return { write, list, search, close: () => sql.close() };
}

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  const platform = installPlatform(createNodePlatform({ edition: editionValues() })) as ReturnType<typeof createNodePlatform>;

  const db = installDatabase(createDatabase({ dbName: 'bench-models' }))!;
  await databaseReady(db);
  const account = await Account.createOrUpdateAccount({
    accessToken: 'bench',
    isHomeOwner: false,
    accessLevels: ['ADMIN'],
    user: { remoteId: 1, org: { remoteId: 2 } },
  });

  const [modelWrite] = await time(() => throughModels(db, account));
  // Read through a second store over the same file, so that no record comes from the writer's cache.
  const reader = installDatabase(createDatabase({ dbName: 'bench-models' }))!;
  // The wait stays outside the timed reads, so opening the second store isn't counted as query
  // time.
  await databaseReady(reader);
  // The account is looked up again because a record belongs to the database that loaded it:
  // queries started from the first `account` would go through the writer's store.
  const readerAccount = await reader.get<Account>('accounts').find(account.id);
  // Fetching includes turning the rows into model records, whereas the raw list returns plain
  // objects.
  const [modelList, listed] = await time(() => readerAccount.propertyList.fetch());
  const [modelSearch, found] = await time(() => readerAccount.searchLocalProperties(SEARCH));

  // The raw side writes the same rows into a second file of the same schema.
  const rawDb = createDatabase({ dbName: 'bench-raw' });
  // Nothing is written through this store. It is opened so that the file and its tables exist
  // before `raw` prepares its statements.
  await databaseReady(rawDb);
  // The raw jobs carry the account id from the first file. This code adds no account row to the
  // second one, and the raw queries need none, as they filter on `account_id` alone.
  const sql = raw(databaseFile(platform.root, 'bench-raw'), account.id);
  const [rawWrite] = await time(() => sql.write());
  const [rawList, rawListed] = await time(() => sql.list());
  const [rawSearch, rawFound] = await time(() => sql.search());
  sql.close();

  // The timings are comparable only if both sides return equally many rows, so a difference stops
  // the run before the table is printed. Counts are compared, not the contents.
  if (listed.length !== rawListed.length || found.length !== rawFound.length)
    throw new Error(
      `Row counts differ: models ${listed.length}/${found.length}, raw ${rawListed.length}/${rawFound.length}`,
    );

  // Each row holds the label, the models' milliseconds and the raw milliseconds, in the order the
  // printing loop unpacks them.
  const rows: [string, number, number][] = [
    [`write ${JOBS} jobs + ${JOBS * PHOTOS_PER_JOB} photos`, modelWrite, rawWrite],
    [`property list (${listed.length} jobs)`, modelList, rawList],
    [`local search "${SEARCH}" (${found.length} jobs)`, modelSearch, rawSearch],
  ];
  console.log(
    ['step'.padEnd(48), 'models ms'.padStart(11), 'raw ms'.padStart(9), 'ratio'.padStart(7)].join(
      ' ',
    ),
  );
  // The last column is models ÷ raw, so 300 ms against 100 ms prints as 3.0×. The pad widths must
  // match those of the header above for the columns to line up.
  for (const [step, model, plain] of rows)
    console.log(
      [
        step.padEnd(48),
        model.toFixed(1).padStart(11),
        plain.toFixed(1).padStart(9),
        `${(model / plain).toFixed(1)}×`.padStart(7),
      ].join(' '),
    );
}
