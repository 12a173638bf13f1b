/*
 * Runs rejectBadFiles with the app's own inspectCaptureFile over files held in a record, so the
 * reasons it returns and the marks it leaves on the photos are tested together.
 */
import { inspectCaptureFile } from '../fileCheck';
import { rejectBadFiles } from './files';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];

/** An inspector over files held in memory, with the app's own check. */
const inspector = (files: Record<string, number[]>) => (name: string, uri: string) =>
  inspectCaptureFile(
    name,
    {
      // A path absent from the record counts as missing; stat and head would reject for it,
      // because they index the record directly.
      exists: async (path) => path in files,
      stat: async (path) => ({ size: files[path].length }),
      head: async (path, bytes) => new Uint8Array(files[path].slice(0, bytes)),
    },
    uri.replace(/^file:\/\//, ''),
  );

/**
 * The status starts undefined, so finding it still undefined later proves the photo was never
 * marked. The method writes through `this` and must be called on the photo itself.
 */
const photo = (uri?: string) => ({ uri, status: undefined as string | undefined, async updateWithAttributes(a: { uploadStatus: 'rejected' }) { this.status = a.uploadStatus; } });

describe("the legacy engine's file check", () => {
  it.each([
    ['a good photo', '/d/a.jpg', { '/d/a.jpg': JPEG }, []],
    ['a photo on a file address', 'file:///d/a.jpg', { '/d/a.jpg': JPEG }, []],
    ['an empty file', '/d/a.jpg', { '/d/a.jpg': [] }, ['The file a.jpg is empty']],
    ['a text file', '/d/a.jpg', { '/d/a.jpg': [...new TextEncoder().encode('not a photo at all')] }, ['The file a.jpg is not a photo']],
    ['a missing file', '/d/a.jpg', {}, ['The file a.jpg is missing']],
  ])('on %s answers %j and marks only a bad one rejected', async (_what, uri, files, reasons) => {
    const shot = photo(uri);
    expect(await rejectBadFiles([shot], inspector(files))).toEqual(reasons);
    expect(shot.status).toBe(reasons.length ? 'rejected' : undefined);
  });

  it('checks every photo of the job and leaves those without a file alone', async () => {
    const photos = [photo('/d/a.jpg'), photo(undefined), photo('/d/b.jpg'), photo('/d/c.jpg')];
    const reasons = await rejectBadFiles(photos, inspector({ '/d/a.jpg': [], '/d/b.jpg': JPEG }));
    // Reasons follow the order of the photos: a is empty, the second has no file and is skipped, b
    // passes, c is absent from the record.
    expect(reasons).toEqual(['The file a.jpg is empty', 'The file c.jpg is missing']);
    expect(photos.map((p) => p.status)).toEqual(['rejected', undefined, undefined, 'rejected']);
  });
});
