/*
 * Runs the pure helpers for names, addresses and photo kinds through one table, and checks the
 * folder layout and the quiet deletion against the installed platform. Table rows hold a title, a
 * closure and the value it must give, so a broken rule fails under its own title. Path
 * expectations are built from the file system's own documents directory, so they hold wherever
 * that lies.
 */
import { platform } from '../platform';
import {
  captureDirectories,
  constructFilePaths,
  getExtension,
  getFileNameFromUri,
  getIdFromFileName,
  isImage,
  isValidUrl,
  isVideo,
  photoTypeToImageKindType,
  quietDeleteFile,
} from './captureFiles';

describe('capture file names', () => {
  // The length test comes before the split: "jpg" has three characters and gives false, while
  // ".jpg" has four and gives "jpg". "README" has no dot, so the split leaves one piece and the
  // whole name comes back in lower case.
  it.each([
    ['a three-character name', () => getExtension('jpg'), false],
    ['an upper-case extension', () => getExtension('photo.JPG'), 'jpg'],
    ['a long name without a dot', () => getExtension('README'), 'readme'],
    ['two dots', () => getExtension('a.tar.gz'), 'gz'],
    ['nothing', () => getExtension(undefined), false],
    ['heic is no image', () => isImage('shot.heic'), false],
    ['HEIF is an image', () => isImage('shot.HEIF'), true],
    ['the name .jpg', () => isImage('.jpg'), true],
    ['the bare name jpg', () => isImage('jpg'), false],
    ['3GP is a video', () => isVideo('clip.3GP'), true],
    ['mkv is no video', () => isVideo('clip.mkv'), false],
    ['the content scheme', () => isValidUrl('content://media/1'), false],
    ['an upper-case scheme', () => isValidUrl('HTTPS://x.test/a'), false],
    ['the empty text', () => isValidUrl(''), false],
    ['an absolute path', () => isValidUrl('/var/photo.jpg'), true],
    ['ftp', () => isValidUrl('ftp://x.test/a'), true],
    ['a file address', () => getFileNameFromUri('file:///docs/images/1/shot.jpg'), 'shot.jpg'],
    ['an address ending in /', () => getFileNameFromUri('file:///docs/images/'), ''],
    ['a bare file name', () => getFileNameFromUri('shot.jpg'), null],
    ['an id with two dots', () => getIdFromFileName('a.b.mp4'), 'a.b'],
    ['an id without a dot', () => getIdFromFileName('video'), ''],
    ['misc photos are standard', () => photoTypeToImageKindType('misc'), 'standard'],
    ['no type is standard', () => photoTypeToImageKindType(undefined), 'standard'],
    ['exterior photos are underwriting', () => photoTypeToImageKindType('exterior'), 'underwriting'],
    ['damage photos', () => photoTypeToImageKindType('damage'), 'damage'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('puts a taken photo in its own folder and names the capture folders under the documents directory', () => {
    const docs = platform().fileSystem.documentsDirectory;
    // Only the last segment of the camera's address is kept, and the id names the folder, so two
    // photos both called shot.jpg stay apart. filePath is dest without the documents directory.
    expect(constructFilePaths('p1', 'file:///tmp/camera/shot.jpg')).toEqual({
      destPath: `${docs}/images/p1`,
      dest: `${docs}/images/p1/shot.jpg`,
      filePath: 'images/p1/shot.jpg',
    });
    expect(captureDirectories()).toEqual({
      DOCUMENTS_DIRECTORY: docs,
      FULL_CAPTURES_DIR: `${docs}/captures`,
      ARCHIVE_CAPTURES_DIR: `${docs}/captures/archives`,
    });
  });

  it('deletes quietly, also what is not there', async () => {
    // A rejection would fail both expectations, so neither a missing file nor a missing path may
    // reach the caller as an error.
    await expect(quietDeleteFile('/nowhere/at/all.jpg')).resolves.toBeUndefined();
    await expect(quietDeleteFile(undefined)).resolves.toBeUndefined();
  });
});
