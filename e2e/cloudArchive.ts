import { strFromU8, unzipSync } from 'fflate';
import type { E2EContext } from './harness';

/** The photo files of the archive the cloud received for the job of that name (none before it arrives). */
export function archivedPhotos(cloud: E2EContext['cloud'], name: string): string[] {
  const row = cloud.db
    .prepare('SELECT a.bytes FROM archive_uploads a JOIN jobs j ON j.id = a.job_id WHERE j.name = ?')
    .get(name) as { bytes: Buffer } | undefined;
  if (!row) return [];
  const files = unzipSync(new Uint8Array(row.bytes));
  const params = JSON.parse(strFromU8(files['params.json'])) as { images: { file: string }[] };
  return params.images.map((i) => i.file).filter((f) => !!files[f]);
}
