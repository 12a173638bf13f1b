import { platform } from '../../../../platform';
import { joinPath } from '../../../../platform/fileSystem/types';

let shots = 0;

/** A shot as the camera reports it: a new JPEG file in the job's photo folder, and `extra` fields. */
export async function shot(extra: Record<string, unknown> = {}) {
  const fs = platform().fileSystem;
  const folder = joinPath(fs.documentsDirectory, 'captures', 'job', 'photos');
  await fs.mkdir(folder);
  const file = joinPath(folder, `shot${++shots}.jpg`);
  await fs.writeFile(file, 'jpeg');
  return { photoFile: file, ...extra };
}
