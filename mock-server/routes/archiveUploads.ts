import { timingSafeEqual } from 'node:crypto';
import { strFromU8, Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { CloudContext } from '../context';
import type { Route } from '../http';
import { httpError, readBody, sendJson } from '../http';
import { receiveCapture } from '../jobIntake';

/** The archive's name in the address: a job key or a local id, then ".zip". */
const ARCHIVE_NAME = /^([A-Za-z0-9-]{1,80})\.zip$/;
const IMAGE_FILE = /^images\/[A-Za-z0-9-]{1,80}\.jpg$/;
const PREFIX = '/archive-uploads/';

interface Params {
  authentication?: { user_id?: unknown; upload_secret?: unknown };
  images?: { file?: unknown; application?: { kind?: unknown; cube_face?: unknown; viewpoint?: unknown } }[];
  job?: Record<string, unknown>;
  deliverables?: unknown;
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** A JPEG's start-of-image and end-of-image markers. */
const isJpeg = (bytes: Uint8Array | undefined) =>
  !!bytes && bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;

/** An archive holds at most this many entries, and its params.json at most this many bytes. */
export const MAX_ARCHIVE_ENTRIES = 10_000;
const PARAMS_LIMIT = 1024 * 1024;

/**
 * Streams through the archive and inflates only the entries `wanted` names, counting every
 * entry and every inflated byte as it goes: past the bounds it stops at once.
 */
export function inflateEntries(bytes: Buffer, wanted: (name: string) => boolean, limits: { bytes: number; entryBytes?: number }): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  let entries = 0;
  let inflated = 0;
  let refusal: Error | undefined;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file: UnzipFile) => {
    if (refusal) return;
    if (++entries > MAX_ARCHIVE_ENTRIES) return void (refusal = httpError(413, 'The archive holds too many entries'));
    if (!wanted(file.name)) return;
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (refusal) return;
      if (error) return void (refusal = httpError(400, 'The body is not a zip archive'));
      size += chunk.length;
      inflated += chunk.length;
      if (inflated > limits.bytes || (limits.entryBytes !== undefined && size > limits.entryBytes)) {
        refusal = httpError(413, 'The archive inflates past its limit');
        return file.terminate();
      }
      chunks.push(chunk);
      if (final) out[file.name] = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
    };
    file.start();
  };
  const STEP = 64 * 1024;
  try {
    for (let at = 0; at < bytes.length && !refusal; at += STEP) unzip.push(bytes.subarray(at, at + STEP), at + STEP >= bytes.length);
  } catch {
    refusal ??= httpError(400, 'The body is not a zip archive');
  }
  if (refusal) throw refusal;
  return out;
}

function readParams(bytes: Buffer): Params {
  const raw = inflateEntries(bytes, (name) => name === 'params.json', { bytes: PARAMS_LIMIT, entryBytes: PARAMS_LIMIT })['params.json'];
  if (!raw) throw httpError(400, 'The archive has no params.json');
  try {
    const params = JSON.parse(strFromU8(raw)) as unknown;
    if (typeof params !== 'object' || params === null || Array.isArray(params)) throw new Error('not an object');
    return params as Params;
  } catch {
    throw httpError(400, 'params.json is not a JSON object');
  }
}

/** The uploading user, when the archive's user id and upload secret match one who was not removed from their team. */
function uploader(ctx: CloudContext, params: Params): { id: number; org_id: number | null } {
  const { user_id: userId, upload_secret: secret } = params.authentication ?? {};
  const row =
    Number.isInteger(Number(userId)) && typeof secret === 'string'
      ? (ctx.db
          .prepare("SELECT id, org_id, upload_secret, json_extract(extra, '$.removed') AS removed FROM users WHERE id = ?")
          .get(Number(userId)) as { id: number; org_id: number | null; upload_secret: string; removed: number | null } | undefined)
      : undefined;
  if (!row || row.removed || !sameText(row.upload_secret, secret as string)) throw httpError(401, 'The upload secret does not match');
  return { id: row.id, org_id: row.org_id };
}

function checkImages(files: Record<string, Uint8Array>, params: Params): string[] {
  if (!Array.isArray(params.images)) throw httpError(422, 'params.json lists no images');
  return params.images.map((image) => {
    const file = image?.file;
    if (typeof file !== 'string' || !IMAGE_FILE.test(file)) throw httpError(422, 'An image entry names no image of the archive');
    if (!files[file]) throw httpError(422, `The archive lacks ${file}`);
    if (!isJpeg(files[file])) throw httpError(422, `${file} is not a JPEG`);
    return file;
  });
}

/**
 * The archive upload endpoint: a PUT of one capture's zip. The archive must carry the uploading
 * user's upload secret in its params.json and every image it lists, each a JPEG; it is then
 * kept and its capture becomes a job of the uploader (see `receiveCapture`).
 */
export const archiveUploadRoutes: Route[] = [
  {
    method: 'PUT',
    path: `${PREFIX}*`,
    async handle(req, res, ctx, url) {
      const name = ARCHIVE_NAME.exec(url.pathname.slice(PREFIX.length));
      if (!name) return sendJson(res, 404, { error: 'Not found' });
      const bytes = await readBody(req, ctx.settings.archiveUploadLimit);
      // Only params.json, which carries the uploader's secret, is inflated before the uploader is known.
      const params = readParams(bytes);
      const user = uploader(ctx, params);
      const claimed = ctx.db.prepare('SELECT user_id FROM archive_uploads WHERE name = ?').get(name[1]) as { user_id: number } | undefined;
      if (claimed && claimed.user_id !== user.id) throw httpError(409, 'The archive name belongs to another upload');
      const listed = new Set((Array.isArray(params.images) ? params.images : []).map((i: { file?: unknown } | null) => i?.file));
      const files = inflateEntries(bytes, (entry) => listed.has(entry), { bytes: ctx.settings.archiveInflateLimit });
      const images = checkImages(files, params);
      const described = new Map((params.images ?? []).map((image) => [image?.file, image?.application]));
      const jobId = ctx.db.transaction(() => {
        const id = receiveCapture(ctx, {
          user,
          job: params.job ?? {},
          deliverables: params.deliverables,
          images: images.map((file) => {
            const application = described.get(file);
            return { key: `${name[1]}/${file}`, kind: application?.kind, cubeFace: application?.cube_face, viewpoint: application?.viewpoint };
          }),
        });
        ctx.db
          .prepare(
            `INSERT INTO archive_uploads (name, user_id, job_id, bytes, received_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (name) DO UPDATE SET user_id = excluded.user_id, job_id = excluded.job_id, bytes = excluded.bytes,
               received_at = excluded.received_at`,
          )
          .run(name[1], user.id, id, bytes, ctx.settings.now());
        return id;
      })();
      sendJson(res, 200, { jobId });
    },
  },
];
