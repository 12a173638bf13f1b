import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { IncomingMessage } from 'node:http';
import type { CloudContext } from '../context';
import type { CloudDb } from '../db';
import { sendJson, type Route } from '../http';
import { inflateEntries } from './archiveUploads';
import { canSeeJob, userRow } from '../graphql/resolvers/records';

/** Pixel sizes of the picture sizes the job fragment names. */
export const IMAGE_SIZES: Record<string, [number, number]> = { small: [218, 178], medium: [800, 600] };
const PATH = /^\/job-images\/(\d+)\/(\d+)-(small|medium)\.jpg$/;
/** The pictures never change under one address: the browser that read one may keep it for a day untouched. */
export const IMAGE_CACHE_CONTROL = 'private, max-age=86400, immutable';

interface Picture {
  bytes: Buffer;
  etag: string;
}

const SKIES = ['#8ecae6', '#a8dadc', '#bde0fe', '#cdb4db', '#ffd6a5'];
const WALLS = ['#e9c46a', '#f4a261', '#e76f51', '#2a9d8f', '#90a955', '#b5838d'];

/** A house front drawn from the job and face numbers, so each job has its own recognisable picture. */
function drawnFront(jobId: number, face: number, [w, h]: [number, number]): string {
  const sky = SKIES[(jobId + face) % SKIES.length];
  const wall = WALLS[jobId % WALLS.length];
  const shift = (face % 4) * 0.06;
  const x = (f: number) => Math.round(w * (f + shift - 0.09));
  const y = (f: number) => Math.round(h * f);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <rect width="${w}" height="${h}" fill="${sky}"/>
    <rect y="${y(0.78)}" width="${w}" height="${y(0.22)}" fill="#6a994e"/>
    <polygon points="${x(0.2)},${y(0.45)} ${x(0.5)},${y(0.18)} ${x(0.8)},${y(0.45)}" fill="#6d6875"/>
    <rect x="${x(0.25)}" y="${y(0.45)}" width="${x(0.5) - x(0)}" height="${y(0.35)}" fill="${wall}"/>
    <rect x="${x(0.45)}" y="${y(0.6)}" width="${Math.round(w * 0.1)}" height="${y(0.2)}" fill="#463f3a"/>
    <rect x="${x(0.3)}" y="${y(0.52)}" width="${Math.round(w * 0.09)}" height="${y(0.1)}" fill="#f1faee"/>
    <rect x="${x(0.61)}" y="${y(0.52)}" width="${Math.round(w * 0.09)}" height="${y(0.1)}" fill="#f1faee"/>
  </svg>`;
}

/**
 * The bytes of a job's image by its upload key: a photo sent to a signed address, an object of the
 * cloud's storage (a progressive upload), or a photo inside a received archive ("<archive>/<file>").
 */
function imageBytes(ctx: CloudContext, key: string): Uint8Array | undefined {
  const sent = ctx.db.prepare('SELECT bytes FROM stored_uploads WHERE upload_key = ?').get(key) as { bytes: Buffer } | undefined;
  if (sent) return sent.bytes;
  const object = ctx.cloud.storage.filePath(key);
  if (object) return readFileSync(object);
  const slash = key.indexOf('/');
  if (slash < 0) return undefined;
  const archive = ctx.db.prepare('SELECT bytes FROM archive_uploads WHERE name = ?').get(key.slice(0, slash)) as { bytes: Buffer } | undefined;
  const file = key.slice(slash + 1);
  return archive ? inflateEntries(archive.bytes, (name) => name === file, { bytes: ctx.settings.archiveInflateLimit })[file] : undefined;
}

async function render(ctx: CloudContext, jobId: number, imageId: number, size: [number, number]): Promise<Buffer | undefined> {
  const job = ctx.db.prepare('SELECT id FROM jobs WHERE id = ?').get(jobId);
  if (!job) return undefined;
  if (Math.floor(imageId / 100) === jobId && imageId % 100 < 4) {
    return sharp(Buffer.from(drawnFront(jobId, imageId % 100, size))).jpeg({ quality: 80 }).toBuffer();
  }
  const image = ctx.db
    .prepare('SELECT upload_key FROM job_images WHERE id = ? AND job_id = ? AND processed = 1')
    .get(imageId, jobId) as { upload_key: string } | undefined;
  const bytes = image ? imageBytes(ctx, image.upload_key) : undefined;
  if (!bytes) return undefined;
  return sharp(bytes).resize(size[0], size[1], { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
}

function signedInViewer(ctx: CloudContext, req: IncomingMessage, jobId: number): boolean {
  const auth = req.headers['x-jwt-auth'];
  const claims = ctx.tokens.verify(Array.isArray(auth) ? auth[0] : auth);
  const viewer = claims ? userRow(ctx.db, claims.sub) : undefined;
  return !!viewer && canSeeJob(ctx.db, viewer, jobId);
}

/** The job pictures, each made once per cloud and then served from memory. */
export function jobImageRoutes(): Route[] {
  const byCloud = new WeakMap<CloudDb, Map<string, Promise<Picture | undefined>>>();
  return [
    {
      method: 'GET',
      path: '/job-images/*',
      async handle(req, res, ctx, url) {
        const m = PATH.exec(url.pathname);
        if (!m) return sendJson(res, 404, { error: 'Not found' });
        const [, jobId, imageId, size] = m;
        // Read with a signed address, or by a signed-in user who can see the job; else it is not there.
        if (!ctx.tokens.checkAddress(url) && !signedInViewer(ctx, req, Number(jobId)))
          return sendJson(res, 404, { error: 'Not found' });
        const key = `${jobId}/${imageId}/${size}`;
        let made = byCloud.get(ctx.db);
        if (!made) byCloud.set(ctx.db, (made = new Map()));
        let picture = made.get(key);
        if (!picture) {
          picture = render(ctx, Number(jobId), Number(imageId), IMAGE_SIZES[size]).then((bytes) =>
            bytes ? { bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` } : undefined,
          );
          made.set(key, picture);
          // A picture that is not there yet (an upload still to come) is looked up again next time.
          const cache = made;
          void picture.then((p) => p ?? cache.delete(key), () => cache.delete(key));
        }
        const found = await picture;
        if (!found) return sendJson(res, 404, { error: 'Not found' });
        // Fetched both by image views (no origin) and by downloads (with one): a browser keeps one answer per origin.
        const headers = { etag: found.etag, 'cache-control': IMAGE_CACHE_CONTROL, vary: 'origin' };
        if (req.headers['if-none-match'] === found.etag) {
          res.writeHead(304, headers).end();
          return;
        }
        res.writeHead(200, { ...headers, 'content-type': 'image/jpeg', 'content-length': found.bytes.length }).end(found.bytes);
      },
    },
  ];
}
