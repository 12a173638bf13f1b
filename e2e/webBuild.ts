import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorSettings } from '../mock-server/cloud';
import { SEED } from '../mock-server/seed';
import { updateServer } from '../mock-server/routes/otaUpdates';
import type { MockCloud } from '../mock-server/server';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

/** The build settings of a web edition that talks to `cloud`. */
export function buildSettings(cloud: MockCloud): Record<string, string> {
  return {
    ZEMRO_TEST: 'true',
    ZEMRO_LOCAL: 'true',
    ZEMRO_SETTING_CLOUD_URL: cloud.url,
    ...emulatorSettings(cloud.url),
    ZEMRO_SETTING_IMAGE_CHECK_URL: `${cloud.url}/image-check/upload`,
    ZEMRO_SETTING_FINANCE_MODULE_URL: `${cloud.url}/finance/?ref=ZEMROAPP&zmr=`,
    ZEMRO_SETTING_OTA_UPDATE_PUBLIC_KEY: updateServer(cloud).publicKey,
    // The camera's fault switches are reachable from the page; a dense pass goes round quickly.
    ZEMRO_SETTING_CAMERA_FAULT_SWITCH: 'true',
    ZEMRO_SETTING_CAMERA_WALK_DEGREES_PER_SECOND: '45',
    // Test builds file their cloud documents under the test user; here that is the demo
    // professional, whom the watcher of this phone's captures queries as a local build does.
    ZEMRO_SETTING_CLOUD_TEST_USER_ID: String(SEED.proUserId),
  };
}

/**
 * A build in a process of its own: built inside this one, the bundle would carry the script
 * runner's helper calls. It learns where the cloud is from ZEMRO_ settings only.
 */
export function build(outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings } },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the web build failed (${code})`)),
    );
  });
}

const TEXT_FILES = /\.(js|mjs|html|json|css|webmanifest)$/;

/** The text files of a build, relative to its folder. */
function textFiles(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = join(under, entry.name);
    if (entry.isDirectory()) return textFiles(dir, path);
    return TEXT_FILES.test(entry.name) ? [path] : [];
  });
}

/** What a build needs to know of its cloud: its address and its update key. */
export interface CloudAddress {
  url: string;
  publicKey: string;
}

export const addressOf = (cloud: MockCloud): CloudAddress => ({
  url: cloud.url,
  publicKey: updateServer(cloud).publicKey,
});

/** What differs between the builds of two clouds: the cloud's address, its port and its update key. */
function settingSwaps(from: CloudAddress, to: CloudAddress): [RegExp, string][] {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const fromPort = new URL(from.url).port;
  const toPort = new URL(to.url).port;
  return [
    [new RegExp(escape(new URL(from.url).host), 'g'), new URL(to.url).host],
    // the port alone, as a quoted text of its own
    [new RegExp(`(["'\`])${fromPort}\\1`, 'g'), `$1${toPort}$1`],
    [new RegExp(escape(from.publicKey), 'g'), to.publicKey],
  ];
}

/**
 * A build made for one cloud, as the copies for other clouds are made of it: the files that hold
 * its build settings are found once, and each copy rewrites only those.
 */
export interface Template {
  dir: string;
  cloud: CloudAddress;
  /** The text files that hold one of the cloud's build settings. */
  files: string[];
}

export function templateOf(dir: string, cloud: CloudAddress): Template {
  const swaps = settingSwaps(cloud, cloud);
  const found = swaps.map(() => 0);
  const files = textFiles(dir).filter((file) => {
    const text = readFileSync(join(dir, file), 'utf8');
    const counts = swaps.map(([pattern]) => text.match(pattern)?.length ?? 0);
    counts.forEach((n, i) => (found[i] += n));
    return counts.some((n) => n > 0);
  });
  if (found.some((n) => n === 0))
    throw new Error(`a build setting was not found in the built files (${found.join(', ')})`);
  return { dir, cloud, files };
}

/** A copy of the template's build, pointed at another cloud. */
export async function rebuiltFor(template: Template, target: string, to: CloudAddress) {
  await rm(target, { recursive: true, force: true });
  await cp(template.dir, target, { recursive: true });
  const swaps = settingSwaps(template.cloud, to);
  for (const file of template.files) {
    let text = await readFile(join(target, file), 'utf8');
    for (const [pattern, replacement] of swaps) text = text.replace(pattern, replacement);
    await writeFile(join(target, file), text);
  }
}
