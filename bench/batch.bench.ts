// How many jobs a sync page (one write batch of the store) should hold: the first sync of 10,000
// jobs through the app's sync writes at each page size the cloud allows (it caps a page at 200).
// Every commit waits for the disk (SQLite's default synchronous=FULL), so small pages pay for
// many commits; a batch of 1,000 operations or more makes the store drop and rebuild every
// index of the table, which a page of at most 200 jobs never reaches.
import logger from '@nozbe/watermelondb/utils/common/logger';
import { setConfiguration } from '../src/shell/config/Configuration';
import { installDatabase } from '../src/models';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { removeTempFolders } from '../src/platform/tempFolders';
import { sample, timed } from './support/measure';
import { getJobsPages } from './support/serverJobs';
import { appSync, signedInStore } from './sync.bench';

const JOBS = 10_000;
const SIZES = [25, 50, 100, 200];
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 3);

export async function run(): Promise<void> {
  logger.silence();
  setConfiguration({ build: { TEST: true } });
  installPlatform(createNodePlatform());
  try {
    console.log(`first sync of ${JOBS} jobs by page size; warm-up, then ${SAMPLES} samples (ms)`);
    console.log(
      [
        'jobs per page'.padEnd(14),
        'commits'.padStart(8),
        'min'.padStart(9),
        'median'.padStart(9),
        'µs per job'.padStart(11),
      ].join(' '),
    );
    for (const size of SIZES) {
      const pages = getJobsPages(JOBS, size);
      const figure = await sample(SAMPLES, async () => {
        const { account } = await signedInStore();
        return timed(() => appSync(account, pages));
      });
      console.log(
        [
          String(size).padEnd(14),
          String(pages.length).padStart(8),
          figure.min.toFixed(0).padStart(9),
          figure.median.toFixed(0).padStart(9),
          ((figure.median * 1000) / JOBS).toFixed(0).padStart(11),
        ].join(' '),
      );
    }
  } finally {
    installDatabase(undefined);
    removeTempFolders();
  }
}
