import { platform } from '../platform';
import { getExtension, isImage, isVideo } from './captureFiles';

/** How many leading bytes the check reads of a file. */
export const SIGNATURE_BYTES = 12;

export type FileVerdict = { ok: true; size: number } | { ok: false; reason: string };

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

/** Reads and checks a capture file; a missing file is a failed check. */
export async function inspectCaptureFile(
  name: string,
  files: {
    exists(path: string): Promise<boolean>;
    stat(path: string): Promise<{ size: number }>;
    head(path: string, bytes: number): Promise<Uint8Array>;
  },
  path: string,
): Promise<FileVerdict> {
  let size: number;
  try {
    ({ size } = await files.stat(path));
  } catch (error) {
    // Only a file that is not there is missing: another failure is no verdict on the file.
    if (!(await files.exists(path))) return { ok: false, reason: `The file ${name} is missing` };
    throw error;
  }
  return checkCaptureFile(name, size, size > 0 ? await files.head(path, SIGNATURE_BYTES) : new Uint8Array());
}

const local = (uri: string) => uri.replace(/^file:\/\//, '');

/** Checks a capture file of the installed file system, by its address. */
export function inspectDeviceFile(name: string, uri: string): Promise<FileVerdict> {
  const fs = platform().fileSystem;
  return inspectCaptureFile(
    name,
    {
      exists: (path) => fs.exists(path),
      stat: (path) => fs.stat(path),
      // Only the head is read.
      head: async (path, bytes) => {
        const part = await fs.readPart(path, 0, bytes);
        return part instanceof Uint8Array ? part : new Uint8Array(await part.arrayBuffer());
      },
    },
    local(uri),
  );
}
