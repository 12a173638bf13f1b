/*
 * Checks the two upload switches against small treatment tables, and the localizing of video lists
 * against a file written through the platform's file system.
 */
import { platform } from '../platform';
import { localizeVideoList, uploadFlagSwitches } from './names';

describe('upload switches', () => {
  it.each([
    ['before the flags load', {}, [false, false]],
    ['firestore without progressive uploads', { 'mobile-upload-system': 'firestore', 'mobile-progressive-uploads': 'off' }, [false, true]],
    ['progressive uploads on', { 'mobile-upload-system': 'legacy', 'mobile-progressive-uploads': 'on' }, [true, false]],
  ])('%s', (_name, treatments: Record<string, string>, [split, firestore]) => {
    // A name missing from the table reads as null, so the empty table stands for flags not loaded
    // yet; null equals neither 'on' nor 'firestore', and both switches answer false.
    const s = uploadFlagSwitches({ getTreatment: (name) => treatments[name] ?? null });
    expect([s.isProgressiveUploadSplit(), s.isFirestoreUploadSystem()]).toEqual([split, firestore]);
  });

  it('points videos at the files still on the phone, leaving the given list alone', async () => {
    const fs = platform().fileSystem;
    const local = `${fs.documentsDirectory}/captures/j/videos/v1.mp4`;
    await fs.writeFile(local, 'video');
    const list = [
      { uri: 'https://cloud.test/v1.mp4', local_uri: `file://${local}`, thumbnail_uri: 'https://cloud.test/v1.jpg', thumbnail_local_uri: '/gone.jpg' },
      { uri: 'https://cloud.test/v2.mp4', local_uri: '/missing.mp4' },
    ];
    // The deep copy is taken before the call, so a write into a record of the given list would
    // show in the last comparison.
    const before = structuredClone(list);
    const out = await localizeVideoList(list);
    expect(out.map((v) => [v.uri, v.thumbnail_uri])).toEqual([
      [`file://${local}`, 'https://cloud.test/v1.jpg'],
      ['https://cloud.test/v2.mp4', undefined],
    ]);
    expect(list).toEqual(before);
    expect(await localizeVideoList([])).toEqual([]);
  });
});
