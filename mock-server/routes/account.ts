import { createHash } from 'node:crypto';
import type { Route } from '../http';
import { readBody, sendJson } from '../http';
import { cookieValue, spendSigninToken } from '../graphql/resolvers/account';
import { sniffType } from '../cloud/contentTypes';

interface PartnerUserRow {
  app_co_brand: string | null;
}

/** The account REST calls: the web sign-in hand-over and the white-label partner lookup. */
export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/mobile_devices',
    handle(req, res, ctx) {
      const session = cookieValue(req.headers.cookie, 'zemro_session');
      const userId = session ? spendSigninToken(ctx, 'web', session, false) : null;
      if (userId === null) sendJson(res, 401, { error: 'Not signed in' });
      else sendJson(res, 200, { mobile_devices: [] });
    },
  },
  {
    method: 'POST',
    path: '/api/partners/v1/darvik/user_exists',
    handle(_req, res, ctx, url) {
      const email = url.searchParams.get('email')?.trim();
      if (!email) {
        sendJson(res, 400, { error: 'email is required' });
        return;
      }
      const row = ctx.db
        .prepare(
          `SELECT p.app_co_brand FROM users u JOIN orgs o ON o.id = u.org_id JOIN partners p ON p.id = o.partner_id
           WHERE u.email = ?`,
        )
        .get(email) as PartnerUserRow | undefined;
      sendJson(res, 200, { darvik_user: (row?.app_co_brand ?? '').toLowerCase() === 'darvik' });
    },
  },
];

const KEY = /^[A-Za-z0-9-]{1,80}$/;
/** The largest upload the store takes: a full-size photo with room to spare. */
export const UPLOAD_LIMIT = 25 * 1024 * 1024;
/** What the store keeps and serves: the photo formats, and bytes sent without a type of their own. */
export const UPLOAD_TYPES = new Set(['image/jpeg', 'image/png', 'image/heic', 'image/webp', 'application/octet-stream']);

const uploadKey = (url: URL) => {
  const key = url.pathname.slice('/image-uploads/'.length);
  return KEY.test(key) ? key : null;
};

/** Upload addresses that the cloud hands out for photos: a PUT of the bytes, a GET to read them back. */
export const imageUploadRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/image-uploads/*',
    async handle(req, res, ctx, url) {
      const key = uploadKey(url);
      if (!key) return sendJson(res, 404, { error: 'Not found' });
      if (!ctx.tokens.checkUpload(key, url)) return sendJson(res, 403, { error: 'Not an upload address the cloud issued' });
      // An address is spent once its photo is processed: it never replaces what the job shows.
      if (ctx.db.prepare('SELECT 1 FROM job_images WHERE upload_key = ? AND processed = 1').get(key))
        return sendJson(res, 403, { error: 'This upload address has been used' });
      const declared = (req.headers['content-type'] ?? 'application/octet-stream').split(';')[0].trim().toLowerCase();
      if (!UPLOAD_TYPES.has(declared)) return sendJson(res, 415, { error: 'Unsupported content type' });
      const bytes = await readBody(req, UPLOAD_LIMIT);
      if (!bytes.length) return sendJson(res, 400, { error: 'Empty body' });
      // The bytes must be the photo they claim to be; raw bytes take the type they bear.
      const sniffed = sniffType(bytes.subarray(0, 64));
      const type = declared === 'application/octet-stream' ? sniffed : declared;
      if (!type || type !== sniffed || !UPLOAD_TYPES.has(type)) return sendJson(res, 415, { error: 'The bytes are not an image of the declared type' });
      const md5 = req.headers['content-md5'];
      if (typeof md5 === 'string' && md5 !== createHash('md5').update(bytes).digest('base64')) {
        return sendJson(res, 400, { error: 'Checksum mismatch' });
      }
      ctx.db
        .prepare(
          `INSERT INTO stored_uploads (upload_key, bytes, content_type, received_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (upload_key) DO UPDATE SET bytes = excluded.bytes, content_type = excluded.content_type`,
        )
        .run(key, bytes, type, ctx.settings.now());
      res.writeHead(200).end();
    },
  },
  {
    method: 'GET',
    path: '/image-uploads/*',
    handle(_req, res, ctx, url) {
      const key = uploadKey(url);
      const row = key
        ? (ctx.db.prepare('SELECT bytes, content_type FROM stored_uploads WHERE upload_key = ?').get(key) as
            | { bytes: Buffer; content_type: string | null }
            | undefined)
        : undefined;
      if (!row) return sendJson(res, 404, { error: 'Not found' });
      const type = row.content_type && UPLOAD_TYPES.has(row.content_type) ? row.content_type : 'application/octet-stream';
      res.writeHead(200, { 'content-type': type, 'x-content-type-options': 'nosniff' }).end(row.bytes);
    },
  },
];
