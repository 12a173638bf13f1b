/*
 * Runs the platform's storage, random and clock services through their public methods. The file
 * system tests run once for each implementation, so memory, node and web are held to the same
 * behaviour, down to their error texts. Persistence is checked by opening a second instance over
 * the same file or folder, which can know only what the first one saved.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createManualClock } from './clock/clock';
import { createMemoryFileSystem } from './fileSystem/memory';
import { createNodeFileSystem } from './fileSystem/node';
import type { FileSystem } from './fileSystem/types';
import { createFakeOpfsRoot } from './fileSystem/opfsFake';
import { createWebFileSystem } from './fileSystem/web';
import { keyValueStoreFactory, memoryBacking } from './keyValue/keyValueStore';
import { createNodeKeyValueStore } from './keyValue/node';
import { createCryptoRandom, createSeededRandom } from './random/random';
import { encryptedStoreFactory, importDeviceKey } from './secureStorage/encryptedStore';
import { createNodeSecureStorage } from './secureStorage/node';
import { makeTempFolder } from './tempFolders';

/**
 * Factories rather than instances, so each test starts on an empty file system; the node one gets
 * a new temporary folder each time.
 */
const fileSystems: [string, () => FileSystem | Promise<FileSystem>][] = [
  ['memory', () => createMemoryFileSystem()],
  ['node', () => createNodeFileSystem(makeTempFolder('zemro-fs-'))],
  ['web (over a stand-in of the browser\'s own)', () => createWebFileSystem({ opfsRoot: createFakeOpfsRoot(), oldStoreName: null })],
];

describe.each(fileSystems)('%s file system', (_name, make) => {
  it('writes, reads, lists, moves and removes folders', async () => {
    const fs = await make();
    const dir = `${fs.documentsDirectory}/captures/job-1`;
    await fs.writeFile(`${dir}/a.txt`, 'hello');
    // Neither the job folder nor images/p1 was created beforehand, so writing has to make missing
    // parents. The three bytes are not valid UTF-8, so handling them as text would damage them.
    await fs.writeFile(`${dir}/images/p1/photo.jpg`, btoa('\xff\xd8\xff'), 'base64');
    expect(await fs.readFile(`${dir}/a.txt`)).toBe('hello');
    expect([...(await fs.readBytes(`${dir}/images/p1/photo.jpg`))]).toEqual([0xff, 0xd8, 0xff]);
    // The comparison is exact, so the order of the entries counts too, and the nested photo must
    // not appear in its grandparent's listing.
    expect((await fs.readDir(dir)).map((e) => [e.path.split('/').pop(), e.isDirectory])).toEqual([
      ['a.txt', false],
      ['images', true],
    ]);
    await fs.appendFile(`${dir}/a.txt`, ' world');
    // "hello" is 5 bytes and " world" 6, so 11 shows that appending kept the first text.
    expect((await fs.stat(`${dir}/a.txt`)).size).toBe(11);

    // The archives folder does not exist yet; the move has to create it and carry the nested photo
    // along.
    await fs.moveFile(dir, `${fs.documentsDirectory}/archives/job-1`);
    expect(await fs.exists(dir)).toBe(false);
    expect(await fs.readFile(`${fs.documentsDirectory}/archives/job-1/images/p1/photo.jpg`, 'base64')).toBe(btoa('\xff\xd8\xff'));

    await fs.unlink(`${fs.documentsDirectory}/archives`);
    expect(await fs.exists(`${fs.documentsDirectory}/archives/job-1/a.txt`)).toBe(false);
    // Removing a missing path is no error, while reading one is, so callers can delete without
    // checking first.
    await expect(fs.unlink(`${fs.documentsDirectory}/missing`)).resolves.toBeUndefined();
    await expect(fs.readFile(`${fs.documentsDirectory}/missing.txt`)).rejects.toThrow(/ENOENT/);
  });

  it('moves and copies single files over others, and hands a file out as a Blob', async () => {
    const fs = await make();
    const at = (name: string) => `${fs.documentsDirectory}/photos/${name}`;
    await fs.writeBytes(at('a.jpg'), new Uint8Array([1, 2, 3]));
    await fs.writeBytes(at('b.jpg'), new Uint8Array([9]));
    // The target already holds the single byte 9. The three bytes read back through the copy below
    // show that it was replaced, not extended.
    await fs.moveFile(at('a.jpg'), at('b.jpg'));
    expect(await fs.exists(at('a.jpg'))).toBe(false);
    await fs.copyFile(at('b.jpg'), `${fs.documentsDirectory}/copies/c.jpg`);
    const blob = await fs.readBlob(`${fs.documentsDirectory}/copies/c.jpg`);
    expect([blob.size, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual([3, [1, 2, 3]]);
    expect((await fs.stat(at('b.jpg'))).isDirectory).toBe(false);
    expect((await fs.stat(`${fs.documentsDirectory}/photos`)).isDirectory).toBe(true);
    // The pattern allows two wordings because the implementations need not phrase this error
    // alike.
    await expect(fs.readBytes(`${fs.documentsDirectory}/photos`)).rejects.toThrow(/EISDIR|directory/);
    await expect(fs.moveFile(at('missing.jpg'), at('x.jpg'))).rejects.toThrow(/ENOENT/);
    await expect(fs.readDir(`${fs.documentsDirectory}/none`)).rejects.toThrow(/ENOENT/);
  });

  it('hands out a part of a file: the bytes of its range, up to the end of the file', async () => {
    const fs = await make();
    const path = `${fs.documentsDirectory}/photos/p.jpg`;
    // Each byte equals its own offset, so a returned part shows directly which range was read.
    await fs.writeBytes(path, new Uint8Array(Array.from({ length: 10 }, (_, i) => i)));
    // An implementation may return a Blob or a byte array; both are turned into plain numbers for
    // comparison.
    const bytesOf = async (part: Blob | Uint8Array) =>
      [...(part instanceof Uint8Array ? part : new Uint8Array(await part.arrayBuffer()))];
    expect(await bytesOf(await fs.readPart(path, 0, 3))).toEqual([0, 1, 2]);
    // The end is exclusive and is cut to the file's length: 7 to 20 of a 10-byte file gives
    // offsets 7, 8 and 9. A start exactly at the end, as in the next case, gives an empty part,
    // not an error.
    expect(await bytesOf(await fs.readPart(path, 7, 20))).toEqual([7, 8, 9]);
    expect(await bytesOf(await fs.readPart(path, 10, 12))).toEqual([]);
    await expect(fs.readPart(`${fs.documentsDirectory}/missing.jpg`, 0, 3)).rejects.toThrow(/ENOENT|not found/i);
  });
});

describe('key-value store', () => {
  it('merges JSON objects deeply and keeps a file store across instances', async () => {
    const file = join(makeTempFolder('zemro-kv-'), 'kv.json');
    const store = createNodeKeyValueStore(file);
    await store.setItem('k', JSON.stringify({ a: 1, nested: { x: 1, y: 2 } }));
    await store.mergeItem('k', JSON.stringify({ b: 2, nested: { y: 3 } }));
    // A second store on the same file must find the merged value. In the nested object x survives
    // and y goes from 2 to 3, where a shallow merge would have lost x.
    expect(JSON.parse((await createNodeKeyValueStore(file).getItem('k'))!)).toEqual({ a: 1, b: 2, nested: { x: 1, y: 3 } });
    await store.clear();
    expect(await createNodeKeyValueStore(file).getAllKeys()).toEqual([]);
  });
});

describe('secure storage', () => {
  it('keeps no value in the clear and opens only under its own name and key', async () => {
    const backing = keyValueStoreFactory(memoryBacking());
    const secret = crypto.getRandomValues(new Uint8Array(32));
    const store = encryptedStoreFactory({ backing, key: () => importDeviceKey(secret) });
    await store.setItem('access_token', 'tok-123');
    // Reads beneath the encryption: the store keeps each item in the backing under its name with
    // "secure:" in front.
    const raw = await backing.getItem('secure:access_token');
    expect(raw).not.toContain('tok-123');
    expect(await store.getItem('access_token')).toBe('tok-123');

    // Moved under another name, the value does not open.
    await backing.setItem('secure:refresh_token', raw!);
    // The stored text is intact, so the null comes from the name being tied to the encrypted
    // value. A value that cannot be opened reads as absent instead of throwing.
    expect(await store.getItem('refresh_token')).toBeNull();
    // Another device key does not open it either.
    const other = encryptedStoreFactory({ backing, key: () => importDeviceKey(new Uint8Array(32)) });
    expect(await other.getItem('access_token')).toBeNull();

    await store.clear();
    expect(await store.getItem('access_token')).toBeNull();
  });

  it('reads its values back after a restart from the same folder', async () => {
    const folder = makeTempFolder('zemro-secure-');
    await createNodeSecureStorage(folder).setItem('upload_secret', 's3cret');
    // The second instance stands for the restarted app, so whatever it needs to decrypt must be
    // found again from the folder.
    expect(await createNodeSecureStorage(folder).getItem('upload_secret')).toBe('s3cret');
  });
});

describe('random and clock', () => {
  it('makes version 4 UUIDs, the seeded source repeatably', () => {
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(createCryptoRandom().uuidv4()).toMatch(v4);
    expect(createSeededRandom(7).uuidv4()).toMatch(v4);
    // Each call builds a new source, so this compares the first UUID of two sources with equal
    // seeds.
    expect(createSeededRandom(7).uuidv4()).toBe(createSeededRandom(7).uuidv4());
    expect(createSeededRandom(7).uuidv4()).not.toBe(createSeededRandom(8).uuidv4());
  });

  it('runs due timers in time order, intervals repeatedly, cleared ones never', () => {
    const clock = createManualClock(1000);
    const seen: string[] = [];
    // Set before the 10 ms timer but due after it, so running timers in the order they were set
    // would fail.
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 10);
    const gone = clock.setTimeout(() => seen.push('never'), 5);
    clock.clearTimeout(gone);
    const every = clock.setInterval(() => seen.push(`i@${clock.now()}`), 15);
    // Moves from 1000 to 1031, which reaches 1010, 1015, 1020 and 1030; the interval's next turn,
    // at 1045, is cleared first. Each callback sees its own due time as now, not 1031.
    clock.advance(31);
    clock.clearInterval(every);
    clock.advance(100);
    expect(seen).toEqual(['a@1010', 'i@1015', 'b@1020', 'i@1030']);
    // 1000 + 31 + 100: the clock moves the full distance even when no timer is left to run.
    expect(clock.now()).toBe(1131);
  });
});
