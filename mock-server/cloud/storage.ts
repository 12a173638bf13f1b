import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline as pipelined } from 'node:stream/promises';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ERRORS, EVENTS, Server as TusServer } from '@tus/server';
import { FileConfigstore, FileStore } from '@tus/file-store';
import type { CloudContext } from '../context';
import { httpError, sendJson, type Route } from '../http';
import { loopbackOrigin } from '../guard';
import type { CloudAuthority } from './auth';
import { allowObject } from './rules';
import { checkedContentType, HEAD_BYTES, servedType } from './contentTypes';

export const UPLOADS_PATH = '/cloud-storage/v1/uploads';
const OBJECTS_PATH = '/cloud-storage/v1/o/';
/** The listing of a folder: the objects under it that the caller may read, with their sizes. */
const LISTING_PATH = '/cloud-storage/v1/o';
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
/** The process's folder of cloud stores, a temporary folder removed when the process ends. */
const processFolder = (): string => {
  if (!ownParent || !existsSync(ownParent)) {
    const made = mkdtempSync(join(tmpdir(), 'zemro-cloud-storage-'));
    if (!ownParent) process.once('exit', () => rmSync(ownParent!, { recursive: true, force: true }));
    ownParent = made;
  }
  return ownParent;
};

/**
 * The header in which a client names the upload it creates, so that it knows the upload's address
 * before the creation's answer: a creation that carries bytes and is cut midway is taken up from
 * the cloud's offset instead of being made again.
 */
export const UPLOAD_ID_HEADER = 'x-upload-id';
/** The header of an upload's last answer that carries the stored object's download token. */
export const DOWNLOAD_TOKEN_HEADER = 'X-Download-Token';
const UPLOAD_ID = /^[0-9a-f]{32}$/;

/** A tus error, answered with its status by the tus server. */
const refusal = (status_code: number, body: string) =>
  Object.assign(new Error(body), { status_code, body: `${body}\n` });

type NewUpload = Parameters<FileStore['create']>[0];

/**
 * The uploads' descriptions in files beside their bytes, as the file store keeps them, and in
 * memory once this process has written or read one: the server reads an upload back after each
 * request, and only this process writes the folder.
 */
class KeptConfigstore extends FileConfigstore {
  private kept = new Map<string, NewUpload>();

  override async get(key: string): Promise<NewUpload | undefined> {
    const known = this.kept.get(key);
    if (known) return known;
    const read = await super.get(key);
    if (read) this.kept.set(key, read);
    return read;
  }

  override async set(key: string, value: NewUpload): Promise<void> {
    this.kept.delete(key);
    await super.set(key, value);
    // As the file holds it: later changes to the object given are not the stored description.
    this.kept.set(key, JSON.parse(JSON.stringify(value)) as NewUpload);
  }

  override async delete(key: string): Promise<void> {
    this.kept.delete(key);
    await super.delete(key);
  }
}

/**
 * A file store whose creation takes an upload's name only if no upload has it, in the one step
 * that makes its file: two creations of one name never both go on.
 */
class OnceNamedFileStore extends FileStore {
  /** Told of the bytes a write takes, as they come. */
  onWritten: (bytes: number) => void = () => undefined;

  /**
   * The first bytes of each upload whose start came through this store since it was made, taken
   * as they streamed in, so that the type check at the end does not read the file again.
   */
  private heads = new Map<string, Buffer>();

  /**
   * Writes the request's bytes at the offset, counting them and keeping the first ones of an
   * upload's start as they pass: one pipe from the request into the file.
   */
  override async write(...[readable, id, offset]: Parameters<FileStore['write']>): Promise<number> {
    const file = createWriteStream(join(this.directory, id), { flags: 'r+', start: offset });
    const taken: Buffer[] = [];
    let length = 0;
    let received = 0;
    readable.on('data', (chunk: Buffer) => {
      received += chunk.length;
      this.onWritten(chunk.length);
      if (offset === 0 && length < HEAD_BYTES) {
        taken.push(chunk.subarray(0, HEAD_BYTES - length));
        length += Math.min(chunk.length, HEAD_BYTES - length);
      }
    });
    try {
      await pipelined(readable, file);
    } catch {
      throw ERRORS.FILE_WRITE_ERROR;
    }
    // The file's first bytes are the first bytes that passed, as many as it holds.
    if (offset === 0 && length >= Math.min(HEAD_BYTES, received))
      this.heads.set(id, Buffer.concat(taken));
    return offset + received;
  }

  /** The first bytes of the upload's file, once taken in full from its stream; taken only once. */
  takeHead(id: string, size: number): Buffer | undefined {
    const head = this.heads.get(id);
    this.heads.delete(id);
    return head && head.length >= Math.min(HEAD_BYTES, size) ? head : undefined;
  }

  override async create(upload: NewUpload): Promise<NewUpload> {
    // The name is one the naming function made or checked: hexadecimal digits only.
    const path = join(this.directory, upload.id);
    await writeFile(path, '', { flag: 'wx' }).catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'EEXIST' ? refusal(409, 'The upload exists') : error;
    });
    await this.configstore.set(upload.id, upload);
    upload.storage = { type: 'file', path };
    return upload;
  }
}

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
  let made: { tus: TusServer; datastore: OnceNamedFileStore } | undefined;
  /** The signed-in user of each request, checked once whichever hook asks first. */
  const checked = new WeakMap<Request, string>();
  const bearer = (req: Request) => {
    const uid = checked.get(req) ?? auth.uidOfToken(req.headers.get('authorization'));
    if (!uid) throw refusal(401, 'Unauthenticated');
    checked.set(req, uid);
    return uid;
  };
  /** Uploads made, and the bytes the store took from creations and PATCHes. */
  const stats = { created: 0, bytesReceived: 0 };
  /** The owner of each upload made since the start; older ones are read from the file store. */
  const owners = new Map<string, string>();
  const ownerOf = async (datastore: OnceNamedFileStore, uploadId: string) =>
    owners.get(uploadId) ??
    (await datastore.getUpload(uploadId).then(
      (u) => u.metadata?.owner ?? undefined,
      () => undefined,
    ));
  const statements = {
    previous: db.prepare('SELECT upload_id FROM cloud_objects WHERE path = ?'),
    store: db.prepare(
      `INSERT INTO cloud_objects (path, upload_id, size, content_type, custom_metadata, download_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET upload_id = excluded.upload_id, size = excluded.size,
           content_type = excluded.content_type, custom_metadata = excluded.custom_metadata, created_at = excluded.created_at
         RETURNING download_token`,
    ),
    row: db.prepare('SELECT * FROM cloud_objects WHERE path = ?'),
    under: db.prepare(
      'SELECT path, size FROM cloud_objects WHERE substr(path, 1, length(?)) = ? ORDER BY path',
    ),
  };

  const tusServer = () => {
    if (made) return made;
    const datastore = new OnceNamedFileStore({
      directory: folder,
      configstore: new KeptConfigstore(folder),
    });
    datastore.onWritten = (bytes) => (stats.bytesReceived += bytes);
    const tus = new TusServer({
      path: UPLOADS_PATH,
      datastore,
      maxSize: MAX_OBJECT_BYTES,
      allowedOrigins: (origin) => !!loopbackOrigin(origin),
      allowedHeaders: ['Authorization', UPLOAD_ID_HEADER],
      exposedHeaders: [DOWNLOAD_TOKEN_HEADER],
      // The client's own name for the upload, or a random one (the store refuses one taken).
      namingFunction(req) {
        const named = req.headers.get(UPLOAD_ID_HEADER);
        if (named === null) return randomBytes(16).toString('hex');
        if (!UPLOAD_ID.test(named)) throw refusal(400, 'Bad upload id');
        return named;
      },
      async onIncomingRequest(req, uploadId) {
        const uid = bearer(req);
        // An upload under way belongs to whoever made it: no one else learns its offset, adds to it or ends it.
        if (req.method !== 'POST' && req.method !== 'OPTIONS') {
          if ((await ownerOf(datastore, uploadId)) !== uid) throw refusal(404, 'No such upload');
        }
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
        return { metadata: { ...upload.metadata, owner: uid } };
      },
      async onUploadFinish(_req, upload) {
        const meta = upload.metadata ?? {};
        // What is stored is what the bytes are: a declared type they do not bear out is refused.
        const contentType = await checkedContentType(
          join(folder, upload.id),
          meta.contentType ?? null,
          datastore.takeHead(upload.id, upload.size ?? upload.offset),
        );
        if (contentType === undefined) {
          await datastore.remove(upload.id).catch(() => undefined);
          throw refusal(415, 'The bytes are not of the declared content type');
        }
        const previous = statements.previous.get(meta.path) as { upload_id: string } | undefined;
        const { download_token } = statements.store.get(
          meta.path,
          upload.id,
          upload.size ?? upload.offset,
          contentType,
          meta.custom ?? '{}',
          randomBytes(24).toString('base64url'),
          settings.now(),
        ) as { download_token: string };
        if (previous && previous.upload_id !== upload.id) {
          owners.delete(previous.upload_id);
          await datastore.remove(previous.upload_id).catch(() => undefined);
        }
        // The uploader may read the object: its download address comes with the last answer.
        return { headers: { [DOWNLOAD_TOKEN_HEADER]: download_token } };
      },
    });
    // Counted once the store has made it: a creation refused on the way made nothing.
    tus.on(EVENTS.POST_CREATE, (_req, upload) => {
      stats.created += 1;
      if (upload.metadata?.owner) owners.set(upload.id, upload.metadata.owner);
    });
    made = { tus, datastore };
    return made;
  };

  const row = (path: string) =>
    statements.row.get(path) as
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
      path: LISTING_PATH,
      handle(req, res, _ctx, url) {
        const uid = auth.uidOf(req);
        if (!uid) throw httpError(401, 'Unauthenticated');
        const folder = url.searchParams.get('prefix') ?? '';
        if (!validStoragePath(folder)) throw httpError(400, 'Bad folder');
        const prefix = `${folder}/`;
        const items = (
          statements.under.all(prefix, prefix) as { path: string; size: number }[]
        ).filter((o) => allowObject(uid, o.path, 'read'));
        sendJson(res, 200, { items });
      },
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
          if (!readable && url.searchParams.get('probe') === '1')
            return sendJson(res, 200, { exists: false });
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
    /** The folder of the file store the resumable uploads write to. */
    folder,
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
