import { logMessage } from '../shell/logging';
import { isSafePathKey } from '../models/pathKeys';
import { platform } from '../platform';
import type { FileStat } from '../platform/fileSystem/types';
import { isStorageFull } from '../platform/storage/full';
import type { ZipArchiver } from '../platform/zip/types';
import { captureDirectories, isImage } from './captureFiles';
import type { CaptureManifest } from './manifest';
import { toSnakeCase } from '../wire/snakeCase';

const PARTIAL = '.partial';

const isBaseName = (name: string) => !!name && name !== '.' && name !== '..' && !/[/\\]/.test(name);

function requireKey(key: unknown, what: string): string {
  if (!isSafePathKey(key)) throw new Error(`The ${what} cannot name a file`);
  return key;
}

async function makeFolder(path: string) {
  const fs = platform().fileSystem;
  if (!(await fs.exists(path))) await fs.mkdir(path);
  await fs.setExcludedFromBackup(path);
}

/** Where a job's archive is staged and written. */
export function archivePaths(jobKey: string) {
  const { FULL_CAPTURES_DIR, ARCHIVE_CAPTURES_DIR } = captureDirectories();
  const staging = `${FULL_CAPTURES_DIR}/tmp/${jobKey}`;
  return {
    FULL_CAPTURES_DIR,
    ARCHIVE_CAPTURES_DIR,
    staging,
    images: `${staging}/images`,
    photoFolder: `${FULL_CAPTURES_DIR}/${jobKey}/photos`,
    zip: `${ARCHIVE_CAPTURES_DIR}/${jobKey}.zip`,
  };
}

/** The files of the job's photo folder that are not photos (the camera's own records). */
async function extraFiles(folder: string): Promise<FileStat[]> {
  const fs = platform().fileSystem;
  if (!(await fs.exists(folder))) return [];
  try {
    return (await fs.readDir(folder)).filter((entry) => !entry.isDirectory && !isImage(entry.path));
  } catch (error) {
    logMessage(JSON.stringify({ message: (error as Error).message }));
    return [];
  }
}

/** Waits for every copy, so that none still writes once a failed build has cleared its folder; fails with the first failure. */
async function settleAll(copies: Promise<void>[]): Promise<void> {
  const failed = (await Promise.allSettled(copies)).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Removes what an earlier attempt left half written in the staging folder. */
async function dropPartials(folder: string): Promise<void> {
  const fs = platform().fileSystem;
  for (const entry of await fs.readDir(folder)) {
    if (entry.isDirectory) await dropPartials(entry.path);
    else if (entry.path.endsWith(PARTIAL)) await fs.unlink(entry.path);
  }
}

/** Builds capture archives: "params.json" and the folder "images" in one zip per job. */
export class CaptureManager {
  static async createArchive(manifest: CaptureManifest): Promise<FileStat> {
    const fs = platform().fileSystem;
    const zipTool = platform().zip;
    if (!zipTool) throw new Error('The platform has no zip tool');
    const jobKey = requireKey(manifest.job.clientIdentifier, 'job key');
    const paths = archivePaths(jobKey);
    try {
      return await CaptureManager.build(manifest, paths, zipTool);
    } catch (error) {
      // The staged copies are kept for the next build, unless the storage is full: they take as
      // much room as the photos themselves, which the build gives back, copying them again next time.
      if (isStorageFull(error)) await fs.unlink(paths.staging).catch(() => undefined);
      throw error;
    }
  }

  private static async build(manifest: CaptureManifest, paths: ReturnType<typeof archivePaths>, zipTool: ZipArchiver): Promise<FileStat> {
    const fs = platform().fileSystem;
    for (const folder of [paths.FULL_CAPTURES_DIR, paths.ARCHIVE_CAPTURES_DIR, paths.staging, paths.images]) await makeFolder(folder);
    await dropPartials(paths.staging);

    const { photos, ...rest } = manifest;
    // Written under a temporary name and renamed once complete, so no partial file is zipped.
    const params = `${paths.staging}/params.json`;
    await fs.writeFile(`${params}${PARTIAL}`, JSON.stringify(toSnakeCase(rest)));
    await fs.moveFile(`${params}${PARTIAL}`, params);

    await settleAll(
      photos.map(async (photo) => {
        const target = `${paths.images}/${requireKey(photo.id, 'photo id')}.jpg`;
        if (await fs.exists(target)) return;
        const source = (photo.uri ?? '').replace(/^file:\/\//, '');
        await fs.copyFile(source, `${target}${PARTIAL}`);
        await fs.moveFile(`${target}${PARTIAL}`, target);
      }),
    );
    const extras = await extraFiles(paths.photoFolder);
    await settleAll(
      extras.map(async (entry) => {
        const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
        if (isBaseName(name)) await fs.copyFile(entry.path, `${paths.images}/${name}`);
      }),
    );
    await zipTool.zip(paths.staging, paths.zip);
    await fs.unlink(paths.staging);
    return fs.stat(paths.zip);
  }
}
