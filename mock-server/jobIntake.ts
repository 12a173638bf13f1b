import { snakeKey } from '../src/wire/snakeCase';
import type { CloudContext } from './context';
import { httpError } from './http';
import { jobVisibility, userExtra, userRow } from './graphql/resolvers/records';

/** One photo of a received capture: where the cloud keeps it and what the capture says of it. */
export interface ReceivedImage {
  key: string;
  kind?: unknown;
  cubeFace?: unknown;
  viewpoint?: unknown;
}

/** A capture the cloud has received whole: its uploader, its manifest's job record and its photos. */
export interface ReceivedCapture {
  user: { id: number; org_id: number | null };
  job: Record<string, unknown>;
  images: ReceivedImage[];
  /** The manifest's deliverables section, which names the delivery speed the user chose. */
  deliverables?: unknown;
}

/** The delivery speed a manifest's deliverables section names, if any. */
function deliverySpeed(deliverables: unknown): string | null {
  const first = Array.isArray(deliverables) ? (deliverables[0] as Record<string, unknown> | undefined) : undefined;
  const speed = first?.delivery_speed ?? first?.deliverySpeed;
  return typeof speed === 'string' && /^[A-Z_]{1,40}$/.test(speed) ? speed : null;
}

/**
 * What a received capture adds to its job's own record: the speed it is to be delivered at, and
 * the capture session it belongs to with its place in that session (the structures of one
 * property captured in a row share a session, numbered from 1 as they arrive).
 */
function captureExtra(ctx: Pick<CloudContext, 'db'>, job: Record<string, unknown>, capture: ReceivedCapture, jobId: number | null) {
  const extra: Record<string, unknown> = {};
  const speed = deliverySpeed(capture.deliverables);
  if (speed) extra.deliverySpeed = speed;
  const session = text(job.capture_session_identifier);
  if (session) {
    extra.captureSessionIdentifier = session;
    const before = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM jobs WHERE creator_id = ? AND id IS NOT ?
           AND json_extract(extra, '$.captureSessionIdentifier') = ?`,
      )
      .get(capture.user.id, jobId, session) as { n: number };
    extra.captureSessionCaptureIndex = before.n + 1;
  }
  return extra;
}

/** The state and model stage of a job whose capture has just arrived. */
export const RECEIVED = Object.freeze({ state: 'PROCESSING_UPLOAD', modeling: 'evaluating' });

const IMAGE_KINDS = new Set(['STANDARD', 'DAMAGE', 'INTERIOR', 'MISC', 'ADDITIONAL']);
const VIEWPOINTS = new Set(['EXTERIOR', 'INTERIOR']);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const number = (value: unknown) =>
  value === null || value === undefined || value === '' || Number.isNaN(Number(value)) ? null : Number(value);
const cubeFace = (value: unknown) => (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 7 ? String(value) : null);
const upper = (value: unknown, known: Set<string>, otherwise: string | null) => {
  const v = typeof value === 'string' ? value.toUpperCase() : '';
  return known.has(v) ? v : otherwise;
};

/** The manifest's job record with every key in snake case (the archive's params.json has them so already). */
function snakeJob(job: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(job).map(([k, v]) => [snakeKey(k), v]));
}

/** A user whose jobs need no administrator's approval has theirs approved as they arrive. */
const approvedOnArrival = (ctx: Pick<CloudContext, 'db'>, userId: number) =>
  (ctx.db.prepare('SELECT require_job_approval FROM users WHERE id = ?').get(userId) as { require_job_approval: number } | undefined)
    ?.require_job_approval
    ? 0
    : 1;

/**
 * Turns a received capture into a job of its uploader, in one transaction: the job of the same
 * client identifier that the user may see (one they made, one of their org as their access level
 * lets them see it, or one whose capture was requested of them) is moved back to evaluation, and
 * a capture request it answers is complete; else a new one is made from the manifest (name,
 * address, deliverable, external identifier), approved unless its user's jobs wait for an
 * administrator's approval. The capture's notes become the job's note and its photos the job's
 * images, each photo once however often the capture arrives. Answers the job's id.
 */
export function receiveCapture(ctx: Pick<CloudContext, 'db' | 'settings'>, capture: ReceivedCapture): number {
  const job = snakeJob(capture.job);
  const clientIdentifier = text(job.client_identifier);
  if (!clientIdentifier) throw httpError(422, 'The capture names no job');
  return ctx.db.transaction(() => {
    const now = ctx.settings.now();
    const uploader = userRow(ctx.db, capture.user.id);
    if (!uploader || userExtra(uploader).removed) throw httpError(403, 'The uploader may not upload');
    const user = { id: uploader.id, org_id: uploader.org_id };
    const visible = jobVisibility(uploader);
    const found = ctx.db
      .prepare(`SELECT id FROM jobs WHERE client_identifier = @cid AND ${visible.where} ORDER BY id LIMIT 1`)
      .get({ ...visible.params, cid: clientIdentifier }) as { id: number } | undefined;
    let id: number;
    if (found) {
      const row = ctx.db.prepare('SELECT extra FROM jobs WHERE id = ?').get(found.id) as { extra: string };
      const kept = JSON.parse(row.extra || '{}') as Record<string, unknown>;
      // A capture sent again keeps its place in its session.
      const added = captureExtra(ctx, job, capture, found.id);
      if (kept.captureSessionIdentifier === added.captureSessionIdentifier) delete added.captureSessionCaptureIndex;
      ctx.db
        .prepare('UPDATE jobs SET state = ?, modeling_status = ?, updated_at = ?, extra = ? WHERE id = ?')
        .run(RECEIVED.state, RECEIVED.modeling, now, JSON.stringify({ ...kept, ...added }), found.id);
      ctx.db
        .prepare("UPDATE capture_requests SET state = 'COMPLETE', updated_at = ? WHERE job_id = ? AND capturing_user_id = ? AND state != 'COMPLETE'")
        .run(now, found.id, user.id);
      id = found.id;
    } else {
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO jobs (name, client_identifier, external_identifier, state, modeling_status, deliverable_id,
               location_line1, location_line2, location_city, location_region, location_postal_code, location_country,
               location_lat, location_lon, approved, creator_id, org_id, created_at, updated_at, extra)
             VALUES (@name, @cid, @ext, @state, @modeling, @deliverable, @line1, @line2, @city, @region,
               @postal, @country, @lat, @lon, @approved, @creator, @org, @now, @now, @extra)`,
          )
          .run({
            name: text(job.name) ?? clientIdentifier,
            cid: clientIdentifier,
            ext: text(job.external_identifier),
            state: RECEIVED.state,
            modeling: RECEIVED.modeling,
            deliverable: number(job.deliverable_id),
            line1: text(job.location_line_1),
            line2: text(job.location_line_2),
            city: text(job.location_city),
            region: text(job.location_region),
            postal: text(job.location_postal_code),
            country: text(job.location_country),
            lat: number(job.location_lat),
            lon: number(job.location_lon),
            approved: approvedOnArrival(ctx, user.id),
            creator: user.id,
            org: user.org_id,
            now,
            extra: JSON.stringify(captureExtra(ctx, job, capture, null)),
          }).lastInsertRowid,
      );
    }
    const notes = text(job.customer_notes);
    const hasNote = ctx.db.prepare('SELECT 1 FROM notes WHERE job_id = ? AND user_id = ? AND body = ?');
    if (notes && !hasNote.get(id, user.id, notes)) {
      ctx.db
        .prepare('INSERT INTO notes (job_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, user.id, notes, now, now);
    }
    const known = new Set(
      (ctx.db.prepare('SELECT upload_key FROM job_images WHERE job_id = ?').all(id) as { upload_key: string }[]).map((r) => r.upload_key),
    );
    const insertImage = ctx.db.prepare(
      'INSERT INTO job_images (job_id, kind, cube_face, viewpoint, upload_key, processed, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    );
    for (const image of capture.images) {
      if (known.has(image.key)) continue;
      known.add(image.key);
      insertImage.run(id, upper(image.kind, IMAGE_KINDS, 'STANDARD'), cubeFace(image.cubeFace), upper(image.viewpoint, VIEWPOINTS, null), image.key, now);
    }
    return id;
  })();
}

/** The user of a cloud sign-in (its uid is the user's server id), when there is one still in their team. */
export function cloudUser(ctx: Pick<CloudContext, 'db'>, uid: string): { id: number; org_id: number | null } | undefined {
  if (!/^\d{1,12}$/.test(uid)) return undefined;
  const row = userRow(ctx.db, Number(uid));
  return row && !userExtra(row).removed ? { id: row.id, org_id: row.org_id } : undefined;
}

type Doc = Record<string, unknown>;

/**
 * A capture document that has turned "ready" (every file in storage), as its job: the manifest
 * the document keeps, and as photos the uploaded photo records of the same capture, user and
 * storage folder. Uploads of another user or outside the capture's folder are not taken.
 */
export function receiveCaptureDocument(
  ctx: Pick<CloudContext, 'db' | 'settings'>,
  uid: string,
  capture: Doc,
  uploads: Doc[],
): number | undefined {
  const user = cloudUser(ctx, uid);
  const job = capture.job as Doc | undefined;
  const clientIdentifier = text(capture.clientIdentifier) ?? text(job?.clientIdentifier);
  if (!user || !job || !clientIdentifier || capture.userId !== uid) return undefined;
  const folder = `capturePhotos/${uid}/${clientIdentifier}/images/`;
  const described = new Map(
    ((capture.images as Doc[] | undefined) ?? []).map((image) => [String(image.file ?? '').replace(/^images\//, ''), image.application as Doc | undefined]),
  );
  const images = uploads
    .filter((u) => u.type === 'photo' && u.state === 'uploaded' && u.userId === uid && u.clientIdentifier === clientIdentifier)
    .map((u) => String(u.firebaseLocation ?? ''))
    .filter((key) => key.startsWith(folder) && !key.slice(folder.length).includes('/'))
    .map((key) => {
      const application = described.get(key.slice(folder.length));
      return { key, kind: application?.kind, cubeFace: application?.cubeFace, viewpoint: application?.viewpoint };
    });
  return receiveCapture(ctx, { user, job: { ...job, clientIdentifier }, images, deliverables: capture.deliverables });
}
