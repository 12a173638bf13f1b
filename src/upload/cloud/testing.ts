/**
 * Test support: the installed platform's cloud apps pointed at a running local cloud, with the
 * platform's own stores, files and clock, and small chunks so that resumes show in small files.
 */
import { patchPlatform, platform } from '../../platform';
import { createNodeCloudApps } from '../../platform/cloud/node';
import type { CloudApps } from '../../platform/cloud/types';

export function installLocalCloudApps(
  cloudUrl: string,
  storage = { chunkSize: 64 * 1024, retryDelays: [0] },
): CloudApps {
  const p = platform();
  const cloud = createNodeCloudApps({
    serviceUrl: () => cloudUrl,
    keyValue: p.keyValue,
    fileSystem: p.fileSystem,
    clock: p.clock,
    newId: () => p.random.uuidv4(),
    storage,
  });
  patchPlatform({ cloud });
  return cloud;
}
