/*
 * Runs both archivers on a real temporary folder and reads the archive back, checking how members
 * were compressed, what they hold and what else lies beside it. A last case makes an in-memory
 * file system fail halfway through a write to check the cleanup.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { makeTempFolder } from '../tempFolders';
import { createFileSystemZipArchiver } from './archiver';
import { createMemoryFileSystem } from '../fileSystem/memory';
import { createNodeFileSystem } from '../fileSystem/node';
import { createNodeZipArchiver } from './node';

/** The compression method of each member, from the central directory of a zip. */
function methods(zip: Uint8Array): Record<string, number> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes at least 22 bytes and may be followed by a comment, so the search for its
  // signature starts there and moves backwards.
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  let at = view.getUint32(end + 16, true);
  const out: Record<string, number> = {};
  for (let i = 0; i < view.getUint16(end + 10, true); i++) {
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength));
    out[name] = view.getUint16(at + 10, true);
    // A directory entry is 46 fixed bytes plus name, extra field and comment: `images/p1.jpg` has
    // 13 characters, so without the other two the next entry starts 59 bytes on.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

describe.each([
  ['Node streams', () => createNodeZipArchiver()],
  ['the file system', (root: string) => createFileSystemZipArchiver(() => createNodeFileSystem(root))],
])('the zip tool over %s', (_name, make) => {
  it('stores photos as they are, deflates the rest, and leaves only the finished archive', async () => {
    const root = makeTempFolder('zip-');
    const source = join(root, 'stage');
    mkdirSync(join(source, 'images'), { recursive: true });
    // The extension alone decides on storing, so these bytes need not form a real picture.
    const photo = Buffer.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    writeFileSync(join(source, 'params.json'), JSON.stringify({ version: 2, pad: 'x'.repeat(500) }));
    writeFileSync(join(source, 'images', 'p1.jpg'), photo);
    const target = join(root, 'out', 'job.zip');
    await expect(make(root).zip(source, target)).resolves.toBe(target);
    const bytes = new Uint8Array(readFileSync(target));
    // Method 0 is stored and 8 is deflated; names are relative to the source folder, with forward
    // slashes.
    expect(methods(bytes)).toEqual({ 'images/p1.jpg': 0, 'params.json': 8 });
    expect(Buffer.from(unzipSync(bytes)['images/p1.jpg'])).toEqual(photo);
    expect(readdirSync(join(root, 'out'))).toEqual(['job.zip']);
  });
});

it('leaves no part of an archive the storage had no room for', async () => {
  const fs = createMemoryFileSystem();
  await fs.writeBytes('/documents/stage/p1.jpg', new Uint8Array(64).fill(7));
  // The browser's storage makes the file before the write fails for want of space.
  const write = fs.writeBytes;
  // The archiver looks up `writeBytes` when it writes, so it meets this replacement; `write` keeps
  // the original.
  fs.writeBytes = async (path, bytes) => {
    if (!path.endsWith('.partial')) return write(path, bytes);
    await write(path, bytes.subarray(0, 10));
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  const zipping = createFileSystemZipArchiver(() => fs).zip('/documents/stage', '/documents/out/job.zip');
  // The storage's own error must come through, even though the partial file is removed before it
  // is rethrown.
  await expect(zipping).rejects.toMatchObject({ name: 'QuotaExceededError' });
  expect(await fs.readDir('/documents/out')).toEqual([]);
});
