/*
 * Checks that a capture file's verdict follows from its size and leading bytes, first on plain
 * values, then with stubbed file access, then on real files written through the installed
 * platform. The stubs bring about failures of `stat`, while the real files show how many bytes are
 * kept and that one read serves both the check and the transfer.
 */
import { platform } from '../platform';
import { joinPath } from '../platform/fileSystem/types';
import { checkCaptureFile, inspectCaptureFile, inspectDeviceFile } from './fileCheck';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (t: string) => new TextEncoder().encode(t);
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1);
/**
 * Four length bytes come first, so `ftyp` sits at offsets 4 to 8, where the ISO media check looks.
 */
const mp4 = new Uint8Array([0, 0, 0, 0x20, ...text('ftypisom'), 0, 0]);

describe('a capture file is what its name says', () => {
  // Size and head are separate arguments, so a 12-byte head can stand for a 5000-byte file; the
  // size matters only by being above zero or not.
  it.each([
    ['a JPEG photo', 'a.jpg', 5000, jpeg, true],
    ['an empty photo', 'a.jpg', 0, new Uint8Array(), false],
    ['a text file named as a photo', 'a.jpg', 25, text('this is not a photo at all'), false],
    ['a JPEG named as a PNG', 'a.png', 5000, jpeg, false],
    ['a PNG', 'a.png', 5000, bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0), true],
    ['an MP4 video', 'walk.mp4', 90_000, mp4, true],
    ['a JPEG named as a video', 'walk.mp4', 5000, jpeg, false],
    ['an empty video', 'walk.mov', 0, new Uint8Array(), false],
    ['a metadata file (not checked)', 'poses.json', 2, text('{}'), true],
  ])('%s', (_name, name, size, head, ok) => {
    expect(checkCaptureFile(name, size, head).ok).toBe(ok);
  });

  it('a missing file fails, without being read', async () => {
    const read = vi.fn();
    const verdict = await inspectCaptureFile(
      'a.jpg',
      {
        exists: async () => false,
        // The rejection alone does not mean missing: `exists` answering false is what turns it
        // into a verdict.
        stat: () => Promise.reject(new Error('ENOENT: no such file /photos/a.jpg')),
        head: read,
      },
      '/photos/a.jpg',
    );
    expect(verdict).toEqual({ ok: false, reason: 'The file a.jpg is missing' });
    expect(read).not.toHaveBeenCalled();
  });

  it('a file that cannot be looked at, though it is there, gets no verdict', async () => {
    const failure = new Error('EACCES: permission denied');
    const checking = inspectCaptureFile(
      'a.jpg',
      { exists: async () => true, stat: () => Promise.reject(failure), head: vi.fn() },
      '/photos/a.jpg',
    );
    // `toBe` compares identity, so the original error must come through unwrapped.
    await expect(checking).rejects.toBe(failure);
  });
});

/** A photo file of the phone's file system with these bytes; answers its address. */
async function phoneFile(contents: Uint8Array): Promise<string> {
  const fs = platform().fileSystem;
  const folder = joinPath(fs.documentsDirectory, 'checked');
  await fs.mkdir(folder);
  const path = joinPath(folder, 'a.jpg');
  await fs.writeBytes(path, contents);
  return `file://${path}`;
}

describe('a capture file of the phone', () => {
  it.each([
    ['a JPEG photo', new Uint8Array([...jpeg, ...new Uint8Array(4096)]), true],
    ['an empty photo', new Uint8Array(), false],
    ['a text file', text('this is not a photo at all'), false],
  ])('%s is checked by its head', async (_name, contents, ok) => {
    expect((await inspectDeviceFile('a.jpg', await phoneFile(contents))).ok).toBe(ok);
  });
});

describe('a capture file checked for its transfer', () => {
  // The file is 12 + 5000 = 5012 bytes, and the counting pattern makes a part taken from a wrong
  // offset differ.
  const photo = new Uint8Array([...jpeg, ...Array.from({ length: 5000 }, (_, i) => i % 256)]);
  // Asking for 4096 gives 4096 bytes, asking for 65536 is cut to the file's 5012, and asking for 0
  // still reads 12 for the signature but returns no head.
  it.each([
    ['the first bytes asked for', 4096, photo.subarray(0, 4096)],
    ['the whole of a smaller file', 64 * 1024, photo],
    ['none when none are asked for', 0, undefined],
  ])('keeps %s, read once', async (_case, keep, head) => {
    const uri = await phoneFile(photo);
    // The spy still calls the real `readPart`, so the bytes compared come from the file.
    const reads = vi.spyOn(platform().fileSystem, 'readPart');
    const verdict = await inspectDeviceFile('a.jpg', uri, keep);
    expect(verdict).toEqual({ ok: true, size: photo.length, ...(head ? { head } : {}) });
    expect(reads).toHaveBeenCalledTimes(1);
    // Each case spies anew, so its count of one must not include an earlier case's read.
    reads.mockRestore();
  });

  it('keeps nothing of a file that is not what its name says', async () => {
    // The head is read here, as `keep` is above zero, but a failed verdict is returned without it.
    const verdict = await inspectCaptureFile(
      'a.jpg',
      { exists: async () => true, stat: async () => ({ size: 26 }), head: async () => text('this is not a photo at all') },
      '/photos/a.jpg',
      64 * 1024,
    );
    expect(verdict).toEqual({ ok: false, reason: 'The file a.jpg is not a photo' });
  });
});
