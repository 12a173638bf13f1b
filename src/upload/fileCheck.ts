import { platform } from '../platform';
import { getExtension, isImage, isVideo } from './captureFiles';

/** How many leading bytes the check reads of a file. */
export const SIGNATURE_BYTES = 12;

export type FileVerdict =
  | {
      ok: true;
      size: number;
      /** The file's first bytes as read for the check, when the caller asked to keep them. */
      head?: Blob | Uint8Array;
    }
  | { ok: false; reason: string };

const ascii = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));
const startsWith = (head: Uint8Array, bytes: number[]) =>
  bytes.every((b, i) => head[i] === b);

const isJpeg = (head: Uint8Array) => startsWith(head, [0xff, 0xd8, 0xff]);
const isPng = (head: Uint8Array) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** An ISO media file (mp4, mov, 3gp, heif): a box of one of these kinds comes first. */
const isIsoMedia = (head: Uint8Array) =>
  ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(head, 4, 8));
const isRiff = (head: Uint8Array) => ascii(head, 0, 4) === 'RIFF';
const isMpegStream = (head: Uint8Array) =>
  startsWith(head, [0, 0, 1]) && (head[3] === 0xba || head[3] === 0xb3);

/**
 * Whether a capture file is what its name says, from its size and its first bytes: a photo is
 * a JPEG (or PNG, HEIF) and a video an ISO media, RIFF or MPEG file; an empty file is neither.
 * Files of other kinds (the capture's metadata) are not checked.
 */
export function checkCaptureFile(name: string, size: number, head: Uint8Array): FileVerdict {
  const photo = isImage(name);
  const video = isVideo(name);
  if (!photo && !video) return { ok: true, size };
  if (size <= 0) return { ok: false, reason: `The file ${name} is empty` };
  const fits = photo
    ? getExtension(name) === 'png'
      ? isPng(head)
      : getExtension(name) === 'heif'
        ? isIsoMedia(head)
        : isJpeg(head)
    : isIsoMedia(head) || isRiff(head) || isMpegStream(head);
  return fits
    ? { ok: true, size }
    : { ok: false, reason: `The file ${name} is not a ${photo ? 'photo' : 'video'}` };
}

/** The first bytes of a part of a file, as bytes. */
const signatureOf = async (part: Blob | Uint8Array): Promise<Uint8Array> =>
  part instanceof Uint8Array
    ? part.subarray(0, SIGNATURE_BYTES)
    : new Uint8Array(await part.slice(0, SIGNATURE_BYTES).arrayBuffer());

/**
 * Reads and checks a capture file; a missing file is a failed check. With `keep`, the check
 * reads the file's first `keep` bytes (or all of a smaller file) and hands them back with a good
 * verdict: the caller that sends the file next need not read them again.
 */
export async function inspectCaptureFile(
  name: string,
  files: {
    exists(path: string): Promise<boolean>;
    stat(path: string): Promise<{ size: number }>;
    head(path: string, bytes: number): Promise<Blob | Uint8Array>;
  },
  path: string,
  keep = 0,
): Promise<FileVerdict> {
  let size: number;
  try {
    ({ size } = await files.stat(path));
  } catch (error) {
    // Only a file that is not there is missing: another failure is no verdict on the file.
    if (!(await files.exists(path))) return { ok: false, reason: `The file ${name} is missing` };
    throw error;
  }
  if (size <= 0) return checkCaptureFile(name, size, new Uint8Array());
  const head = await files.head(path, Math.min(size, Math.max(keep, SIGNATURE_BYTES)));
  const verdict = checkCaptureFile(name, size, await signatureOf(head));
  return verdict.ok && keep > 0 ? { ...verdict, head } : verdict;
}

const local = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * Checks a capture file of the installed file system, by its address; with `keep`, its first
 * bytes come back as the file system gives a part (see `inspectCaptureFile`).
 */
export function inspectDeviceFile(name: string, uri: string, keep = 0): Promise<FileVerdict> {
  const fs = platform().fileSystem;
  return inspectCaptureFile(
    name,
    {
      exists: (path) => fs.exists(path),
      stat: (path) => fs.stat(path),
      // Only the head is read: on the web a part is a slice of the file, read when it is used.
      head: (path, bytes) => fs.readPart(path, 0, bytes),
    },
    local(uri),
    keep,
  );
}
