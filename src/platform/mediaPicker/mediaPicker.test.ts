/*
 * Drives the controllable picker over an in-memory file system: each test queues files with
 * answerNext, launches a picker and reads the assets that come back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileSystem } from '../fileSystem/memory';
import { createControllableMediaPicker } from './controllable';

/**
 * The name tries to climb out of the folder, and the last byte tells the shots apart when read
 * back.
 */
const jpeg = (n: number) => ({ name: `../../etc/shot-${n}.JPG`, type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, n]) });

describe('media picker', () => {
  it('copies picked files into the caches under new names, keeping only a checked extension', async () => {
    const fs = createMemoryFileSystem();
    let n = 0;
    const picker = createControllableMediaPicker(() => fs, () => `id-${++n}`);
    // "clip" has no dot, so its extension can only come from the type; "ph p" fails the check for
    // its space, so the third file falls to "bin".
    picker.answerNext([jpeg(1), { name: 'clip', type: 'video/mp4', bytes: new Uint8Array([1]) }, { name: 'x.ph p', type: 'weird/type', bytes: new Uint8Array([2]) }]);
    const { assets } = await picker.launchImageLibrary({ mediaType: 'photo', selectionLimit: 0 });
    expect(assets?.map((a) => a.uri)).toEqual([
      `file://${fs.cachesDirectory}/picked/id-1.jpg`,
      `file://${fs.cachesDirectory}/picked/id-2.mp4`,
      `file://${fs.cachesDirectory}/picked/id-3.bin`,
    ]);
    expect([...(await fs.readBytes(`${fs.cachesDirectory}/picked/id-1.jpg`))]).toEqual([0xff, 0xd8, 1]);
  });

  it('holds to the selection limit, and answers a call without an answer as cancelled', async () => {
    const fs = createMemoryFileSystem();
    const picker = createControllableMediaPicker(() => fs, () => Math.random().toString(36).slice(2));
    picker.answerNext([jpeg(1), jpeg(2), jpeg(3)]);
    expect((await picker.launchImageLibrary({ mediaType: 'photo', selectionLimit: 2 })).assets).toHaveLength(2);
    picker.answerNext([jpeg(1), jpeg(2)]);
    expect((await picker.launchCamera({ mediaType: 'photo' })).assets).toHaveLength(1);
    // The launch before used up the queued answer, so this one finds none.
    expect(await picker.launchCamera({ mediaType: 'photo' })).toEqual({ didCancel: true });
    // The unanswered launch is recorded as well.
    expect(picker.calls.map((c) => c.picker)).toEqual(['library', 'camera', 'camera']);
  });
});
