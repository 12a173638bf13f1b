import sharp from 'sharp';
import type { IncomingMessage } from 'node:http';
import { httpError, readBody, sendJson, type Route } from '../http';
import { checkOrigin } from '../guard';

export const IMAGE_CHECK_PATH = '/image-check/upload';

// A photo too dark to show the house, or so even that it holds nothing (a covered lens, a wall).
const MIN_MEAN_BRIGHTNESS = 24;
const MIN_BRIGHTNESS_SPREAD = 6;
/** The app sends photos resized to fit 500 px; anything past this many pixels is refused before it is decoded. */
export const IMAGE_CHECK_MAX_PIXELS = 4096 * 4096;
const IMAGE_CHECK_BODY_LIMIT = 16 * 1024 * 1024;

interface FilePart {
  name: string;
  fileName?: string;
  type?: string;
  body: Buffer;
}

/** The parts of a multipart/form-data body. */
export function readMultipart(req: IncomingMessage, body: Buffer): FilePart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FilePart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
        body: chunk.subarray(headerEnd + 4),
      });
    }
    start = next;
  }
  return parts;
}

/** 0 when the image is usable, 1 when it is too dark or nearly uniform. */
export async function judgeImage(jpeg: Buffer): Promise<0 | 1> {
  // Statistics are taken of the decoded input, so the grey copy is made first: a green lawn is bright.
  const grey = await sharp(jpeg, { limitInputPixels: IMAGE_CHECK_MAX_PIXELS }).greyscale().png().toBuffer();
  const { channels } = await sharp(grey).stats();
  const { mean, stdev } = channels[0];
  return mean < MIN_MEAN_BRIGHTNESS || stdev < MIN_BRIGHTNESS_SPREAD ? 1 : 0;
}

/** The image-quality check: one JPEG in the part "file", answered with `is_out`. */
export const imageCheckRoutes: Route[] = [
  {
    method: 'POST',
    path: IMAGE_CHECK_PATH,
    async handle(req, res, ctx) {
      checkOrigin(req);
      const auth = req.headers['x-jwt-auth'];
      if (!ctx.tokens.verify(Array.isArray(auth) ? auth[0] : auth)) throw httpError(401, 'Not signed in');
      const file = readMultipart(req, await readBody(req, IMAGE_CHECK_BODY_LIMIT)).find(
        (part) => part.name === 'file',
      );
      if (!file || !file.body.length)
        return sendJson(res, 400, { error: 'A JPEG in the part "file" is required' });
      // The header alone tells the format and the size: nothing is decoded before both are known.
      const meta = await sharp(file.body).metadata().catch(() => undefined);
      if (meta?.format !== 'jpeg') return sendJson(res, 415, { error: 'The image must be a JPEG' });
      if (!meta.width || !meta.height || meta.width * meta.height > IMAGE_CHECK_MAX_PIXELS)
        return sendJson(res, 413, { error: 'The image has too many pixels' });
      sendJson(res, 200, { is_out: await judgeImage(file.body) });
    },
  },
];
