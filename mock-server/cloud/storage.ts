import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { makeTempFolder } from '../../src/platform/tempFolders';
import { join } from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Server as TusServer } from '@tus/server';
import { FileStore } from '@tus/file-store';
import type { CloudContext } from '../context';
import { httpError, sendJson, type Route } from '../http';
import { loopbackOrigin } from '../guard';
import type { CloudAuthority } from './auth';
import { allowObject } from './rules';
import { checkedContentType, servedType } from './contentTypes';

export const UPLOADS_PATH = '/cloud-storage/v1/uploads';
const OBJECTS_PATH = '/cloud-storage/v1/o/';
/** The largest object the cloud stores. */
const MAX_OBJECT_BYTES = 2 * 1024 * 1024 * 1024;
/** Storage paths: segments of letters, digits and a few marks, never "." or "..". */
const PATH = /^(?:[A-Za-z0-9_@+=-][A-Za-z0-9_.@+=-]*\/)*[A-Za-z0-9_@+=-][A-Za-z0-9_.@+=-]*$/;
export const validStoragePath = (path: unknown): path is string =>
  typeof path === 'string' &&
  path.length <= 1024 &&
  PATH.test(path) &&
  !path.split('/').some((s) => s === '..' || s === '.');

export interface StoredObject {
  path: string;
  uploadId: string;
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
  createdAt: number;
}

let ownParent: string | undefined;
/** The folder of this process's stores, one temporary folder (tests and the bench remove theirs at the end). */
/** The process's folder of cloud stores, made again when a clean-up of temporary folders took it. */
const processFolder = (): string => {
  if (!ownParent || !existsSync(ownParent)) ownParent = makeTempFolder('zemro-cloud-storage-');
  return ownParent;
};

/** A tus error, answered with its status by the tus server. */
const refusal = (status_code: number, body: string) =>
  Object.assign(new Error(body), { status_code, body: `${body}\n` });

/**
 * Object storage with resumable uploads: the tus protocol over a file store, one object per
 * storage path (a later upload to the same path replaces it), and download addresses that carry
 * the object's own token.
 */
export function objectStorage(
  ctx: Pick<CloudContext, 'db' | 'settings'>,
  auth: CloudAuthority,
  directory?: string | null,
) {
  const { db, settings } = ctx;
  const ownFolder = !directory;
  const folder = directory ?? mkdtempSync(join(processFolder(), 'cloud-'));
  // Made at the first upload: the file store prepares its folder in the background when made.
  let made: { tus: TusServer; datastore: FileStore } | undefined;
  const bearer = (req: Request) => {
    const uid = auth.uidOfToken(req.headers.get('authorization'));
    if (!uid) throw refusal(401, 'Unauthenticated');
    return uid;
  };
  const stats = { created: 0, patchBytes: 0 };

  const tusServer = () => {
    if (made) return made;
    const datastore = new FileStore({ directory: folder });
    const tus = new TusServer({
      path: UPLOADS_PATH,
      datastore,
      maxSize: MAX_OBJECT_BYTES,
      allowedOrigins: (origin) => !!loopbackOrigin(origin),
      allowedHeaders: ['Authorization'],
      namingFunction: () => randomBytes(16).toString('hex'),
      async onIncomingRequest(req, uploadId) {
        const uid = bearer(req);
        // An upload under way belongs to whoever made it: no one else learns its offset, adds to it or ends it.
        if (req.method !== 'POST' && req.method !== 'OPTIONS') {
          const upload = await datastore.getUpload(uploadId).catch(() => undefined);
          if (!upload || upload.metadata?.owner !== uid) throw refusal(404, 'No such upload');
        }
        if (req.method === 'PATCH')
          stats.patchBytes += Number(req.headers.get('content-length') ?? 0);
      },
      async onUploadCreate(req, upload) {
        const uid = bearer(req);
        const path = upload.metadata?.path;
        if (!validStoragePath(path)) throw refusal(400, 'Bad storage path');
        if (!allowObject(uid, path, 'write')) throw refusal(403, 'Permission denied');
        if (upload.metadata?.custom) {
          try {
            const custom = JSON.parse(upload.metadata.custom) as unknown;
            if (typeof custom !== 'object' || custom === null || Array.isArray(custom))
              throw new Error();
          } catch {
            throw refusal(400, 'Bad custom metadata');
          }
        }
        stats.created += 1;
        return { metadata: { ...upload.metadata, owner: uid } };
      },
      async onUploadFinish(_req, upload) {
        const meta = upload.metadata ?? {};
        // What is stored is what the bytes are: a declared type they do not bear out is refused.
        const contentType = await checkedContentType(join(folder, upload.id), meta.contentType ?? null);
        if (contentType === undefined) {
          await datastore.remove(upload.id).catch(() => undefined);
          throw refusal(415, 'The bytes are not of the declared content type');
        }
        const previous = db
          .prepare('SELECT upload_id FROM cloud_objects WHERE path = ?')
          .get(meta.path) as { upload_id: string } | undefined;
        db.prepare(
          `INSERT INTO cloud_objects (path, upload_id, size, content_type, custom_metadata, download_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET upload_id = excluded.upload_id, size = excluded.size,
           content_type = excluded.content_type, custom_metadata = excluded.custom_metadata, created_at = excluded.created_at`,
        ).run(
          meta.path,
          upload.id,
          upload.size ?? upload.offset,
          contentType,
          meta.custom ?? '{}',
          randomBytes(24).toString('base64url'),
          settings.now(),
        );
        if (previous && previous.upload_id !== upload.id)
          await datastore.remove(previous.upload_id).catch(() => undefined);
        return {};
      },
    });
    made = { tus, datastore };
    return made;
  };

  const row = (path: string) =>
    db.prepare('SELECT * FROM cloud_objects WHERE path = ?').get(path) as
      | {
          path: string;
          upload_id: string;
          size: number;
          content_type: string | null;
          custom_metadata: string;
          download_token: string;
          created_at: number;
        }
      | undefined;
  const out = (r: NonNullable<ReturnType<typeof row>>): StoredObject => ({
    path: r.path,
    uploadId: r.upload_id,
    size: r.size,
    contentType: r.content_type,
    customMetadata: JSON.parse(r.custom_metadata) as Record<string, string>,
    createdAt: r.created_at,
  });

  const routes: Route[] = [
    {
      method: '*',
      path: `${UPLOADS_PATH}*`,
      handle: (req, res) => tusServer().tus.handle(req, res),
    },
    {
      method: 'GET',
      path: `${OBJECTS_PATH}*`,
      handle(req, res, _ctx, url) {
        const rest = url.pathname.slice(OBJECTS_PATH.length);
        const meta = rest.endsWith('/meta');
        const path = decodeURIComponent(meta ? rest.slice(0, -'/meta'.length) : rest);
        const found = validStoragePath(path) ? row(path) : undefined;
        if (meta) {
          const uid = auth.uidOf(req);
          if (!uid) throw httpError(401, 'Unauthenticated');
          const readable = !!found && allowObject(uid, found.path, 'read');
          // A probe asks whether the object is there: its absence is an answer, not an error.
          if (!readable && url.searchParams.get('probe') === '1') return sendJson(res, 200, { exists: false });
          if (!found || !readable) throw httpError(404, 'No such object');
          return sendJson(res, 200, { ...out(found), downloadToken: found.download_token });
        }
        // A download address is its own permission: it carries the object's token.
        const given = Buffer.from(url.searchParams.get('token') ?? '');
        const expected = Buffer.from(found?.download_token ?? '');
        if (!found || given.length !== expected.length || !timingSafeEqual(given, expected))
          throw httpError(404, 'No such object');
        res.writeHead(200, {
          'content-type': servedType(found.content_type),
          'content-length': found.size,
          'x-content-type-options': 'nosniff',
          'content-disposition': 'inline',
        });
        createReadStream(join(folder, found.upload_id)).pipe(res);
      },
    },
  ];

  return {
    routes,
    stats,
    object: (path: string): StoredObject | undefined => {
      const r = row(path);
      return r ? out(r) : undefined;
    },
    objects: (prefix = ''): StoredObject[] =>
      (
        db
          .prepare(
            'SELECT * FROM cloud_objects WHERE substr(path, 1, length(?)) = ? ORDER BY created_at, path',
          )
          .all(prefix, prefix) as NonNullable<ReturnType<typeof row>>[]
      ).map(out),
    /** The bytes of a stored object, read from the file store. */
    filePath: (path: string) => {
      const r = row(path);
      return r ? join(folder, r.upload_id) : undefined;
    },
    /**
     * Empties its own folder. The folder itself stays until the process ends: the file store
     * makes sure of it in the background, and a folder taken away under it fails that check.
     */
    async close() {
      if (!ownFolder) return;
      for (const entry of readdirSync(folder))
        rmSync(join(folder, entry), { recursive: true, force: true });
    },
  };
}

export type ObjectStorage = ReturnType<typeof objectStorage>;
