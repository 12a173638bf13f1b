import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { GraphQLContext } from '../../context';
import { captureRequestOut, currentUser, orgExtra, orgRow, touchJob } from './records';

interface CaptureRequestJobArgs {
  locationLine1?: string | null;
  locationLine2?: string | null;
  locationPostalCode?: string | null;
  locationRegion?: string | null;
  locationCity?: string | null;
  locationCountry?: string | null;
  locationLat?: string | null;
  locationLon?: string | null;
  name?: string | null;
  clientIdentifier?: string | null;
  externalIdentifier?: string | null;
  deliverableId?: string | null;
  walletId?: string | null;
}

interface CreateArgs {
  capturingUserName: string;
  capturingUserEmail: string;
  capturingUserPhone?: string | null;
  signupType?: 'HOMEOWNER' | 'PRO' | null;
  job: CaptureRequestJobArgs;
}

const badInput = (message: string) => new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
const EMAIL = /^[\w+.-]+@\w+([.-]?\w+)*(\.\w{2,})+$/;
const PHONE = /^\+?[0-9 ().-]{7,20}$/;

function coordinate(value: string | null | undefined, limit: number, name: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badInput(`${name} is not a coordinate`);
  return n;
}

export const captureRequestResolvers = {
  Mutation: {
    createCaptureRequest(_: unknown, args: CreateArgs, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      const org = orgRow(ctx.db, viewer.org_id);
      const allowed = !!org && (orgExtra(org).featureAccesses ?? []).some((a) => a.identifier === 'LEAD_HOMEOWNER_CAPTURE' && a.enabled);
      if (!allowed || (viewer.require_job_approval && viewer.acl_template !== 'ADMIN')) {
        throw new GraphQLError('Not allowed to request captures', { extensions: { code: 'FORBIDDEN' } });
      }
      const name = args.capturingUserName.trim();
      const email = args.capturingUserEmail.trim();
      if (!name) throw badInput("Capturing user name can't be blank");
      if (!EMAIL.test(email)) throw badInput('Capturing user email is invalid');
      if (email.toLowerCase() === viewer.email.toLowerCase()) throw badInput('A capture cannot be requested from yourself');
      const phone = args.capturingUserPhone?.trim() || null;
      if (phone && !PHONE.test(phone)) throw badInput('Capturing user phone is invalid');
      const job = args.job;
      if (!job.name?.trim()) throw badInput("Name can't be blank");
      const deliverableId = job.deliverableId ? Number(job.deliverableId) : null;
      if (deliverableId !== null && !ctx.db.prepare('SELECT id FROM catalogue_deliverables WHERE id = ?').get(deliverableId)) {
        throw badInput('Deliverable not found');
      }
      const wallets = org ? (orgExtra(org).billableWallets ?? []) : [];
      if (job.walletId && !wallets.some((w) => String(w.walletId) === String(job.walletId))) throw badInput('Wallet not found');
      const lat = coordinate(job.locationLat, 90, 'locationLat');
      const lon = coordinate(job.locationLon, 180, 'locationLon');
      const capturing = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
      const now = ctx.settings.now();
      return ctx.db.transaction(() => {
        const jobId = Number(
          ctx.db
            .prepare(
              `INSERT INTO jobs (name, client_identifier, external_identifier, state, deliverable_id, location_line1,
                location_line2, location_city, location_region, location_postal_code, location_country, location_lat,
                location_lon, approved, creator_id, org_id, created_at, updated_at, extra)
               VALUES (@name, @cid, @ext, 'WORKING', @deliverable, @line1, @line2, @city, @region, @postal, @country,
                @lat, @lon, 1, @creator, @org, @now, @now, @extra)`,
            )
            .run({
              name: job.name!.trim(), cid: job.clientIdentifier ?? null, ext: job.externalIdentifier ?? null,
              deliverable: deliverableId, line1: job.locationLine1 ?? null, line2: job.locationLine2 ?? null,
              city: job.locationCity ?? null, region: job.locationRegion ?? null, postal: job.locationPostalCode ?? null,
              country: job.locationCountry ?? null, lat, lon, creator: viewer.id, org: viewer.org_id, now,
              extra: JSON.stringify({ walletId: job.walletId ?? null }),
            }).lastInsertRowid,
        );
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO capture_requests (job_id, identifier, requesting_user_id, capturing_user_id, capturing_user_name,
                capturing_user_email, capturing_user_phone, signup_type, state, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'NEW', ?, ?)`,
            )
            .run(jobId, randomBytes(8).toString('hex'), viewer.id, capturing?.id ?? null, name, email, phone, args.signupType ?? null, now, now)
            .lastInsertRowid,
        );
        return captureRequestOut(ctx.db, ctx.db.prepare('SELECT * FROM capture_requests WHERE id = ?').get(id) as Record<string, unknown>);
      })();
    },
    sendCaptureRequestNotification(_: unknown, args: { id: number }, ctx: GraphQLContext) {
      const viewer = currentUser(ctx);
      const row = ctx.db.prepare('SELECT * FROM capture_requests WHERE id = ?').get(args.id) as Record<string, any> | undefined;
      if (!row || row.requesting_user_id !== viewer.id) throw new GraphQLError('Capture request not found', { extensions: { code: 'NOT_FOUND' } });
      if (row.state === 'COMPLETE') throw new GraphQLError('The capture request is already complete');
      const now = ctx.settings.now();
      ctx.db.prepare('UPDATE capture_requests SET updated_at = ? WHERE id = ?').run(now, row.id);
      touchJob(ctx.db, row.job_id, now);
      return captureRequestOut(ctx.db, { ...row, updated_at: now });
    },
  },
};
